/**
 * The built-in agents' pictures: agent N shows pages/public/agent/N.png, a round badge in the
 * colour of the agent's category with its number in white. Run once with
 * `node scripts/agent-pictures.mjs` and commit the files; the pages ship them as they are.
 * Node alone: the pixels are drawn here and written as PNG through zlib.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { crc32, deflateSync } from 'node:zlib'

export const PICTURE_SIZE = 96
export const AGENT_PICTURE_COUNT = 300

/** Badge colours by category, [r, g, b], with the ids each category holds. */
const CATEGORY_COLOURS = /** @type {const} */ ([
  { colour: [59, 111, 216], ranges: [[1, 117], [162, 162]] },
  { colour: [122, 79, 208], ranges: [[118, 157]] },
  { colour: [224, 102, 58], ranges: [[158, 161]] },
  { colour: [47, 163, 107], ranges: [[163, 212]] },
  { colour: [176, 122, 16], ranges: [[213, 260]] },
  { colour: [209, 75, 111], ranges: [[261, 300]] },
])

/**
 * @param {number} id
 * @returns {readonly [number, number, number]}
 */
export function badgeColour(id) {
  const found = CATEGORY_COLOURS.find((c) => c.ranges.some(([from, to]) => id >= from && id <= to))
  if (!found) throw new RangeError(`no agent ${id}`)
  return found.colour
}

/** Digits 0-9 on a 3 x 5 grid, one text row per grid row. */
const DIGITS = [
  ['###', '#.#', '#.#', '#.#', '###'],
  ['.#.', '##.', '.#.', '.#.', '###'],
  ['###', '..#', '###', '#..', '###'],
  ['###', '..#', '###', '..#', '###'],
  ['#.#', '#.#', '###', '..#', '..#'],
  ['###', '#..', '###', '..#', '###'],
  ['###', '#..', '###', '#.#', '###'],
  ['###', '..#', '.#.', '.#.', '.#.'],
  ['###', '#.#', '###', '#.#', '###'],
  ['###', '#.#', '###', '..#', '###'],
]
const DIGIT_SCALE = 5
/** Samples per pixel side for the circle's soft edge. */
const EDGE_SAMPLES = 4

/**
 * Whether the pixel (x, y) lies in a stroke of the number, centred in the picture.
 * @param {string} digits
 * @param {number} x
 * @param {number} y
 */
function inNumber(digits, x, y) {
  const cell = DIGIT_SCALE
  const width = digits.length * 3 * cell + (digits.length - 1) * cell
  const left = Math.floor((PICTURE_SIZE - width) / 2)
  const top = Math.floor((PICTURE_SIZE - 5 * cell) / 2)
  const gx = Math.floor((x - left) / cell)
  const gy = Math.floor((y - top) / cell)
  if (x < left || y < top || gy >= 5) return false
  const digit = Math.floor(gx / 4)
  const column = gx % 4
  if (digit >= digits.length || column === 3) return false
  return DIGITS[Number(digits[digit])]?.[gy]?.[column] === '#'
}

/**
 * The picture of agent `id` as RGBA rows, top to bottom.
 * @param {number} id
 * @returns {Buffer}
 */
export function agentPicturePixels(id) {
  const [r, g, b] = badgeColour(id)
  const size = PICTURE_SIZE
  const radius = size / 2 - 1
  const centre = size / 2
  const digits = String(id)
  const rgba = Buffer.alloc(size * size * 4)
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      let inside = 0
      for (let sy = 0; sy < EDGE_SAMPLES; sy++) {
        for (let sx = 0; sx < EDGE_SAMPLES; sx++) {
          const dx = x + (sx + 0.5) / EDGE_SAMPLES - centre
          const dy = y + (sy + 0.5) / EDGE_SAMPLES - centre
          if (dx * dx + dy * dy <= radius * radius) inside++
        }
      }
      const at = (y * size + x) * 4
      const white = inNumber(digits, x, y)
      rgba[at] = white ? 255 : r
      rgba[at + 1] = white ? 255 : g
      rgba[at + 2] = white ? 255 : b
      rgba[at + 3] = Math.round((inside * 255) / (EDGE_SAMPLES * EDGE_SAMPLES))
    }
  }
  return rgba
}

/**
 * @param {string} type
 * @param {Buffer} data
 */
function chunk(type, data) {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'latin1')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, crc])
}

/**
 * An 8-bit RGBA PNG of those pixels (no filtering: the pictures are small and flat).
 * @param {number} width
 * @param {number} height
 * @param {Buffer} rgba
 */
export function encodePng(width, height, rgba) {
  if (rgba.length !== width * height * 4) throw new RangeError('pixel buffer does not match the size')
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header[8] = 8 // bits per channel
  header[9] = 6 // RGBA
  const rows = Buffer.alloc(height * (width * 4 + 1))
  for (let y = 0; y < height; y++) rgba.copy(rows, y * (width * 4 + 1) + 1, y * width * 4, (y + 1) * width * 4)
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/**
 * Writes agent/1.png .. agent/300.png into `folder`.
 * @param {string} folder
 */
export function writeAgentPictures(folder) {
  mkdirSync(folder, { recursive: true })
  for (let id = 1; id <= AGENT_PICTURE_COUNT; id++) {
    writeFileSync(path.join(folder, `${id}.png`), encodePng(PICTURE_SIZE, PICTURE_SIZE, agentPicturePixels(id)))
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  writeAgentPictures(fileURLToPath(new URL('../pages/public/agent/', import.meta.url)))
}
