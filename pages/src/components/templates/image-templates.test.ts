/*
 * Checks the image-prompt list, its category filter, the tab labels and the removal of highlight
 * tags, using the imported message table itself. The English list is built once, when the module
 * loads, and the cases only read it. Filtered entries are turned back into their numbers in that
 * list, so the expected contents of a tab can be written as a plain range.
 */
import { describe, expect, it } from 'vitest'
import { createTextLookup } from '../../i18n/text-lookup.js'
import { uiMessages } from '../../i18n/ui-messages.js'
import { buildImageCategories, buildImageTemplates, entriesOfCategory, withoutMarkTags } from './image-templates.js'

const en = createTextLookup({ messages: uiMessages, locale: 'enUS' }).t
const zh = createTextLookup({ messages: uiMessages, locale: 'zhCN' }).t
const entries = buildImageTemplates(en)
/**
 * Finds an entry by its title, so it needs the titles to be unique; a repeated title would give
 * the number of the first one. A title that is not in the list gives 0, from -1 + 1.
 */
const numbersOf = (list: readonly { title: string }[]) => list.map((e) => entries.findIndex((x) => x.title === e.title) + 1)
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i)

describe('the image-prompt samples', () => {
  it.each([
    ['', range(1, 100)],
    ['1', range(1, 15)],
    ['2', range(16, 30)],
    ['3', range(31, 45)],
    ['4', range(46, 60)],
    ['5', range(61, 75)],
    ['6', range(76, 86)],
    ['7', range(87, 100)],
  ])('category "%s" holds its entries in list order', (category, expected) => {
    expect(numbersOf(entriesOfCategory(entries, category))).toEqual(expected)
  })

  it('has 100 different prompts and 99 different pictures; entries 86 and 100 share theirs', () => {
    expect(new Set(entries.map((e) => e.title)).size).toBe(100)
    expect(new Set(entries.map((e) => e.image.src)).size).toBe(99)
    // Index 99 is entry 100 and index 85 is entry 86; the comparison covers the address, width and
    // height.
    expect(entries[99]!.image).toEqual(entries[85]!.image)
    expect(entries[99]!.title).not.toBe(entries[85]!.title)
  })

  it('gives no entries for a value no tab has', () => {
    expect(entriesOfCategory(entries, '8')).toEqual([])
  })

  it.each([
    ['enUS', en, ['Featured', 'Portrait Photography', 'Art', 'Traditional Style Illustration', 'Anime', '3D Rendering', 'Product', 'Landscape']],
    ['zhCN', zh, ['精选', '人物摄影', '艺术', '国风插画', '动漫', '3D渲染', '商品', '风景']],
  ] as const)('%s: tab labels, and every prompt found in the table', (_code, tr, labels) => {
    expect(buildImageCategories(tr).map((tab) => tab.label)).toEqual(labels)
    // Matches the start of the keys the titles are looked up by, so a title that is still its own
    // key fails.
    for (const [i, entry] of buildImageTemplates(tr).entries()) expect(entry.title, `entry ${i + 1}`).not.toMatch(/^createImageComponent\./)
  })

  it("pictures are the pages' own files, never fetched from a network", () => {
    for (const [i, entry] of entries.entries()) expect(entry.image.src, `entry ${i + 1}`).toMatch(/^\.\/image-templates\/\d+\.jpg$/)
  })
})

describe('highlight tags in a shown prompt', () => {
  it.each([
    ['a <mark>red</mark> fox', 'a red fox'],
    ['<MARK class="x">sky</MARK>, clouds', 'sky, clouds'],
    ['plain, no tags', 'plain, no tags'],
    ['keeps <b>other</b> tags and <marker>', 'keeps <b>other</b> tags and <marker>'],
  ])('%j shows as %j', (text, shown) => {
    // The last row depends on the word boundary after "mark" in the pattern: without it the
    // "marker" tag would go too.
    expect(withoutMarkTags(text)).toBe(shown)
  })
})
