/*
 * Checks how a MIME type becomes a label and a picture, and that the built-in pictures are
 * well-formed data URLs. The table `cases` drives the mapping test; its audio and image rows are
 * generated from the exported lists, so a type added there is covered without a new row. The other
 * tests cover list sizes, missing input and the encoding of the icons.
 */
import { describe, expect, it } from 'vitest'
import { AUDIO_MIME_TYPES, IMAGE_MIME_TYPES, fileKindIcons, fileKindOf } from './file-kind.js'

/**
 * Passed for every row of the table, so document and audio rows also prove that the caller's URL
 * is ignored.
 */
const PHOTO = 'https://bucket.example/photo.png'

const cases: Array<[type: string, label: string, icon: string | undefined]> = [
  ['application/pdf', 'PDF', fileKindIcons.pdf],
  ['application/msword', 'DOC', fileKindIcons.doc],
  ['application/vnd.openxmlformats-officedocument.wordprocessingml.document', 'DOC', fileKindIcons.doc],
  ['application/vnd.ms-powerpoint', 'PPT', fileKindIcons.ppt],
  ['application/vnd.openxmlformats-officedocument.presentationml.presentation', 'PPT', fileKindIcons.ppt],
  ['application/vnd.ms-excel', 'Excel', fileKindIcons.excel],
  ['application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', 'Excel', fileKindIcons.excel],
  ['text/csv', 'CSV', fileKindIcons.csv],
  ...AUDIO_MIME_TYPES.map((type): [string, string, string] => [type, 'Audio', fileKindIcons.audio]),
  ...IMAGE_MIME_TYPES.map((type): [string, string, string] => [type, 'Image', PHOTO]),
  // matched whole and case-sensitively: parameters or other letters fall to the last row
  ['text/csv; charset=utf-8', 'Document', fileKindIcons.document],
  ['IMAGE/PNG', 'Document', fileKindIcons.document],
  ['Application/PDF', 'Document', fileKindIcons.document],
  ['video/mp4', 'Document', fileKindIcons.document],
  ['', 'Document', fileKindIcons.document],
]

describe('fileKindOf', () => {
  it.each(cases)('%s is %s', (type, label, icon) => {
    expect(fileKindOf(type, PHOTO)).toEqual({ label, icon })
  })

  it('has all eight audio and 22 image types, and treats a missing type as a document', () => {
    // Counting through a `Set` catches a duplicate as well as a missing entry, since a repeated
    // type would not raise the size.
    expect(new Set(AUDIO_MIME_TYPES).size).toBe(8)
    expect(new Set(IMAGE_MIME_TYPES).size).toBe(22)
    expect(fileKindOf(undefined)).toEqual({ label: 'Document', icon: fileKindIcons.document })
  })

  it('gives an image no picture until its URL is known', () => {
    expect(fileKindOf('image/png')).toEqual({ label: 'Image', icon: undefined })
    // An empty URL counts as unknown: `imageUrl || undefined` turns '' into undefined.
    expect(fileKindOf('image/png', '')).toEqual({ label: 'Image', icon: undefined })
    // a document's picture never comes from the caller's URL
    expect(fileKindOf('application/pdf', PHOTO).icon).toBe(fileKindIcons.pdf)
  })

  it('builds seven distinct pictures as percent-encoded SVG data URLs', () => {
    const icons = Object.values(fileKindIcons)
    expect(new Set(icons).size).toBe(7)
    for (const icon of icons) {
      expect(icon).toMatch(/^data:image\/svg\+xml,%3Csvg/)
      expect(icon).not.toMatch(/[<>"#\s]/) // safe inside a URL and an attribute
      // Cutting off the prefix and decoding reverses `svgDataUrl`, which gives back the trimmed
      // SVG source.
      const svg = decodeURIComponent(icon.slice('data:image/svg+xml,'.length))
      expect(svg).toMatch(/^<svg xmlns="http:\/\/www.w3.org\/2000\/svg"[^>]*viewBox="0 0 40 40"/)
      expect(svg.endsWith('</svg>')).toBe(true)
    }
  })
})
