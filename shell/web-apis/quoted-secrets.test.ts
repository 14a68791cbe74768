/**
 * A service may quote the credentials it was sent (a refusal "invalid key <key>", an echo of the
 * request). Whatever the web-API clients hand on to the windows or the page has them redacted.
 */
import { afterEach, expect, it } from 'vitest'
import { toErrorRecord } from '../../common/errors.js'
import { startWebApiFixture, TEST_IFLYTEK, until, type WebApiFixture } from './testing/web-api-fixture.js'

/**
 * Holds both credentials in one string, so each case tests two replacements at once and the result
 * must read "key [redacted] secret [redacted]".
 */
const QUOTE = `key ${TEST_IFLYTEK.apiKey} secret ${TEST_IFLYTEK.apiSecret}`
const MESSAGES = JSON.stringify([{ role: 'user', content: 'Bonjour ?' }])

let f: WebApiFixture
afterEach(() => f.close())

/** Everything the windows got as events and the page as the call's answer or failure. */
async function handedOn(run: (f: WebApiFixture) => Promise<unknown>): Promise<string> {
  // Settles either way: a rejected call becomes an error record, so its text reaches the checks
  // instead of failing the case first.
  const outcome = await run(f).then(
    (value) => ({ value }),
    (err: unknown) => ({ error: toErrorRecord(err) }),
  )
  return JSON.stringify({ events: f.events, outcome })
}

// Each row gives a name, a step that sets the server's reply, and the request. The reply must be
// set first, because the server picks it when the request comes in. The streamed rows use one
// chunk, so the quoted phrase arrives in one piece.
it.each<[string, (f: WebApiFixture) => void, (f: WebApiFixture) => Promise<unknown>]>([
  [
    'a multilingual answer',
    (f) => (f.server.script.multilang = { kind: 'answer', text: QUOTE, chunks: 1 }),
    async (f) => {
      f.send('spark-multilang-start', MESSAGES)
      // The send gives no answer to await, so the case waits for the event; one chunk makes one
      // result event.
      await until('the answer', () => f.on('spark-multilang-result').length === 1)
    },
  ],
  [
    'a multilingual service error',
    (f) => (f.server.script.multilang = { kind: 'error', code: 10013, message: QUOTE }),
    async (f) => {
      f.send('spark-multilang-start', MESSAGES)
      await until('the error', () => f.on('spark-multilang-error').length === 1)
    },
  ],
  [
    'a document-chat answer',
    (f) => (f.server.script.docChat = { kind: 'answer', text: QUOTE, chunks: 1 }),
    (f) => f.invoke('file-chat', { fileId: 'f1', newMessages: { role: 'user', content: 'Why?' } }),
  ],
  [
    'a document-chat service error',
    (f) => (f.server.script.docChat = { kind: 'error', code: 10013, message: QUOTE }),
    (f) => f.invoke('file-chat', { fileId: 'f1', newMessages: { role: 'user', content: 'Why?' } }),
  ],
  [
    'an image-understanding answer',
    (f) => {
      // The request names a picture by its address, so the server must hold that picture before
      // the call.
      f.server.pictures.set('a.png', { bytes: Buffer.from('PNG'), type: 'image/png' })
      f.server.script.image = { kind: 'answer', text: QUOTE, chunks: 1 }
    },
    (f) => f.invoke('analysis-img', { img: f.server.pictureUrl('a.png'), content: 'What?' }),
  ],
  [
    'a text-to-image answer',
    (f) => (f.server.script.textToImage = { kind: 'picture', base64: QUOTE }),
    (f) => f.invoke('image-generation', 'a lighthouse', 'user-1'),
  ],
])('%s quoting the credentials reaches the windows and the page redacted', async (_case, script, run) => {
  f = await startWebApiFixture()
  script(f)
  const seen = await handedOn(run)
  // This check backs the two below it: an empty result would pass those without the quote ever
  // having arrived.
  expect(seen).toContain('key [redacted] secret [redacted]')
  expect(seen).not.toContain(TEST_IFLYTEK.apiKey)
  expect(seen).not.toContain(TEST_IFLYTEK.apiSecret)
})
