/*
 * Feeds `sdkStreamRedaction` with chunks shaped like the SDK's raw text and checks what it lets
 * out for one registered key. A redaction keeps held-back text between chunks, so every stream
 * needs a fresh one, and the `last` flag releases what is left. Where the place of a cut does not
 * matter, the tests compare the joined pieces.
 */
import { describe, expect, it } from 'vitest'
import { SecretRedactor } from '../../log/secrets.js'
import { sdkStreamRedaction } from './stream-redaction.js'

/**
 * The cases below spell out the beginning of this key ("5e", "5e8"), so a new value must start the
 * same way or they change meaning.
 */
const KEY = '5e8a1f0c9b7d4e3a2c6b1f0e9d8c7b6a'
const secrets = new SecretRedactor()
secrets.register(KEY)

/** An SDK stream chunk as the SDK's raw text carries it. */
const chunk = (content: string, status = 1) =>
  JSON.stringify({ header: { code: 0, message: 'Success', sid: 'cht000b@dx', status }, payload: { choices: { status, seq: 0, text: [{ content, role: 'assistant', index: 0 }] } } })
const contentOf = (raw: string) => (JSON.parse(raw) as { payload: { choices: { text: Array<{ content: string }> } } }).payload.choices.text[0]!.content

/** Every piece of the key of 8 characters or more: none may leave the shell. */
const keyPieces = Array.from({ length: KEY.length - 7 }, (_, i) => KEY.slice(i, i + 8))

describe('the redaction of an SDK text stream', () => {
  const text = `The key is ${KEY}, keep it.`

  it('a key split over two chunks at any character is sent as "[redacted]" and never in part', () => {
    // The key fills indexes 11 to 42 of the text, so splits 12 to 42 cut it; the other splits
    // leave it whole in one chunk.
    for (let at = 1; at < text.length; at += 1) {
      const redaction = sdkStreamRedaction(secrets)
      const sent = [redaction.chunk(chunk(text.slice(0, at)), false), redaction.chunk(chunk(text.slice(at), 2), true)].map(contentOf)
      expect(sent.join(''), `split at ${at}`).toBe('The key is [redacted], keep it.')
      for (const piece of sent) for (const part of keyPieces) expect(piece, `split at ${at}`).not.toContain(part)
    }
  })

  it('a key spread over many one-character chunks is sent as "[redacted]"', () => {
    const redaction = sdkStreamRedaction(secrets)
    // The flag passed beside the chunk ends the stream; the status inside the record is not read
    // by the redaction.
    const sent = [...text].map((c, i, all) => contentOf(redaction.chunk(chunk(c, i === all.length - 1 ? 2 : 1), i === all.length - 1)))
    expect(sent.join('')).toBe('The key is [redacted], keep it.')
  })

  it.each([
    ['cut after most of the key', `Cut at ${KEY.slice(0, 20)}`, 'Cut at [redacted]'],
    ['ending in a few characters a key begins with', 'It ends with 5e8', 'It ends with 5e8'],
  ])('a stream %s: its last chunk shows what was held back as the rule says', (_case, whole, shown) => {
    const redaction = sdkStreamRedaction(secrets)
    const first = contentOf(redaction.chunk(chunk(whole), false))
    // This chunk brings no text of its own, so whatever it shows was held back earlier: 20
    // characters of the key become "[redacted]", while "5e8" is too little to count and appears as
    // it is.
    const last = contentOf(redaction.chunk(chunk('', 2), true))
    expect(first + last).toBe(shown)
  })

  it('passes a chunk without a secret byte for byte, and holds back only what could begin one', () => {
    const redaction = sdkStreamRedaction(secrets)
    const plain = chunk('Rivers carry salt ')
    expect(redaction.chunk(plain, false)).toBe(plain)
    // "5e" could begin the key, so it waits. The next chunk goes on with "l", which rules the key
    // out, and the two characters come out in front of it.
    expect(contentOf(redaction.chunk(chunk('into the sea 5e'), false))).toBe('into the sea ')
    expect(contentOf(redaction.chunk(chunk('lsewhere.', 2), true))).toBe('5elsewhere.')
  })

  it.each([
    ['a chunk of another shape', JSON.stringify({ error: { message: `bad key ${KEY}` } }), JSON.stringify({ error: { message: 'bad key [redacted]' } })],
    ['a text that is no JSON', `plain ${KEY}`, 'plain [redacted]'],
    ['the key in the header', JSON.stringify({ header: { message: KEY }, payload: { choices: { text: [{ content: 'ok' }] } } }), JSON.stringify({ header: { message: '[redacted]' }, payload: { choices: { text: [{ content: 'ok' }] } } })],
  ])('redacts %s as a whole', (_case, raw, expected) => {
    // The first two cases leave through the fallback for records without answer texts and for
    // invalid JSON. The third has answer texts, and its header is caught by the pass over all
    // strings of the record.
    expect(sdkStreamRedaction(secrets).chunk(raw, false)).toBe(expected)
  })
})
