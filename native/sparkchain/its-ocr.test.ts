/*
 * Checks the SDK's text translation (ITS) and picture recognition (OCR) functions through their
 * return codes and callbacks. A small helper in each group creates the object with a recorder
 * attached; the test then runs it and waits for the recorder to hold a result or an error. Two
 * kinds of failure are kept apart throughout: a refusal is the run's own return code, while an
 * error follows through the callback after a run that returned 0. The library is loaded once, and
 * each test starts with an empty script and its own init.
 */
import { readFileSync } from 'node:fs'
import zlib from 'node:zlib'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { itsRecorder, ocrRecorder } from './testing/recorders.js'
import { loadSdk, pause, until, type SdkUnderTest } from './testing/sdk-under-test.js'

let sdk: SdkUnderTest
beforeAll(() => {
  sdk = loadSdk()
})
afterAll(() => sdk.close())
beforeEach(() => {
  sdk.script({})
  expect(sdk.init()).toBe(0)
})
afterEach(() => sdk.fn.SparkChain_Uninit())

describe('text translation', () => {
  // A null language is left unset rather than passed on, which is how the case without a target
  // language is made.
  function translation(from: string | null, to: string | null, type = 0) {
    const its = sdk.fn.ITS_CreateWithType(type)
    if (from !== null) sdk.fn.ITS_SetFromLanguage(its, from)
    if (to !== null) sdk.fn.ITS_SetToLanguage(its, to)
    return { its, rec: itsRecorder(sdk, its) }
  }

  it('gives the translation in the result’s TransResult, "[to] text" by default', async () => {
    const { its, rec } = translation('cn', 'en')
    expect(sdk.fn.ITS_Run(its, '今天天气很好', null)).toBe(0)
    await until(() => rec.results.length === 1)
    expect(rec.results[0]!.dst).toBe('[en] 今天天气很好')
    sdk.fn.ITS_Destroy(its)
  })

  it('gives the scripted translations in turn', async () => {
    // The texts are used up across separate translation objects: the second object gets the second
    // text, so the position belongs to the script and not to the object.
    sdk.script({ its: { texts: ['Good weather today', 'Bonjour'] } })
    const got: Array<string | null> = []
    for (const to of ['en', 'fr']) {
      const { its, rec } = translation('cn', to)
      sdk.fn.ITS_Run(its, '你好', null)
      // Each run is awaited before the next one starts, which keeps the scripted texts in step
      // with the languages.
      await until(() => rec.results.length === 1)
      got.push(rec.results[0]!.dst)
    }
    expect(got).toEqual(['Good weather today', 'Bonjour'])
  })

  it.each([
    ['a translation type it does not know', ['cn', 'en', 7], 10163],
    ['no target language', ['cn', null, 0], 10163],
    ['a language code that is none', ['cn', 'e n!', 0], 10404],
  ] as const)('answers %s with an error that has a sid, a code and a message', async (_case, [from, to, type], code) => {
    const { its, rec } = translation(from, to, type)
    // Even unusable settings are accepted here; the run returns 0 and the problem arrives as an
    // error.
    expect(sdk.fn.ITS_Run(its, 'text', null)).toBe(0)
    await until(() => rec.errors.length === 1)
    const [e] = rec.errors
    expect(e!.code).toBe(code)
    expect(e!.sid).toMatch(/^its[0-9a-f]+@sc$/)
    expect(e!.message).toBeTruthy()
    expect(rec.results).toEqual([])
  })

  it('gives the scripted error, and refuses a scripted run without a callback', async () => {
    sdk.script({ its: { error: { code: 10404, message: 'language not supported' } } })
    const a = translation('cn', 'en')
    sdk.fn.ITS_Run(a.its, 'x', null)
    await until(() => a.rec.errors.length === 1)
    expect([a.rec.errors[0]!.code, a.rec.errors[0]!.message]).toEqual([10404, 'language not supported'])
    // Replaces the error script within the same test, so the next run is turned down at once with
    // the code 10107.
    sdk.script({ its: { refuse: 10107 } })
    const b = translation('cn', 'en')
    expect(sdk.fn.ITS_Run(b.its, 'x', null)).toBe(10107)
    // Leaves time for a callback that must not come after the refusal.
    await pause(100)
    expect(b.rec.order).toEqual([])
  })
})

/** A real PNG of the given size, as a screenshot would be. */
function png(width: number, height: number): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data])
    // Twelve bytes surround the data: length, type and checksum, four each. The 13 bytes of IHDR
    // thus make a chunk of 25.
    const out = Buffer.alloc(12 + data.length)
    out.writeUInt32BE(data.length, 0)
    body.copy(out, 4)
    // The checksum covers the type and the data, without the length, and goes right after the
    // data.
    out.writeUInt32BE(zlib.crc32(body), 8 + data.length)
    return out
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr.set([8, 2, 0, 0, 0], 8)
  // Every row takes one filter byte and three bytes per pixel. An 8 x 8 picture has rows of 25
  // bytes and 200 bytes in all, filled with mid grey.
  const raw = Buffer.alloc(height * (1 + width * 3), 0x80)
  // The fill also wrote 0x80 into the filter bytes, which is no valid filter type, so the first
  // byte of each row is set back to 0.
  for (let y = 0; y < height; y++) raw[y * (1 + width * 3)] = 0 // each row's filter: none
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', zlib.deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

