/*
 * Drives text recognition and picture generation from channel dispatch down to a scripted SDK,
 * then checks the reply, the log and the SDK calls the fixture recorded. Each test calls setup
 * first, which fills the shared fixture and request objects and returns the ways to invoke and
 * send. Cleanup after each test uses those same shared variables.
 */
import { readFileSync } from 'node:fs'
import { afterEach, describe, expect, it } from 'vitest'
import { ChannelRegistry } from '../../channels/registry.js'
import { memoryLog } from '../../testing/shell-fixture.js'
import { SdkFixture, until } from '../testing/sdk-fixture.js'
import { ImageGeneration } from './image-generation.js'
import { OcrRequests } from './ocr-requests.js'
import { registerImageChannels } from './channels.js'

/** "Velmora 42 截图" in 24-point Noto Sans CJK, black on white. */
const TEXT_PNG = readFileSync(new URL('../../../native/sparkchain/testing/velmora-42.png', import.meta.url))
const TEXT_DATA_URL = `data:image/png;base64,${TEXT_PNG.toString('base64')}`

let f: SdkFixture
let ocr: OcrRequests
let generation: ImageGeneration
afterEach(async () => {
  // Both shutdowns run before the fixture closes, because they still call SDK functions to destroy
  // the handles of open requests.
  ocr?.shutdown()
  generation?.shutdown()
  await f?.close()
})

/** OCR and generation on the stand-in SDK, behind their channels; one capture is kept. */
function setup(script: Record<string, unknown> = {}, timeoutMs?: number) {
  f = new SdkFixture(script)
  expect(f.init()).toBe(0)
  const log = memoryLog()
  const captures = new Map([['capture-1', TEXT_DATA_URL]])
  // The first recognition loads the engine's language data, which a busy machine may take long
  // over: only the time-out's own test keeps a short one.
  ocr = new OcrRequests({ sdk: f.sdk, log, capturedImage: (id) => captures.get(id), timeoutMs: timeoutMs ?? 60_000 })
  generation = new ImageGeneration({ sdk: f.sdk, log })
  const registry = new ChannelRegistry(log)
  registerImageChannels(registry, { ocr, generation })
  // Dispatching inside `then` turns a synchronous throw, such as a BadArgumentError, into a
  // rejection the tests can await. It also means the handler has not yet run when invoke returns.
  const invoke = (channel: string, ...args: unknown[]) => Promise.resolve().then(() => registry.dispatchInvoke({ windowId: 1 }, channel, args))
  const send = (channel: string, ...args: unknown[]) => registry.dispatchSend({ windowId: 1 }, channel, args)
  return { log, invoke, send }
}

/**
 * An unexpected success gives 'answered', which matches no expected message. Both outcomes are
 * handled at once, so a request may fail before the test awaits it.
 */
const failureOf = (p: Promise<unknown>) =>
  p.then(
    () => 'answered',
    (err: Error) => err.message,
  )

