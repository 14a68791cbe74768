/*
 * Checks the picture files on disk against the script that draws them. `decodePng` is written
 * apart from `encodePng`, so a mistake in the encoder is not mirrored when reading back. It
 * returns the size, the colour type and the bare pixels, which the tests compare with
 * `agentPicturePixels` or sample through `pixel`. Nothing here writes the pictures, so they must
 * exist beforehand; the `encodePng` suite works in memory.
 */
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { crc32, inflateSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { agentPicturePixels, encodePng } from './agent-pictures.mjs'

/**
 * The trailing slash survives the conversion, so `${folder}${id}.png` needs no separator.
 */
const folder = fileURLToPath(new URL('../pages/public/agent/', import.meta.url))

interface DecodedPng {
  width: number
  height: number
  colourType: number
  rgba: Buffer
}

/** Reads an unfiltered 8-bit PNG as a browser would refuse to: a bad signature or chunk CRC throws. */
function decodePng(file: Buffer): DecodedPng {
  expect(file.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  let at = 8
  let header: Buffer | undefined
  const data: Buffer[] = []
  let ended = false
  while (at < file.length) {
    const length = file.readUInt32BE(at)
    const type = file.toString('latin1', at + 4, at + 8)
    const body = file.subarray(at + 8, at + 8 + length)
    const crc = file.readUInt32BE(at + 8 + length)
    // The checksum covers the type and the data but not the length field, hence the start at `at +
    // 4`.
    if (crc32(file.subarray(at + 4, at + 8 + length)) !== crc) throw new Error(`bad CRC in ${type}`)
    if (type === 'IHDR') header = body
    // Image data may be split over several chunks that form one zlib stream, so they are joined
    // before inflating.
    if (type === 'IDAT') data.push(body)
    if (type === 'IEND') ended = true
    // 12 is length, type and CRC at 4 bytes each: the 13-byte IHDR at 8 puts the next chunk at 33.
    at += 12 + length
  }
  if (!header || !ended) throw new Error('no IHDR or IEND')
  const width = header.readUInt32BE(0)
  const height = header.readUInt32BE(4)
  const rows = inflateSync(Buffer.concat(data))
  // Each row has one filter byte before its pixels: 96 pixels make 385 bytes, 96 rows 36960.
  expect(rows.length).toBe(height * (width * 4 + 1))
  const rgba = Buffer.alloc(width * height * 4)
  for (let y = 0; y < height; y++) {
    expect(rows[y * (width * 4 + 1)], 'filter type').toBe(0)
    rows.copy(rgba, y * width * 4, y * (width * 4 + 1) + 1, (y + 1) * (width * 4 + 1))
  }
  return { width, height, colourType: header[9]!, rgba }
}

/**
 * For (48, 10) in a 96-wide picture the slice starts at byte (10 * 96 + 48) * 4 = 4032.
 */
const pixel = (png: DecodedPng, x: number, y: number) => [...png.rgba.subarray((y * png.width + x) * 4, (y * png.width + x) * 4 + 4)]

/** The badge colour of each category's ids, written out. */
const COLOURS: ReadonlyArray<[ids: number[], rgb: number[]]> = [
  [[1, 117, 162], [59, 111, 216]],
  [[118, 157], [122, 79, 208]],
  [[158, 161], [224, 102, 58]],
  [[163, 212], [47, 163, 107]],
  [[213, 260], [176, 122, 16]],
  [[261, 300], [209, 75, 111]],
]

describe('the shipped agent pictures', () => {
  it('are 300 PNG files of 96 x 96 RGBA that match what the script draws', () => {
    for (let id = 1; id <= 300; id++) {
      const png = decodePng(readFileSync(`${folder}${id}.png`))
      expect([png.width, png.height, png.colourType], `agent ${id}`).toEqual([96, 96, 6])
      // A script changed without the files written again would ship other pictures than it draws.
      expect(png.rgba.equals(agentPicturePixels(id)), `agent ${id}`).toBe(true)
    }
  })

  it.each(COLOURS)('agents %j are round badges in the colour of their category', (ids, rgb) => {
    for (const id of ids) {
      const png = decodePng(readFileSync(`${folder}${id}.png`))
      expect(pixel(png, 0, 0)[3], `agent ${id}: the corner is see-through`).toBe(0)
      // Row 10 lies inside the circle but above the digits, which start at row 35, so the plain
      // badge colour shows.
      expect(pixel(png, 48, 10), `agent ${id} inside`).toEqual([...rgb, 255])
    }
  })

  it('carry each agent its own number: no two pictures are the same', () => {
    const seen = new Set<string>()
    // A Set compares Buffers by identity; base64 strings make it compare content.
    for (let id = 1; id <= 300; id++) seen.add(readFileSync(`${folder}${id}.png`).toString('base64'))
    expect(seen.size).toBe(300)
  })
})

describe('encodePng', () => {
  it('writes pixels a decoder reads back, and refuses a buffer of the wrong size', () => {
    const rgba = Buffer.from([255, 0, 0, 255, 0, 255, 0, 128, 0, 0, 255, 0, 10, 20, 30, 40])
    const png = decodePng(encodePng(2, 2, rgba))
    expect([png.width, png.height]).toEqual([2, 2])
    expect([...png.rgba]).toEqual([...rgba])
    // A 2 x 2 picture needs 16 bytes, so 15 is one short.
    expect(() => encodePng(2, 2, Buffer.alloc(15))).toThrow(RangeError)
  })
})