describe('OCR', () => {
  function recognition() {
    const ocr = sdk.fn.OCR_Create()
    return { ocr, rec: ocrRecorder(sdk, ocr) }
  }

  // The first recognition loads the engine's language data, which a busy machine may take long over.
  it.each([
    // "Velmora 42 截图" in 24-point Noto Sans CJK, black on white
    ['the text Tesseract reads in a picture of text', readFileSync(new URL('./testing/velmora-42.png', import.meta.url)), 'Velmora 42 截图'],
    ['no text for a picture without any', png(320, 200), ''],
  ])('gives results up to a final one with status 3 and the whole text: %s', { timeout: 90_000 }, async (_case, picture, text) => {
    const { ocr, rec } = recognition()
    expect(sdk.fn.OCR_RunWithData(ocr, picture, picture.length, null)).toBe(0)
    // Gives up before the test's own limit of 90 seconds, so that a hang is reported by this wait.
    await until(() => rec.results.some((r) => r.status === 3), 80_000)
    // Without a script there are just two results: an empty one with status 0 and the final one,
    // which carries the whole text.
    expect(rec.results.map((r) => r.status)).toEqual([0, 3])
    expect(rec.results[0]!.text).toBe('')
    expect(rec.results[1]!.text).toBe(text)
  })

  it('gives the scripted text after the scripted number of results', async () => {
    sdk.script({ ocr: { text: '第一行\nsecond line', chunks: 4, chunkDelayMs: 5 } })
    const picture = png(8, 8)
    const { ocr, rec } = recognition()
    sdk.fn.OCR_RunWithData(ocr, picture, picture.length, null)
    await until(() => rec.results.some((r) => r.status === 3))
    // Four chunks become one result with status 0, two with 1 and the final one with 3.
    expect(rec.results.map((r) => r.status)).toEqual([0, 1, 1, 3])
    expect(rec.results.at(-1)!.text).toBe('第一行\nsecond line')
  })

  it('answers bytes that are no picture with an error, and no bytes with a refusal', async () => {
    const text = Buffer.from('iVBORw0KGgoAAAANSUhEUgAA') // Base64 text instead of its bytes
    const { ocr, rec } = recognition()
    // The run takes the bytes without complaint; that they are no picture is only told through the
    // error callback.
    expect(sdk.fn.OCR_RunWithData(ocr, text, text.length, null)).toBe(0)
    await until(() => rec.errors.length === 1)
    expect(rec.errors[0]!.code).toBe(10163)
    expect(rec.results).toEqual([])
    // A PNG whose pixels cannot be decoded: the recognition fails, after the accepted result.
    const broken = png(16, 16)
    // Byte 41 is the first of the compressed pixels: 8 bytes of signature, 25 of IHDR, 8 for the
    // length and type of IDAT. The last 12 bytes are IEND. So the header stays readable, while the
    // pixel data and its checksum are overwritten.
    broken.fill(0xff, 41, broken.length - 12)
    const bad = recognition()
    expect(sdk.fn.OCR_RunWithData(bad.ocr, broken, broken.length, null)).toBe(0)
    await until(() => bad.rec.errors.length === 1)
    expect(bad.rec.errors[0]!.code).toBe(10163)
    // Unlike the bytes above, this picture gets its first result before the error, because its
    // header still looks right.
    expect(bad.rec.results.map((r) => r.status)).toEqual([0])
    const other = recognition()
    expect(sdk.fn.OCR_RunWithData(other.ocr, Buffer.alloc(0), 0, null)).toBe(18003)
  })

  it('gives one error and no status 3 when the script raises it after 1 result', async () => {
    sdk.script({ ocr: { chunks: 3, error: { code: 10200, message: 'read timeout', afterChunks: 1 } } })
    const picture = png(8, 8)
    const { ocr, rec } = recognition()
    sdk.fn.OCR_RunWithData(ocr, picture, picture.length, null)
    await until(() => rec.errors.length === 1)
    // Time for the two other scripted chunks to show up if the error had not ended the
    // recognition.
    await pause(80)
    expect(rec.order).toEqual(['result', 'error'])
    expect([rec.errors[0]!.code, rec.errors[0]!.message]).toEqual([10200, 'read timeout'])
  })

  it('calls nothing back once OCR_Destroy returned', async () => {
    // The first result is held back for 100 ms, so the destroy below comes while it is still due.
    sdk.script({ ocr: { firstDelayMs: 100 } })
    const picture = png(8, 8)
    const { ocr, rec } = recognition()
    sdk.fn.OCR_RunWithData(ocr, picture, picture.length, null)
    sdk.fn.OCR_Destroy(ocr)
    // A second destroy of the same object must do no harm.
    sdk.fn.OCR_Destroy(ocr)
    // Well beyond the 100 ms at which the first result was due.
    await pause(300)
    expect(rec.order).toEqual([])
  })
})
