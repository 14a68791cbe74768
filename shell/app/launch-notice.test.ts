import { describe, expect, it } from 'vitest'
import { launchNotice } from './launch-notice.js'

describe('launch notice', () => {
  it.each([
    ['first start ever', undefined, '1.2.7', 'first-launch'],
    ['start after an update', '1.2.6', '1.2.7', 'updated-first-launch'],
    ['start with the same version', '1.2.7', '1.2.7', null],
    ['versions compared as whole texts', '1.2.7.0', '1.2.7', 'updated-first-launch'],
    ['an empty stored version is a stored version', '', '1.2.7', 'updated-first-launch'],
  ] as const)('%s', (_case, stored, running, expected) => {
    expect(launchNotice(stored, running)).toBe(expected)
  })
})
