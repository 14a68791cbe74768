import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { BridgeListener, PageBridge } from '../common/bridge-api.js'
import { bridgeOs, invoke, listen, once, send, writeClipboardText } from './bridge.js'

/**
 * The page global as a plain recorder: every call as it reached it, listeners kept as given, and
 * the answer of the next invoke set by the test. It converts and copies nothing, so what a test
 * sees is what `bridge.ts` itself did.
 */
class RecordingBridge implements PageBridge {
  /**
   * `bridgeOs` is expected to hand back this same value in the last test.
   */
  readonly os = 'macos' as const
  /**
   * One entry per call, in order of arrival: the method name, then the channel or text, then any
   * arguments. For `on`, `once` and `off` the listener is left out, so tests can compare entries
   * without knowing the wrapper function that `bridge.ts` creates.
   */
  readonly calls: Array<[string, ...unknown[]]> = []
  /**
   * Keyed by channel, in registration order. It holds the functions the bridge was really given,
   * which are the wrappers made in `bridge.ts` and not the spies of the tests.
   */
  readonly listeners = new Map<string, BridgeListener[]>()
  /**
   * A function rather than a ready promise, so a rejection comes into being only when `invoke`
   * runs and its caller can handle it. It stays in force for later calls too: once set to give 1,
   * every further `invoke` in that test also resolves with 1.
   */
  answer: () => Promise<unknown> = async () => undefined

  send(channel: string, ...args: unknown[]): void {
    this.calls.push(['send', channel, ...args])
  }
  invoke(channel: string, ...args: unknown[]): Promise<unknown> {
    this.calls.push(['invoke', channel, ...args])
    // The promise goes back untouched, which is what lets a test check that a rejection comes
    // through as the same object.
    return this.answer()
  }
  on(channel: string, listener: BridgeListener): void {
    this.calls.push(['on', channel])
    // Builds a new list instead of pushing onto the old one. The same function added twice is held
    // twice, as no duplicates are dropped here.
    this.listeners.set(channel, [...(this.listeners.get(channel) ?? []), listener])
  }
  /**
   * Only notes the call and keeps no listener, so code that relied on it would never receive an
   * event from `emit`.
   */
  once(channel: string): void {
    this.calls.push(['once', channel])
  }
  off(channel: string, listener: BridgeListener): void {
    this.calls.push(['off', channel])
    // Matches by identity, so only the very function passed to `on` comes off. A function that is
    // not in the list leaves the others as they were, though the call is still recorded above; a
    // channel without listeners ends up with an empty list.
    this.listeners.set(channel, (this.listeners.get(channel) ?? []).filter((l) => l !== listener))
  }
  removeAllListeners(channel: string): void {
    this.calls.push(['removeAllListeners', channel])
  }
  async writeClipboardText(text: string): Promise<void> {
    this.calls.push(['writeClipboardText', text])
  }
  /** Delivers an event as the shell's bridge does: the event stand-in first, then the payload. */
  emit(channel: string, ...payload: unknown[]): void {
    // The list is fixed before the first listener runs, so one that takes itself off during
    // delivery, as the wrapper of `once` does, cannot make the loop skip its neighbour. A channel
    // nobody listens to delivers nothing.
    for (const listener of [...(this.listeners.get(channel) ?? [])]) listener({ channel }, ...payload)
  }
  /**
   * Gives 0 both for a channel never used and for one whose listeners have all been taken off.
   */
  count(channel: string): number {
    return this.listeners.get(channel)?.length ?? 0
  }
}

const scope = globalThis as unknown as { window?: { bridge?: PageBridge } }
let bridge: RecordingBridge

// Setting the global here is early enough although `bridge.ts` is imported first, because its
// functions read `window.bridge` when they are called and not when the module loads.
beforeEach(() => {
  bridge = new RecordingBridge()
  scope.window = { bridge }
})
// With `window` gone, a wrapper called outside a test fails at once instead of reaching the
// recorder of the previous test.
afterEach(() => {
  delete scope.window
})

describe('invoke', () => {
  it('asks the bridge with the channel and arguments as given, and resolves with its answer', async () => {
    bridge.answer = async () => 1
    // The argument and the answer are checked apart: 1 must come through `invoke` unchanged here,
    // while the recorded channel and argument are compared below.
    await expect(invoke('get-window-id', 'main')).resolves.toBe(1)
    await invoke('copy-text', 'x')
    expect(bridge.calls).toEqual([
      ['invoke', 'get-window-id', 'main'],
      ['invoke', 'copy-text', 'x'],
    ])
  })

  it('rejects with exactly what the bridge rejected with', async () => {
    // The extra `code` field and the identity check with `toBe` belong together: wrapping the
    // error in a new one, or copying only its message, would fail the test even if the text stayed
    // the same.
    const failure = Object.assign(new Error('quota'), { code: 10013 })
    bridge.answer = () => Promise.reject(failure)
    await expect(invoke('copy-text', 'x')).rejects.toBe(failure)
  })
})

