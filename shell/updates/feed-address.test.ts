/*
 * Pins two address helpers: the feed folder below a base address and the description's name for
 * each platform.
 */
import { describe, expect, it } from 'vitest'
import { feedFolder, releaseDescriptionName } from './feed-address.js'

describe('the feed folder', () => {
  // Resolving a relative folder against `/velmora` would replace that segment, so both spellings
  // must end in `/velmora/x64/main/`.
  it.each([
    ['https://updates.example.test', 'https://updates.example.test/x64/main/'],
    ['https://updates.example.test/velmora', 'https://updates.example.test/velmora/x64/main/'],
    ['https://updates.example.test/velmora/', 'https://updates.example.test/velmora/x64/main/'],
  ])('of %s is %s', (base, folder) => {
    expect(feedFolder(base).href).toBe(folder)
  })

  it.each([
    ['linux', 'latest-linux.yml'],
    ['win32', 'latest.yml'],
    ['darwin', 'latest-mac.yml'],
  ] as const)('holds the release description of %s as %s', (platform, name) => {
    expect(releaseDescriptionName(platform)).toBe(name)
  })
})
