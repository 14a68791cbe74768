import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { bridgeOs, invoke, listen, once, send, writeClipboardText } from './bridge.js'
import { FakeBridge, installFakeBridge } from './testing/fake-bridge.js'

let fake: FakeBridge
let restore: () => void

beforeEach(() => {
  ;({ bridge: fake, restore } = installFakeBridge(new FakeBridge({ os: 'macos' })))
})
afterEach(() => restore())

describe('invoke', () => {
  it('passes the arguments and resolves with the answer', async () => {
    fake.handle('get-window-id', (name) => (name === 'main' ? 1 : undefined))
    await expect(invoke('get-window-id', 'main')).resolves.toBe(1)
    await expect(invoke('get-window-id', 'voice-call')).resolves.toBeUndefined()
    expect(fake.invoked).toEqual([
      { channel: 'get-window-id', args: ['main'] },
      { channel: 'get-window-id', args: ['voice-call'] },
    ])
  })

  it.each([
    ['an Error', () => new Error('window is gone'), { message: 'window is gone', name: 'Error' }],
    ['an SDK record', () => ({ message: 'quota', code: 10013 }), { message: 'quota', code: 10013 }],
    ['a string', () => 'plain failure', { message: 'plain failure' }],
  ])('rejects with the message when the handler throws %s', async (_case, makeError, expected) => {
    fake.handle('copy-text', () => {
      throw makeError()
    })
    const failure = await invoke('copy-text', 'x').catch((err: unknown) => err)
    expect(failure).toBeInstanceOf(Error)
    expect(failure).toMatchObject(expected)
  })

  it('rejects a channel nobody answers', async () => {
    await expect(invoke('paste-text')).rejects.toThrow(/no handler for channel "paste-text"/)
  })
})

describe('send', () => {
  it('delivers a copy of the payload, in order', () => {
    const entry = { type: 'info' as const, message: 'first' }
    send('log', entry)
    entry.message = 'changed after sending'
    send('hide-app')
    expect(fake.sent).toEqual([
      { channel: 'log', args: [{ type: 'info', message: 'first' }] },
      { channel: 'hide-app', args: [] },
    ])
    expect(fake.sentOn('log')).toEqual([[{ type: 'info', message: 'first' }]])
  })
})

describe('listen and once', () => {
  it('listen gets every event with its payload until undone', () => {
    const seen = vi.fn()
    const undo = listen('db-updated', seen)
    fake.emit('db-updated', 'chat-insert')
    fake.emit('db-updated', 'message-update')
    undo()
    fake.emit('db-updated', 'chat-update')
    expect(seen.mock.calls).toEqual([['chat-insert'], ['message-update']])
    expect(fake.listenerCount('db-updated')).toBe(0)
  })

  it('undoing one listener keeps the others, and a second undo does nothing', () => {
    const a = vi.fn()
    const b = vi.fn()
    const undoA = listen('change-language', a)
    listen('change-language', b)
    undoA()
    undoA()
    fake.emit('change-language', 'enUS')
    expect(a).not.toHaveBeenCalled()
    expect(b).toHaveBeenCalledWith('enUS')
  })

  it('once fires for the next event only and then leaves no listener', () => {
    const seen = vi.fn()
    once('voice-to-text-to-input', seen)
    fake.emit('voice-to-text-to-input', true)
    fake.emit('voice-to-text-to-input', false)
    expect(seen.mock.calls).toEqual([[true]])
    expect(fake.listenerCount('voice-to-text-to-input')).toBe(0)
  })

  it('once undone before the event never fires', () => {
    const seen = vi.fn()
    const undo = once('first-launch', seen)
    undo()
    fake.emit('first-launch')
    expect(seen).not.toHaveBeenCalled()
    expect(fake.listenerCount('first-launch')).toBe(0)
  })

  it('an undo still reaches the bridge it was made on after the global is swapped', () => {
    const seen = vi.fn()
    const undo = listen('ai-reply-finish', seen)
    const second = installFakeBridge()
    undo()
    second.restore()
    fake.emit('ai-reply-finish')
    expect(seen).not.toHaveBeenCalled()
  })
})

describe('clipboard and os', () => {
  it('writes the clipboard through the bridge and reads the os from it', async () => {
    await writeClipboardText('copied')
    expect(fake.clipboardText).toBe('copied')
    expect(bridgeOs()).toBe('macos')
  })
})

// Never called: vue-tsc fails the type-check when a line below stops being an error.
export function typeErrorsTheWrapperCatches() {
  // @ts-expect-error misspelt channel
  void invoke('get-window-idd', 'main')
  // @ts-expect-error wrong argument type
  void invoke('get-window-id', 'settings')
  // @ts-expect-error missing argument
  void invoke('copy-text')
  // @ts-expect-error answer is number | undefined, not string
  void invoke('get-window-id', 'main').then((id: string) => id)
  // @ts-expect-error a send channel is not an event channel
  listen('hide-app', () => {})
  // @ts-expect-error payload type of the event
  listen('db-updated', (kind: number) => kind)
  // @ts-expect-error extra payload
  send('hide-app', 1)
}