describe('send', () => {
  it('tells the bridge the channel and arguments, in order', () => {
    const entry = { type: 'info' as const, message: 'first' }
    send('log', entry)
    send('hide-app')
    // The second entry has two elements and no more, so a call without arguments must not reach
    // the bridge padded with an extra `undefined`.
    expect(bridge.calls).toEqual([
      ['send', 'log', entry],
      ['send', 'hide-app'],
    ])
  })
})

describe('listen and once', () => {
  it('listen gets every payload without the event stand-in until undone, and the undo takes off what was put on', () => {
    const seen = vi.fn()
    const undo = listen('db-updated', seen)
    // The recorder calls the wrapper with `{ channel: 'db-updated' }` and then 'chat-insert'; the
    // wrapper drops the first argument, so the spy sees 'chat-insert' alone.
    bridge.emit('db-updated', 'chat-insert')
    bridge.emit('db-updated', 'message-update')
    undo()
    bridge.emit('db-updated', 'chat-update')
    expect(seen.mock.calls).toEqual([['chat-insert'], ['message-update']])
    // Reaches 0 only if `off` was given the wrapper itself. Passing the test's own `seen` would
    // match nothing in the list and leave the count at 1.
    expect(bridge.count('db-updated')).toBe(0)
  })

  it('undoing one listener keeps the others, and a second undo does nothing', () => {
    const a = vi.fn()
    const b = vi.fn()
    const undoA = listen('change-language', a)
    listen('change-language', b)
    undoA()
    // By now the list holds only the wrapper of `b`, so filtering out the wrapper of `a` again
    // changes nothing, and the count below stays at 1.
    undoA()
    bridge.emit('change-language', 'enUS')
    expect(a).not.toHaveBeenCalled()
    expect(b.mock.calls).toEqual([['enUS']])
    expect(bridge.count('change-language')).toBe(1)
  })

  it('once fires for the next event only and then leaves no listener, without the bridge\'s own once', () => {
    const seen = vi.fn()
    once('voice-to-text-to-input', seen)
    // The wrapper takes itself off and then calls `seen(true)`. The next emit finds an empty list,
    // so `false` is never delivered.
    bridge.emit('voice-to-text-to-input', true)
    bridge.emit('voice-to-text-to-input', false)
    expect(seen.mock.calls).toEqual([[true]])
    expect(bridge.count('voice-to-text-to-input')).toBe(0)
    // Holds `bridge.ts` to building `once` from `on` and `off`, which gives its undo the same
    // effect before and after the event.
    expect(bridge.calls.some(([call]) => call === 'once')).toBe(false)
  })

  it('once undone before the event never fires', () => {
    const seen = vi.fn()
    const undo = once('first-launch', seen)
    // Undoing takes off the same wrapper that the event would have removed, so the list is already
    // empty when the event is emitted.
    undo()
    bridge.emit('first-launch')
    expect(seen).not.toHaveBeenCalled()
    expect(bridge.count('first-launch')).toBe(0)
  })

  it('an undo still reaches the bridge it was made on after the global is swapped', () => {
    const seen = vi.fn()
    const undo = listen('ai-reply-finish', seen)
    // Keeps hold of the recorder that has the listener, since the global is about to point to
    // another one.
    const first = bridge
    scope.window = { bridge: new RecordingBridge() }
    // `listen` remembers the bridge it registered on. If the undo looked up `window.bridge`
    // afresh, `off` would go to the new recorder, and `first` would keep its listener and still
    // call `seen`.
    undo()
    first.emit('ai-reply-finish')
    expect(seen).not.toHaveBeenCalled()
    expect(first.count('ai-reply-finish')).toBe(0)
  })
})

describe('clipboard and os', () => {
  it('writes the clipboard through the bridge and reads the os from it', async () => {
    await writeClipboardText('copied')
    // Compared before `bridgeOs` is called, though the order makes no difference: reading `os` is
    // a plain property access and leaves no entry in `calls`.
    expect(bridge.calls).toEqual([['writeClipboardText', 'copied']])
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
