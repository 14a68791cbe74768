/*
 * Lays out small maps with a fixed character width, which turns box positions into plain
 * arithmetic. One map of five branches serves the tests of sides, spacing and links, which look
 * its topics up by their text. Separate small maps cover markup-like text, records without a root
 * and fields of the wrong kind.
 */
import { describe, expect, it } from 'vitest'
import { H_SPACE, layoutMindMap, V_SPACE } from './mind-map-layout.js'

/** Every character 10 px wide, so widths are known without a browser. */
const measure = (text: string) => text.length * 10
const node = (topic: string, children: unknown[] = []) => ({ id: topic, topic, children })
const map = (root: unknown) => ({ meta: { name: '我的思维导图', version: '1.0' }, data: root })

describe('the mind-map layout', () => {
  const five = layoutMindMap(map(node('会议', ['一', '二', '三', '四', '五'].map((t) => node(t, [node(`${t}a`), node(`${t}b`), node(`${t}c`)])))), measure)
  // Finds the first topic with this text, so the texts in the shared map must stay unique.
  const at = (topic: string) => five.topics.find((t) => t.topic === topic)!
  const root = at('会议')

  it('puts first-level topics 1, 3 and 5 to the right of the root and 2 and 4 to the left', () => {
    expect(['一', '二', '三', '四', '五'].map((t) => at(t).side)).toEqual(['right', 'left', 'right', 'left', 'right'])
    // The root is 2 × 10 + 2 × 14 = 48 px wide and centred on 0, so right-hand topics start at 24
    // + 60 = 84.
    for (const t of ['一', '三', '五']) expect(at(t).x).toBe(root.x + root.width + H_SPACE)
    for (const t of ['二', '四']) expect(at(t).x + at(t).width).toBe(root.x - H_SPACE)
  })

  it('puts children beyond their parent on its side, 30 px apart at least, without overlapping', () => {
    const [a, b, c] = ['二a', '二b', '二c'].map(at)
    for (const child of [a!, b!, c!]) expect(child.x + child.width).toBe(at('二').x - H_SPACE)
    expect(b!.y - (a!.y + a!.height)).toBeGreaterThanOrEqual(V_SPACE)
    expect(c!.y - (b!.y + b!.height)).toBeGreaterThanOrEqual(V_SPACE)
    const right = five.topics.filter((t) => t.side === 'right').sort((p, q) => p.y - q.y)
    const sameColumn = right.filter((t) => t.depth === 2)
    // Runs across branches too: the last leaf of one must not reach into the first leaf of the
    // next.
    for (let i = 1; i < sameColumn.length; i++) expect(sameColumn[i]!.y).toBeGreaterThanOrEqual(sameColumn[i - 1]!.y + sameColumn[i - 1]!.height)
    // One link for each topic but the root: 5 branches and 15 leaves.
    expect(five.links).toHaveLength(20)
  })

  it('keeps a topic that looks like markup as the text it is', () => {
    const layout = layoutMindMap(map(node('<img src=x onerror=alert(1)>', [node('**粗体**')])), measure)
    expect(layout.topics.map((t) => t.topic)).toEqual(['<img src=x onerror=alert(1)>', '**粗体**'])
  })

  it.each([
    ['no root', { meta: { name: '', version: '' } }],
    ['an empty record', {}],
  ])('draws nothing for a map with %s', (_case, input) => {
    expect(layoutMindMap(input, measure).topics).toEqual([])
  })

  it('draws a root whose topic or children are of the wrong kind as text, without children', () => {
    const layout = layoutMindMap(map({ id: 'root', topic: 42, children: 'none' }), measure)
    // The number becomes the string "42", and children that are not an array count as none.
    expect(layout.topics.map((t) => t.topic)).toEqual(['42'])
  })
})
