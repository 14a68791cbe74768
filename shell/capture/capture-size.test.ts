/*
 * Checks the two calculations behind a screen capture: the picture size, from the displays' bounds
 * and scale, and the choice of the primary display's source. Both run on plain objects in tables
 * of cases, so no real screen is needed.
 */
import { describe, expect, it } from 'vitest'
import { pickPrimarySource, wantedPictureSize } from './capture-size.js'

const display = (x: number, y: number, width: number, height: number, scaleFactor = 1) => ({ bounds: { x, y, width, height }, scaleFactor })

describe('the size a capture asks for', () => {
  // The size spans the outer edges of all displays, so negative origins count: x from -1280 to
  // 1920 gives 3200. The first display's scale then applies to the whole: (1366 + 1024) × 1.25 =
  // 2987.5, rounded up to 2988. Above 3840 on a side, both sides shrink by one factor: 5000 x 1000
  // becomes 3840 x 768.
  it.each([
    ['one 1920 x 1080 display', [display(0, 0, 1920, 1080)], [1920, 1080]],
    ['one 3840 x 2160 display at scale 2 (7680 x 4320 pixels)', [display(0, 0, 3840, 2160, 2)], [3840, 2160]],
    ['two displays side by side', [display(0, 0, 1920, 1080), display(1920, 0, 1280, 720)], [3200, 1080]],
    ['a display to the left and above the first', [display(0, 0, 1920, 1080), display(-1280, -200, 1280, 720)], [3200, 1280]],
    ['the first display’s scale for all, fractions up', [display(0, 0, 1366, 768, 1.25), display(1366, 0, 1024, 768, 1)], [2988, 960]],
    ['a wide desk scaled to 3840 across', [display(0, 0, 3000, 1000), display(3000, 0, 2000, 1000)], [3840, 768]],
    ['a tall desk scaled to 3840 high', [display(0, 0, 1080, 1920), display(0, 1920, 1080, 1920)], [1080, 3840]],
    ['a scale of 0 taken as 1', [display(0, 0, 800, 600, 0)], [800, 600]],
  ])('%s', (_case, displays, [width, height]) => {
    expect(wantedPictureSize(displays)).toEqual({ width, height })
  })
})

describe('the source of the primary display', () => {
  const source = (displayId: string | null, name: string) => ({ displayId, name })

  // With one display the id is ignored: 'Screen 2' wins although 'a' belongs to the second source.
  it.each([
    ['with one display, the first source', [source('b', 'Screen 2'), source('a', 'Screen 1')], 1, 'a', 'Screen 2'],
    ['with two, the one of the primary display id', [source('b', 'Screen 2'), source('a', 'Screen 1')], 2, 'a', 'Screen 1'],
    ['a source without id named a screen', [source('b', 'Window'), source(null, 'Entire Screen')], 2, 'a', 'Entire Screen'],
    ['a source without id named 屏幕', [source(null, '窗口'), source(null, '整个屏幕')], 2, 'a', '整个屏幕'],
    ['the first when none matches', [source('b', 'Screen 2'), source('c', 'Screen 3')], 2, 'a', 'Screen 2'],
  ])('%s', (_case, sources, displayCount, primaryId, name) => {
    expect(pickPrimarySource(sources, displayCount, primaryId)?.name).toBe(name)
  })

  it('is none without sources', () => {
    expect(pickPrimarySource([], 2, 'a')).toBeNull()
  })
})
