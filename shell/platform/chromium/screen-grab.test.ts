/*
 * Tests the size and line parsing as plain functions, then the grab itself against a real X
 * server. The second group compiles the helper with gcc and starts a server with two screens
 * before its tests, which share both. The PNGs that come back are unpacked by a small decoder
 * here, so the pixels themselves can be compared.
 */
import { execFileSync } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import zlib from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { gccArguments } from '../../../scripts/build-steps.mjs'
import { x11GrabTarget } from '../../../scripts/native-targets.mjs'
import { fitWithin, parseDisplays, X11ScreenGrab } from './screen-grab.js'
import { recordingLog, startXvfb, type Xvfb } from './test-support/helpers.js'

const repoRoot = path.resolve(import.meta.dirname, '..', '..', '..')
const quietLog = recordingLog()

/** Size and pixels of an 8-bit RGB PNG without filters, as the grab writes it. */
function decodePng(png: Uint8Array): { width: number; height: number; rgb: Buffer } {
  const bytes = Buffer.from(png)
  expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  // IHDR comes first in a PNG: 8 signature bytes, 4 of length and 4 of type put the width at
  // offset 16 and the height at 20.
  const width = bytes.readUInt32BE(16)
  const height = bytes.readUInt32BE(20)
  const idat: Buffer[] = []
  // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte CRC, hence the step of 12 +
  // len. The IDAT parts form one zlib stream, so they are joined before inflating.
  for (let at = 8; at < bytes.length; ) {
    const len = bytes.readUInt32BE(at)
    if (bytes.toString('latin1', at + 4, at + 8) === 'IDAT') idat.push(bytes.subarray(at + 8, at + 8 + len))
    at += 12 + len
  }
  const raw = zlib.inflateSync(Buffer.concat(idat))
  // Each row starts with a filter byte: a width of 960 gives 2881 bytes. The length check below
  // fails for another pixel format, such as one with alpha.
  const row = 1 + width * 3
  expect(raw.length).toBe(row * height)
  // Drops the filter byte unread, so the result is true pixels only while the rows are unfiltered.
  const rgb = Buffer.concat(Array.from({ length: height }, (_, y) => raw.subarray(y * row + 1, (y + 1) * row)))
  return { width, height, rgb }
}

describe('the grab size', () => {
  // The smaller ratio wins, and small sources are enlarged too: 1280x720 within 3200x1080 has
  // ratios 2.5 and 1.5, so it becomes 1920x1080.
  it.each([
    [{ width: 1920, height: 1080 }, { width: 3200, height: 1080 }, { width: 1920, height: 1080 }],
    [{ width: 1280, height: 720 }, { width: 3200, height: 1080 }, { width: 1920, height: 1080 }],
    [{ width: 7680, height: 4320 }, { width: 3840, height: 2160 }, { width: 3840, height: 2160 }],
  ])('of %j within %j is %j', (source, box, fitted) => {
    expect(fitWithin(source, box)).toEqual(fitted)
  })

  it('reads the helper’s display lines in device-independent pixels, leaving out what is no display', () => {
    // At scale 2 the second display's x of 3840 becomes 1920, while its pixels stay 1920x1080.
    // "nonsense" fails the id pattern, and the last line has an x that is no number.
    const lines = '0:0\t0\t0\t3840\t2160\t1\tScreen 1 screen\n0:1\t3840\t0\t1920\t1080\t0\tScreen 1 HDMI\nnonsense\n1:0\tx\t0\t1\t1\t0\tbad\n'
    expect(parseDisplays(lines, 2).map(({ id, bounds, primary, pixels }) => ({ id, bounds, primary, pixels }))).toEqual([
      { id: '0:0', bounds: { x: 0, y: 0, width: 1920, height: 1080 }, primary: true, pixels: { width: 3840, height: 2160 } },
      { id: '0:1', bounds: { x: 1920, y: 0, width: 960, height: 540 }, primary: false, pixels: { width: 1920, height: 1080 } },
    ])
  })
})

describe('the X screen grab', () => {
  let xvfb: Xvfb
  let helper: string
  let dir: string
  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-grab-'))
    helper = path.join(dir, 'x11-grab')
    execFileSync('gcc', gccArguments(repoRoot, { ...x11GrabTarget, output: path.relative(repoRoot, helper) }))
    // Two screens, as two displays; a white root, so the pixels read are the screen's and not zeros.
    xvfb = await startXvfb(['1920x1080x24', '1280x720x24'], ['-wr'])
  })
  afterAll(async () => {
    // If the setup failed before the server started, xvfb is still undefined; the folder is
    // removed all the same.
    await xvfb?.stop()
    fs.rmSync(dir, { recursive: true, force: true })
  })

  it('lists both screens side by side, the default screen primary', async () => {
    const grab = new X11ScreenGrab(xvfb.display, helper, () => 1, quietLog)
    expect(await grab.displays()).toEqual([
      { id: '0:0', bounds: { x: 0, y: 0, width: 1920, height: 1080 }, scaleFactor: 1, primary: true },
      { id: '1:0', bounds: { x: 1920, y: 0, width: 1280, height: 720 }, scaleFactor: 1, primary: false },
    ])
  })

  it('gives a PNG of every display, scaled to fit the asked size, of the screen’s own pixels', async () => {
    const grab = new X11ScreenGrab(xvfb.display, helper, () => 1, quietLog)
    const sources = await grab.sources({ width: 960, height: 540 })
    // The scales differ, 0.5 for the first screen and 0.75 for the second, yet both come out at
    // 960x540.
    expect(sources.map((s) => [s.displayId, s.size])).toEqual([
      ['0:0', { width: 960, height: 540 }],
      ['1:0', { width: 960, height: 540 }],
    ])
    for (const source of sources) {
      const png = decodePng(source.png)
      expect([png.width, png.height]).toEqual([960, 540])
      expect(png.rgb.every((b) => b === 0xff)).toBe(true)
    }
  })

  it('has nothing to grab without a display or without its helper', async () => {
    // Either null gives an empty display list before any process is started, so sources resolves
    // to an empty list instead of rejecting.
    for (const grab of [new X11ScreenGrab(null, helper, () => 1, quietLog), new X11ScreenGrab(xvfb.display, null, () => 1, quietLog)]) {
      expect(await grab.displays()).toEqual([])
      expect(await grab.sources({ width: 10, height: 10 })).toEqual([])
    }
  })
})
