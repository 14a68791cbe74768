import { describe, expect, it } from 'vitest'
import { FakeBridge } from './fake-bridge.js'

// Page tests rely on the fake behaving as the shell's bridge does (its client is tested against
// the real shell in shell/platform/chromium/bridge-client.test.ts): failures arrive as Errors
// with the handler's message and fields, and values are copied on the way, never shared.
describe('the fake bridge of page tests', () => {
  it.each([
    ['an Error', () => new Error('window is gone'), { message: 'window is gone', name: 'Error' }],
    ['an SDK record', () => ({ message: 'quota', code: 10013 }), { message: 'quota', code: 10013 }],
    ['a string', () => 'plain failure', { message: 'plain failure' }],
  ])('rejects an invoke with an Error carrying the message when the handler throws %s', async (_case, makeError, expected) => {
    const fake = new FakeBridge().handle('copy-text', () => {
      throw makeError()
    })
    const failure = await fake.invoke('copy-text', 'x').catch((err: unknown) => err)
    expect(failure).toBeInstanceOf(Error)
    expect(failure).toMatchObject(expected)
  })

  it('rejects a channel nobody answers', async () => {
    await expect(new FakeBridge().invoke('paste-text')).rejects.toThrow(/no handler for channel "paste-text"/)
  })

  it('keeps a copy of what was sent, in order', () => {
    const fake = new FakeBridge()
    const entry = { type: 'info' as const, message: 'first' }
    fake.send('log', entry)
    entry.message = 'changed after sending'
    fake.send('hide-app')
    expect(fake.sent).toEqual([
      { channel: 'log', args: [{ type: 'info', message: 'first' }] },
      { channel: 'hide-app', args: [] },
    ])
    expect(fake.sentOn('log')).toEqual([[{ type: 'info', message: 'first' }]])
  })
})
