/*
 * Drives text-to-image requests through the fixture's channel registry and real HTTP to the
 * loopback service, then checks both the page's answer and what the service received. Each case
 * starts its own fixture into the shared `f`, and scripts the service's answer before invoking,
 * when it needs a particular one. The hook after each case checks the collected log lines and then
 * closes that fixture.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { toErrorRecord } from '../../common/errors.js'
import { leakedLines, startWebApiFixture, TEST_IFLYTEK, until, type WebApiFixture } from './testing/web-api-fixture.js'

/**
 * Only compared as Base64 text; as UTF-8 the \x89 becomes two bytes, so this is no real PNG
 * header.
 */
const PNG = Buffer.from('\x89PNG fake picture bytes').toString('base64')

let f: WebApiFixture
afterEach(async () => {
  // Runs after the failing cases too, where error texts could carry the signed address into the
  // log.
  expect(leakedLines(f)).toEqual([])
  await f.close()
})

const body = (raw: unknown) => JSON.parse(raw as string) as { header: { code: number }; payload: { choices: { text: Array<{ content: string }> } } }

describe('text to image', () => {
  it('posts the signed request and answers the service body', async () => {
    f = await startWebApiFixture()
    f.server.script.textToImage = { kind: 'picture', base64: PNG }
    const reply = await f.invoke('image-generation', 'a lighthouse at dawn', 'user-42')
    expect(body(reply).payload.choices.text[0]!.content).toBe(PNG)
    expect(f.server.seen.map((s) => [s.path, s.status])).toEqual([['/v2.1/tti', 200]])
    expect(f.server.seen[0]!.headers['content-type']).toBe('application/json')
    expect(f.server.received.textToImage).toEqual([
      {
        header: { app_id: TEST_IFLYTEK.appID, uid: 'user-42' },
        parameter: { chat: { domain: 'general', temperature: 0.5, max_tokens: 4096 } },
        payload: { message: { text: [{ role: 'user', content: 'a lighthouse at dawn' }] } },
      },
    ])
  })

  it('"response-abort" with nothing open does nothing, and a later request still works', async () => {
    f = await startWebApiFixture()
    f.send('response-abort')
    f.send('response-abort')
    expect(body(await f.invoke('image-generation', 'a cat', 'u1')).header.code).toBe(0)
  })

  it('"response-abort" cancels the request in flight; the next one is not affected', async () => {
    f = await startWebApiFixture()
    f.server.script.textToImage = { kind: 'hang' }
    const first = f.invoke('image-generation', 'a slow picture', 'u1')
    // Aborting only once the service holds the request makes this a cancelled fetch rather than
    // one that never left.
    await until('the request arrives', () => f.server.received.textToImage.length === 1)
    f.send('response-abort')
    // The code is `Aborted` because the request's own controller fired; a timeout would give
    // `TextToImageFailed`.
    await expect(first).rejects.toMatchObject({ code: 'Aborted', message: 'the text-to-image request failed' })
    f.server.script.textToImage = { kind: 'picture', base64: PNG }
    expect(body(await f.invoke('image-generation', 'a quick picture', 'u1')).header.code).toBe(0)
  })

  it.each([
    ['a wrong secret (refused with 401)', { config: { apiSecret: 'Tm90VGhlU2VjcmV0T2ZUaGlzU2VydmVy' } }, null],
    ['a date six minutes old', { now: () => new Date(Date.now() - 6 * 60_000) }, null],
    ['an HTTP 500', {}, 500],
    ['an unreachable service', { config: { textToImageUrl: 'http://127.0.0.1:1/v2.1/tti' } }, null],
    ['an address without a path', { config: { textToImageUrl: 'http://127.0.0.1:1' } }, null],
  ])('fails without detail for %s', async (_case, options, status) => {
    f = await startWebApiFixture(options)
    if (status) f.server.script.textToImage = { kind: 'status', status }
    // A call that wrongly succeeds becomes null, which cannot match the record below.
    const err = await f.invoke('image-generation', 'a cat', 'u1').then(() => null, (e: unknown) => e)
    expect(toErrorRecord(err)).toEqual({ name: 'WebApiError', code: 'TextToImageFailed', message: 'the text-to-image request failed' })
    expect(f.lines.some((l) => l.startsWith('error: [tti] request to '))).toBe(true)
  })

  it('fails at once when its endpoint is not set', async () => {
    // `options.config` is spread last, so this null replaces the loopback's endpoint.
    f = await startWebApiFixture({ config: { textToImageUrl: null } })
    await expect(f.invoke('image-generation', 'a cat', 'u1')).rejects.toMatchObject({
      code: 'NotConfigured',
      message: 'text to image is not configured: the deployment settings need webApis.textToImageUrl',
    })
  })

  it('refuses a prompt that is not text', async () => {
    f = await startWebApiFixture()
    await expect(f.invoke('image-generation', { prompt: 'x' }, 'u1')).rejects.toThrow('the prompt must be text')
  })
})
