/*
 * Checks how the label is joined from system family, version and architecture.
 */
import { describe, expect, it } from 'vitest'
import { osLabel } from './os-label.js'

describe('osLabel', () => {
  // Only the leading dotted number of a release is kept, so 6.1.0-18-amd64 gives 6.1.0; without
  // one, as in `weird`, the release stays whole.
  it.each([
    [{ type: 'Linux', release: '6.1.0-18-amd64', arch: 'x64' }, 'Linux 6.1.0 x64'],
    [{ type: 'Windows_NT', release: '10.0.19045', arch: 'x64' }, 'Windows 10.0.19045 x64'],
    [{ type: 'Darwin', release: '23.5.0', arch: 'arm64' }, 'macOS 23.5.0 arm64'],
    [{ type: 'FreeBSD', release: 'weird', arch: 'x64' }, 'FreeBSD weird x64'],
  ])('describes %o as %s', (info, label) => {
    expect(osLabel(info)).toBe(label)
  })

  it('describes this machine in one short line', () => {
    expect(osLabel()).toMatch(/^\S+ \S+ \S+$/)
  })
})