describe('OCR', () => {
  // The 90 s test limit lies above setup's 60 s time-out, so a recognition that is too slow fails
  // as "ocr-timeout" first.
  it.each([
    ['a capture id', 'ocr-send', 'capture-1'],
    ['a data URL', 'ocr-base64', TEXT_DATA_URL],
    ['bare Base64 text', 'ocr-base64', TEXT_PNG.toString('base64')],
  ])('answers the text Tesseract reads in the picture of %s', { timeout: 90_000 }, async (_case, channel, payload) => {
    const s = setup()
    await expect(s.invoke(channel, payload)).resolves.toBe('Velmora 42 截图')
    const run = f.calls('OCR_RunWithData')
    expect(run).toHaveLength(1)
    // The size counts decoded PNG bytes, so it matches only if the data URL header was removed and
    // the Base64 decoded.
    expect(run[0]!.args.size).toBe(TEXT_PNG.length)
  })

  it.each([
    ['an unknown capture id', 'ocr-send', 'no-such-capture', '[OCR] ocr-send 未找到对应图片数据, id: no-such-capture'],
    ['an empty picture', 'ocr-base64', '', '[OCR] ocr-base64 接收到空的base64数据'],
  ])('fails %s with "ocr-error" at once, starting no SDK request', async (_case, channel, payload, line) => {
    const s = setup()
    await expect(s.invoke(channel, payload)).rejects.toThrow(/^ocr-error$/)
    expect(s.log.lines).toContain(`error: ${line}`)
    // No OCR_Create call shows that the rejection came before recognise was entered.
    expect(f.calls('OCR_Create')).toEqual([])
  })

  // A non-zero return such as 11200 reaches the caller only as "ocr-error", with the code kept in
  // the log; an error callback passes on the service's own message.
  it.each([
    ['a refused run', { ocr: { refuse: 11200 } }, 'ocr-error', 'OCR_RunWithData 调用失败, 返回码: 11200'],
    ['an error of the service', { ocr: { error: { code: 10200, message: 'read timeout', afterChunks: 1 } } }, 'read timeout', '识别错误, errCode: 10200, errMsg: read timeout'],
  ])('fails %s with its message, once', async (_case, script, message, line) => {
    const s = setup(script)
    expect(await failureOf(s.invoke('ocr-send', 'capture-1'))).toBe(message)
    // Comparing the whole filtered list, not just one entry, proves that the failure was logged
    // once.
    expect(s.log.lines.filter((l) => l.includes('[OCR]') && l.startsWith('error'))).toEqual([`error: [OCR] ${line}`])
  })

  it('fails a silent request with "ocr-timeout"; its late result changes nothing', async () => {
    // The time-out of 600 ms comes before the first result at 800 ms, so the request has settled
    // when that result arrives.
    const s = setup({ ocr: { text: 'late text of the first', firstDelayMs: 800 } }, 600)
    expect(await failureOf(s.invoke('ocr-send', 'capture-1'))).toBe('ocr-timeout')
    expect(s.log.lines).toContain('error: [OCR] 请求超时(10s)')
    // The timed-out request is still the remembered one, so settling does not destroy its handle
    // and its results can still arrive.
    const [firstHandle] = f.calls('OCR_Create').map((l) => l.ret)
    const lateResults = () => f.journal().filter((l) => (l as { cb?: string; handle?: string }).cb === 'OCRResultCallback' && (l as { handle?: string }).handle === firstHandle)
    await until('the late results of the timed-out request', () => lateResults().length === 2, 3000)
    // A short extra wait gives the result handlers time to run before the log is checked for their
    // traces.
    await new Promise((r) => setTimeout(r, 50))
    // Settling removed the request from the map, so the result handler returns before it logs a
    // status.
    expect(s.log.lines.filter((l) => l.includes('[OCR] status'))).toEqual([])
    expect(f.handlerErrors).toEqual([])
    f.script({ ocr: { text: 'text of the second' } })
    // A new request still works after the time-out; starting it also releases the handle of the
    // settled first one.
    await expect(s.invoke('ocr-send', 'capture-1')).resolves.toBe('text of the second')
  })

  it('"ocr-stop" destroys the remembered request once, and its reply fails', async () => {
    const s = setup({ ocr: { firstDelayMs: 2000 } })
    const pending = failureOf(s.invoke('ocr-send', 'capture-1'))
    // The stop must wait for the run: sent straight after invoke, it would find no remembered
    // request and do nothing.
    await until('the run', () => f.calls('OCR_RunWithData').length === 1)
    s.send('ocr-stop')
    // The first stop clears the remembered request, so the second returns before reaching
    // OCR_Destroy.
    s.send('ocr-stop')
    expect(await pending).toBe('ocr-error')
    expect(f.calls('OCR_Destroy')).toHaveLength(1)
  })
})

/** Width and height from a PNG's IHDR. */
function pngSize(base64: string): [number, number] {
  const bytes = Buffer.from(base64, 'base64')
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG')
  // Width starts at byte 16, after the 8-byte signature, the 4-byte chunk length and the 4-byte
  // chunk type; height follows at 20, both big-endian.
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)]
}

describe('picture generation', () => {
  // One wide and one tall size, so swapping width and height anywhere on the way would show.
  it.each([
    [1280, 720],
    [720, 1280],
  ])('answers a PNG of %d x %d as Base64 text, asked of the image model with the prompt', async (width, height) => {
    const s = setup()
    const picture = (await s.invoke('LLM-image-generation', 'a lighthouse at dusk', width, height)) as string
    expect(pngSize(picture)).toEqual([width, height])
    expect(f.calls('LLMConfig_SetDomain').at(-1)!.args.domain).toBe('imagev3')
    expect(f.calls('LLM_RunAsync').at(-1)!.args.input).toBe('a lighthouse at dusk')
  })

  it.each([
    ['a width of 0', ['a cat', 0, 720], /width must be a whole number/],
    ['a fractional height', ['a cat', 1280, 720.5], /height must be a whole number/],
    ['no prompt', [undefined, 1280, 720], /prompt must be text/],
  ])('refuses %s without asking the SDK', async (_case, args, message) => {
    const s = setup()
    await expect(s.invoke('LLM-image-generation', ...args)).rejects.toThrow(message)
    // Arguments are checked before generate is called, so a bad one leaves no SDK request behind.
    expect(f.calls('LLM_CreateImageGeneration')).toEqual([])
  })

  it('fails with the service’s message', async () => {
    const s = setup({ image: { error: { code: 10163, message: 'prompt not allowed' } } })
    expect(await failureOf(s.invoke('LLM-image-generation', 'a cat', 768, 768))).toBe('prompt not allowed')
  })

  it('answers no picture once stopped, and the stop reaches the SDK', async () => {
    const s = setup({ image: { firstDelayMs: 2000 } })
    // The 2000 ms delay keeps the request unanswered while the stop is sent.
    const pending = s.invoke('LLM-image-generation', 'a cat', 768, 768)
    await until('the run', () => f.calls('LLM_RunAsync').length === 1)
    s.send('LLM-image-generation-stop')
    // A stopped generation resolves with '', whereas a stopped recognition rejects with
    // "ocr-error".
    await expect(pending).resolves.toBe('')
    expect(f.calls('LLM_Stop')).toHaveLength(1)
  })
})
