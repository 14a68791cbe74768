/*
 * Checks the two bounds of CapturedImages and the rule that ties a picture to its windows, with
 * fake windows as holders and one-letter texts in place of data URLs.
 */
import { describe, expect, it } from 'vitest'
import { FakePlatform } from '../platform/fake/fake-platform.js'
import { CapturedImages } from './captured-images.js'

async function windowOf(platform: FakePlatform) {
  return platform.createWindow({ route: 'screenshot-ocr', bounds: { x: 0, y: 0, width: 10, height: 10 }, show: true })
}

describe('the captured pictures', () => {
  it('keep at most their number, dropping the oldest that no window shows first', async () => {
    const platform = new FakePlatform()
    await platform.start()
    const images = new CapturedImages({ maxImages: 3, maxChars: 1000 })
    images.add('a', 'A')
    images.add('b', 'B')
    images.heldBy('a', await windowOf(platform))
    images.add('c', 'C')
    // Four pictures against a bound of three: the first round of trim skips "a" because a window
    // holds it, removes "b" and stops there, so "c" is not touched.
    images.add('d', 'D')
    expect(['a', 'b', 'c', 'd'].map((id) => images.get(id))).toEqual(['A', undefined, 'C', 'D'])
  })

  it('keep at most their characters; when every other picture is shown, the oldest shown one goes too', async () => {
    const platform = new FakePlatform()
    await platform.start()
    const images = new CapturedImages({ maxImages: 10, maxChars: 10 })
    images.add('a', 'x'.repeat(4))
    images.heldBy('a', await windowOf(platform))
    images.add('b', 'y'.repeat(4))
    images.heldBy('b', await windowOf(platform))
    // 4 + 4 + 4 = 12 characters exceed 10. The first round finds only held pictures and the
    // newest; the second drops "a", and 8 characters fit again.
    images.add('c', 'z'.repeat(4))
    expect([images.get('a'), images.get('b'), images.get('c')]).toEqual([undefined, 'yyyy', 'zzzz'])
  })

  it('drop a picture when the last window that shows it closes', async () => {
    const platform = new FakePlatform()
    await platform.start()
    const images = new CapturedImages()
    images.add('a', 'A')
    const first = await windowOf(platform)
    const second = await windowOf(platform)
    images.heldBy('a', first)
    images.heldBy('a', second)
    // One holder is still left after this close, so the entry stays.
    await first.close()
    expect(images.get('a')).toBe('A')
    await second.close()
    expect(images.get('a')).toBeUndefined()
  })
})
