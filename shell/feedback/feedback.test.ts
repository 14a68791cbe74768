/*
 * Drives "submit-feedback" from dispatch to delivery: a payload goes through a real channel
 * registry, is checked by `feedbackArg`, and what passes is posted by `postFeedback` over HTTP to
 * a loopback backend whose recorded reports show what arrived. That backend is shared by the
 * tests, so its reports and its answer are put back after each one. A missing address, a closed
 * port and a silent server are set up inside the tests that need them.
 */
import http from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import type { FeedbackPayload } from '../../common/channels/index.js'
import { ChannelRegistry } from '../channels/registry.js'
import { BadArgumentError } from '../channels/args.js'
import { memoryLog } from '../testing/shell-fixture.js'
import { registerFeedbackChannels } from './channels.js'
import { FeedbackError, postFeedback } from './feedback-sender.js'
import { startLoopbackBackend, type LoopbackBackend } from './testing/loopback-backend.js'

/**
 * One picture but two log files, so a summary line that swapped the two counts would not match.
 * The keys stand in the order `feedbackArg` builds them.
 */
const REPORT: FeedbackPayload = {
  content: 'The AI key types nothing in my editor',
  contact: 'ada@example.test',
  image: ['https://files.example.test/velmora/uploads/1.png'],
  log: ['https://files.example.test/velmora/uploads/2.log', 'https://files.example.test/velmora/uploads/3.log'],
  isUploadLog: true,
  device_id: 'A1B2C3D4E5F6',
  system: '{"platform":"linux"}',
}

let backend: LoopbackBackend
beforeAll(async () => {
  // Under a path, with a trailing slash in the setting: the report still goes to ".../api/feedback".
  backend = await startLoopbackBackend('/api')
})
afterAll(() => backend.stop())
// Without this, a 500 set by one test, or a report it sent, would carry over into the next.
afterEach(() => {
  backend.reports.length = 0
  backend.answerWith(200)
})

/**
 * Each call gets its own log and registry, so a test sees only its own lines. `submit` is async,
 * so even a throw during dispatch reaches the test as a rejection.
 */
function shellWith(options: { baseUrl: string | null; timeoutMs?: number }) {
  const log = memoryLog()
  const registry = new ChannelRegistry(log)
  registerFeedbackChannels(registry, { post: (payload) => postFeedback({ ...options, log }, payload) })
  const submit = async (payload: unknown) => registry.dispatchInvoke({ windowId: 1 }, 'submit-feedback', [payload])
  return { log, submit }
}

describe('submit-feedback', () => {
  it('POSTs the report as JSON to the base address plus /feedback, its fields in order and nothing else', async () => {
    const { submit, log } = shellWith({ baseUrl: `${backend.baseUrl}/` })
    await submit({ ...REPORT, extra: 'dropped' })
    expect(backend.reports).toHaveLength(1)
    const [report] = backend.reports
    expect(report!.path).toBe('/api/feedback')
    expect(report!.contentType).toBe('application/json')
    expect(report!.body).toEqual(REPORT)
    // `toEqual` ignores the order of keys, so the order is checked apart.
    expect(Object.keys(report!.body as object)).toEqual(['content', 'contact', 'image', 'log', 'isUploadLog', 'device_id', 'system'])
    expect(log.lines).toEqual(['info: feedback report (1 picture(s), 2 log file(s)) delivered'])
  })

  // Apart from the first, each case spoils one field of a valid report, so nothing else can cause
  // the refusal. The sizes are one past their bounds: 10,001 characters against 10,000, 51
  // addresses against 50.
  it.each([
    ['no record', 'a text'],
    ['an empty description', { ...REPORT, content: '  ' }],
    ['a description that is no text', { ...REPORT, content: 42 }],
    ['an address that is no http(s) address', { ...REPORT, image: ['file:///etc/passwd'] }],
    ['a list that is no list', { ...REPORT, log: 'https://files.example.test/a.log' }],
    ['isUploadLog as text', { ...REPORT, isUploadLog: 'true' }],
    ['a missing device id', { ...REPORT, device_id: undefined }],
    ['a description beyond its bound', { ...REPORT, content: 'x'.repeat(10_001) }],
    ['too many addresses', { ...REPORT, image: Array.from({ length: 51 }, (_, i) => `https://files.example.test/${i}.png`) }],
  ])('refuses %s and sends nothing', async (_case, payload) => {
    const { submit } = shellWith({ baseUrl: backend.baseUrl })
    await expect(submit(payload)).rejects.toBeInstanceOf(BadArgumentError)
    expect(backend.reports).toEqual([])
  })

  it('rejects with "refused" and the status when the backend answers 500, and logs no word of the report', async () => {
    backend.answerWith(500)
    const { submit, log } = shellWith({ baseUrl: backend.baseUrl })
    // Turns the rejection into a value for several checks; had the submit succeeded, `failure`
    // would be undefined and the next line would fail.
    const failure = await submit(REPORT).catch((err: unknown) => err)
    expect(failure).toBeInstanceOf(FeedbackError)
    expect(failure).toMatchObject({ code: 'refused', status: 500 })
    const logged = log.lines.join('\n')
    expect(logged).toContain('answered 500')
    for (const word of [REPORT.content, REPORT.contact, REPORT.device_id]) expect(logged).not.toContain(word)
  })

  it('rejects with "not-configured" without a backend address', async () => {
    const { submit } = shellWith({ baseUrl: null })
    await expect(submit(REPORT)).rejects.toMatchObject({ code: 'not-configured' })
  })

  it('rejects with "unreachable" when nothing listens there', async () => {
    // Port 0 lets the system pick a free port; closing the server before the submit leaves an
    // address where connections are refused.
    const closed = http.createServer()
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve))
    const { port } = closed.address() as AddressInfo
    await new Promise<void>((resolve) => closed.close(() => resolve()))
    const { submit } = shellWith({ baseUrl: `http://127.0.0.1:${port}` })
    await expect(submit(REPORT)).rejects.toMatchObject({ code: 'unreachable' })
  })

  it('rejects with "timeout" when the backend never answers', async () => {
    // Takes the request but never responds, so the wait ends by the 300 ms limit and not by a
    // failed connection.
    const silent = http.createServer(() => {})
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve))
    try {
      const { port } = silent.address() as AddressInfo
      const { submit } = shellWith({ baseUrl: `http://127.0.0.1:${port}`, timeoutMs: 300 })
      await expect(submit(REPORT)).rejects.toMatchObject({ code: 'timeout' })
    } finally {
      // `close` calls back only once open connections have ended, so they are cut first.
      silent.closeAllConnections()
      await new Promise<void>((resolve) => silent.close(() => resolve()))
    }
  })
})
