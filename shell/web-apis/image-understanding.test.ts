/*
 * Puts picture questions through the "analysis-img" call against the fixture's local server, then
 * compares what the server received, what the windows got and how the call settled. Each test
 * starts its own fixture through withPicture and keeps it in the shared f, which the hook after
 * the test inspects for leaked lines and closes. The server hands out the picture as well as the
 * socket, so its list of seen requests can hold both.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { toErrorRecord } from '../../common/errors.js'
import { PICTURE_MAX_BYTES } from './image-understanding.js'
import { leakedLines, startWebApiFixture, TEST_IFLYTEK, until, type WebApiFixture } from './testing/web-api-fixture.js'

/**
 * Twelve bytes encode to sixteen Base64 characters without padding; values such as 250 are not
 * valid UTF-8, so handling the picture as text would change them.
 */
const PICTURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4, 5, 250, 251, 252])

let f: WebApiFixture
afterEach(async () => {
  expect(leakedLines(f)).toEqual([])
  await f.close()
})

/**
 * Must run before anything reads f. The picture is registered after the start because the server
 * belongs to the new fixture.
 */
async function withPicture(options: Parameters<typeof startWebApiFixture>[0] = {}) {
  f = await startWebApiFixture(options)
  f.server.pictures.set('apple.png', { bytes: PICTURE, type: 'image/png' })
  return { img: f.server.pictureUrl('apple.png'), content: 'What is in the picture?' }
}

describe('image understanding', () => {
  it('sends the picture as Base64 with the question, forwards each message as text and answers when the socket closes', async () => {
    const question = await withPicture()
    f.server.script.image = { kind: 'answer', text: 'A red apple on a table.', chunks: 3 }
    // The call answers when the socket closes, so the checks below need no further waiting.
    await expect(f.invoke('analysis-img', question)).resolves.toEqual({ success: true })

    const upgrade = f.server.seen.find((s) => s.path === '/v2.1/image')!
    expect(upgrade.status).toBe(101)
    expect(upgrade.headers.accept).toBe('application/json,version=1.0')
    // Comparing the whole list also proves that one request was sent, with the picture ahead of
    // the question.
    expect(f.server.received.image).toEqual([
      {
        header: { app_id: TEST_IFLYTEK.appID },
        parameter: { chat: { domain: 'imagev3' } },
        payload: {
          message: {
            text: [
              { role: 'user', content: PICTURE.toString('base64'), content_type: 'image' },
              { role: 'user', content: 'What is in the picture?', content_type: 'text' },
            ],
          },
        },
      },
    ])
    const messages = f.on('analysis-img')
    expect(messages.every((m) => typeof m === 'string')).toBe(true)
    const parsed = messages.map((m) => JSON.parse(m as string) as { payload: { choices: { status: number; text: Array<{ content: string }> } } })
    expect(parsed.map((p) => p.payload.choices.text[0]!.content).join('')).toBe('A red apple on a table.')
    expect(parsed.at(-1)!.payload.choices.status).toBe(2)
  })

  it('"response-abort" hard-closes the open socket; the call answers {success: true}', async () => {
    const question = await withPicture()
    f.server.script.image = { kind: 'hang' }
    const answer = f.invoke('analysis-img', question)
    // Waiting for the request means the analysis already holds its socket, so the abort closes
    // that socket instead of ending a picture fetch early.
    await until('the request', () => f.server.received.image.length === 1)
    f.send('response-abort')
    await expect(answer).resolves.toEqual({ success: true })
    await until('the server sees the close', () => f.server.socketEnds.some((e) => e.closedBy === 'client'))
  })

  it.each([
    ['a file address', () => 'file:///etc/passwd', 'the picture could not be fetched (UnsupportedAddress)'],
    ['a missing picture', () => f.server.pictureUrl('none.png'), 'the picture could not be fetched (SourceHttpError)'],
    ['a picture over the size bound', () => f.server.pictureUrl('huge.png'), 'the picture could not be fetched (SourceTooLarge)'],
  ])('refuses %s before any socket opens', async (_case, img, message) => {
    // The returned question is not used, as each row brings its own address. Those are functions
    // because the table is built before f is assigned.
    await withPicture()
    // One byte over the bound: 10 * 1024 * 1024 + 1 = 10,485,761 bytes.
    f.server.pictures.set('huge.png', { bytes: Buffer.alloc(PICTURE_MAX_BYTES + 1), type: 'image/png' })
    // A call that succeeds becomes null here, so it fails the comparison below instead of slipping
    // through.
    const err = await f.invoke('analysis-img', { img: img(), content: 'What?' }).then(() => null, (e: unknown) => e)
    expect(toErrorRecord(err)).toEqual({ name: 'WebApiError', code: 'PictureUnavailable', message })
    expect(f.server.seen.filter((s) => s.path === '/v2.1/image')).toEqual([])
  })

  it('refuses a picture on this machine or the local network unless the deployment allows it', async () => {
    const question = await withPicture({ allowInternalAddresses: false })
    const err = await f.invoke('analysis-img', question).then(() => null, (e: unknown) => e)
    expect(toErrorRecord(err)).toEqual({ name: 'WebApiError', code: 'PictureUnavailable', message: 'the picture could not be fetched (AddressNotAllowed)' })
    // Not even the picture was requested: the address policy refuses before a connection reaches
    // the server.
    expect(f.server.seen).toEqual([])
  })

  it.each([
    ['a wrong secret', { config: { apiSecret: 'Tm90VGhlU2VjcmV0T2ZUaGlzU2VydmVy' } }, 'signature mismatch'],
    ['a date six minutes old', { now: () => new Date(Date.now() - 6 * 60_000) }, 'date out of range'],
  ])('fails with the socket error when the service refuses %s', async (_case, options, refusal) => {
    const question = await withPicture(options)
    await expect(f.invoke('analysis-img', question)).rejects.toMatchObject({ name: 'WebApiError', message: 'Unexpected server response: 401' })
    // The search goes by path because the picture is fetched before the address is signed, so its
    // request is seen too.
    expect(f.server.seen.find((s) => s.path === '/v2.1/image')!.refusal).toBe(refusal)
    expect(f.events).toEqual([])
  })

  it('fails at once when its endpoint is not set', async () => {
    const question = await withPicture({ config: { imageUnderstandingUrl: null } })
    await expect(f.invoke('analysis-img', question)).rejects.toMatchObject({
      code: 'NotConfigured',
      message: 'image understanding is not configured: the deployment settings need webApis.imageUnderstandingUrl',
    })
    // The settings are checked before the picture is fetched, so the server sees nothing at all.
    expect(f.server.seen).toEqual([])
  })
})
