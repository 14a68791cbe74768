/**
 * The pictures the template cards name are shipped: every file exists in pages/public, is the
 * kind its name says, and a sample picture has the size the masonry lays it out by (a picture
 * drawn anew in another shape would make the columns jump once it loads).
 */
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { buildImageTemplates } from '../../pages/src/components/templates/image-templates.js'
import { writeTemplatePicture } from '../../pages/src/components/templates/template-pictures.js'
import { repoRoot } from '../../e2e/support/shell-process.js'

const publicDir = path.join(repoRoot, 'pages/public')
const fileOf = (src: string) => path.join(publicDir, src.replace(/^\.\//, ''))

/** Width and height from a JPEG's first start-of-frame marker. */
function jpegSize(bytes: Buffer): { width: number; height: number } {
  expect(bytes.subarray(0, 2).toString('hex')).toBe('ffd8')
  let at = 2
  while (at < bytes.length) {
    const marker = bytes[at + 1]!
    const length = bytes.readUInt16BE(at + 2)
    if (marker >= 0xc0 && marker <= 0xc3) return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) }
    at += 2 + length
  }
  throw new Error('no frame in the JPEG')
}

function pngSize(bytes: Buffer): { width: number; height: number } {
  expect(bytes.subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a')
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) }
}

describe('the shipped template pictures', () => {
  it('each image prompt names a JPEG of the size its card is laid out by', () => {
    const entries = buildImageTemplates((key) => key)
    expect(entries).toHaveLength(100)
    for (const [i, { image }] of entries.entries()) {
      expect(jpegSize(readFileSync(fileOf(image.src))), `entry ${i + 1}`).toEqual({ width: image.width, height: image.height })
    }
  })

  it('each writing template names a PNG: a 220 x 144 picture for template 1, 48 x 48 icons for the others', () => {
    for (let id = 1; id <= 39; id++) {
      const size = pngSize(readFileSync(fileOf(writeTemplatePicture(id, null))))
      expect(size, `template ${id}`).toEqual(id === 1 ? { width: 220, height: 144 } : { width: 48, height: 48 })
    }
  })
})
