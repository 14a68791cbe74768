// @vitest-environment jsdom
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ChatMessageRecord, DeepThinkingStart, DeepThinkingStreamEvent, UiLanguage } from '../../../common/channels/index.js'
import { installFakeBridge, type FakeBridge } from '../../testing/fake-bridge.js'
import { useAppStore } from '../stores/app.js'
import { DeepThinkingError, openDeepThinkingStream, streamDeepSeekChat, type DeepThinkingAbortHandle } from './deep-thinking.js'

let bridge: FakeBridge
let restore: () => void
let starts: DeepThinkingStart[]

beforeEach(() => {
  // streamDeepSeekChat reads the UI language from the store at call time, so a Pinia must be
  // active before any test starts a request.
  setActivePinia(createPinia())
  ;({ bridge, restore } = installFakeBridge())
  starts = []
  // Records each start request, which is how the tests learn the generated request id; void drops
  // the number that push returns.
  bridge.handle('deep-thinking-start', (start) => void starts.push(start))
})
afterEach(() => {
  // Ends what a test left running, as leaving the page does.
  window.dispatchEvent(new Event('pagehide'))
  // Comes after pagehide, so the abort messages of requests still running go to this test's
  // bridge.
  restore()
})

/**
 * A function, not a shared constant: with the English interface the last record is changed in
 * place, and a shared list would carry the suffix into later tests.
 */
const conversation = (): ChatMessageRecord[] => [
  { role: 'system', content: 'Be brief.' },
  { role: 'user', content: 'Why is the sky blue?' },
]
const setLanguage = (code: UiLanguage) => {
  useAppStore().language = code
}

/** A started request with recording callbacks; `id` is the request id the shell was given. */
async function started(options: { onDone?: boolean; onChunk?: (chunk: unknown, h: DeepThinkingAbortHandle) => void } = {}) {
  const chunks: unknown[] = []
  const errors: DeepThinkingError[] = []
  const dones: DeepThinkingAbortHandle[] = []
  const handles: DeepThinkingAbortHandle[] = []
  // Waiting for the call means the start request has been recorded before its id is read below.
  await streamDeepSeekChat(
    conversation(),
    (chunk, h) => {
      handles.push(h)
      // Runs before the chunk is recorded, so a chunk whose callback throws leaves its handle in
      // the list but not its content.
      if (options.onChunk) options.onChunk(chunk, h)
      chunks.push(chunk)
    },
    options.onDone ? (h) => void dones.push(h) : undefined,
    (error, h) => {
      // The error callback's handle joins the same list, so after a failure the last entry is the
      // one the error came with.
      handles.push(h)
      errors.push(error)
    },
  )
  const id = starts.at(-1)!.requestId
  // The event type is empty by default, which sends the chunk to the chunk callback; passing
  // 'done' changes the route but not the chunk itself.
  const chunk = (content: string, event = ''): Extract<DeepThinkingStreamEvent, { chunk: unknown }> => ({ requestId: id, event, chunk: { choices: [{ delta: { content } }] } })
  return { id, chunks, errors, dones, handles, chunk }
}
/**
 * Listener counts of the three channels a request subscribes to, in that order; three zeros mean
 * every request has let go of its subscriptions.
 */
const listeners = () => ['deep-thinking-event', 'deep-thinking-end', 'deep-thinking-error'].map((c) => bridge.listenerCount(c))

describe('streamDeepSeekChat: the request', () => {
  it('appends "and reply in English" with no space to the last message when the interface is English', async () => {
    setLanguage('enUS')
    const messages = conversation()
    await streamDeepSeekChat(messages)
    expect(starts[0]!.messages).toEqual([
      { role: 'system', content: 'Be brief.' },
      { role: 'user', content: 'Why is the sky blue?and reply in English' },
    ])
    // The record passed in is changed too: the callers build it for this request.
    expect(messages[1]!.content).toBe('Why is the sky blue?and reply in English')
  })

  it.each(['zhCN', 'jaJP', 'frFR'] as const)('sends the messages unchanged in %s', async (code) => {
    setLanguage(code)
    await streamDeepSeekChat(conversation())
    expect(starts[0]!.messages).toEqual(conversation())
  })

  it('fails before any request with an empty list in English: the error callback once, the call rejects', async () => {
    setLanguage('enUS')
    const onError = vi.fn()
    // The failure arrives twice on purpose: through the callback and as the rejection, both
    // carrying the same error.
    await expect(streamDeepSeekChat([], undefined, undefined, onError)).rejects.toBeInstanceOf(DeepThinkingError)
    expect(onError).toHaveBeenCalledTimes(1)
    const [error, handle] = onError.mock.calls[0]! as [DeepThinkingError, DeepThinkingAbortHandle]
    expect(error.code).toBe('bad-request')
    expect(handle.signal.aborted).toBe(true)
    // The empty list is noticed before any listener is added and before the shell is invoked, so
    // both checks find nothing.
    expect(bridge.invoked).toEqual([])
    expect(listeners()).toEqual([0, 0, 0])
  })

  it('fails with the shell\'s code when the service is not configured', async () => {
    // The code survives because it is one of the known codes; DeepThinkingError.from would turn an
    // unknown one into 'bad-request'.
    bridge.handle('deep-thinking-start', () => {
      throw Object.assign(new Error('not set up'), { code: 'not-configured' })
    })
    const onError = vi.fn()
    await expect(streamDeepSeekChat(conversation(), undefined, undefined, onError)).rejects.toMatchObject({ code: 'not-configured' })
    expect(onError).toHaveBeenCalledTimes(1)
    expect((onError.mock.calls[0]![0] as DeepThinkingError).code).toBe('not-configured')
    expect(listeners()).toEqual([0, 0, 0])
  })

  it('gives each request its own id and abort handle', async () => {
    const a = await started()
    const b = await started()
    expect(a.id).not.toBe(b.id)
    // Handles reach the test through callbacks, so each request needs one chunk before the two can
    // be compared.
    bridge.emit('deep-thinking-event', a.chunk('x'))
    bridge.emit('deep-thinking-event', b.chunk('y'))
    expect(a.handles[0]).not.toBe(b.handles[0])
  })
})

describe('streamDeepSeekChat: the stream', () => {
  it('calls the chunk callback per event in order with the handle, and ignores other requests', async () => {
    const r = await started()
    bridge.emit('deep-thinking-event', r.chunk('one'))
    // Every request listens on the same channels and picks out its own messages by id: events
    // carry it in requestId, while the end and error messages pass it as a plain string first
    // argument.
    bridge.emit('deep-thinking-event', { ...r.chunk('foreign'), requestId: 'someone-else' })
    bridge.emit('deep-thinking-end', 'someone-else')
    bridge.emit('deep-thinking-error', 'someone-else', { code: 'network', message: 'x' })
    bridge.emit('deep-thinking-event', r.chunk('two'))
    expect(r.chunks).toEqual([r.chunk('one').chunk, r.chunk('two').chunk])
    expect(r.errors).toEqual([])
    expect(r.handles[0]!.signal.aborted).toBe(false)
  })

  it('turns the end marker into one empty chunk of the usual shape', async () => {
    const r = await started()
    // The marker is recognised by its done property, not by the event type, which is empty here;
    // it therefore goes to the chunk callback.
    bridge.emit('deep-thinking-event', { requestId: r.id, event: '', done: true })
    // Written out in full instead of calling emptyDeepThinkingChunk, so a change to that shape
    // shows up here.
    expect(r.chunks).toEqual([
      {
        id: '',
        choices: [
          {
            finish_reason: '',
            index: 0,
            logprobs: {},
            delta: {
              content: '',
              reasoning_content: '',
              plugins_content: [{ name: '', content: [] }],
              role: '',
              refusal: '',
              audio: {},
              function_call: {},
              tool_calls: {},
            },
          },
        ],
        created: 0,
        model: '',
        object: '',
        usage: { prompt_tokens: 0, completion_tokens: 0, total_tokens: 0 },
      },
    ])
  })

  it('routes an event of type "done" to the done callback, or to the chunk callback when there is none', async () => {
    const withDone = await started({ onDone: true })
    bridge.emit('deep-thinking-event', withDone.chunk('end', 'done'))
    expect([withDone.dones.length, withDone.chunks.length]).toEqual([1, 0])
    const without = await started()
    bridge.emit('deep-thinking-event', without.chunk('end', 'done'))
    expect(without.chunks).toEqual([without.chunk('end').chunk])
  })

  it('on the end of the stream aborts the handle and calls nothing more', async () => {
    const r = await started()
    bridge.emit('deep-thinking-event', r.chunk('one'))
    bridge.emit('deep-thinking-end', r.id)
    bridge.emit('deep-thinking-event', r.chunk('late'))
    expect(r.chunks.length).toBe(1)
    expect(r.errors).toEqual([])
    expect(r.handles[0]!.signal.aborted).toBe(true)
    // The request is settled before its handle is aborted, so the abort listener finds it over and
    // does not ask the shell to stop a stream that has already ended.
    expect(bridge.sentOn('deep-thinking-abort')).toEqual([])
    expect(listeners()).toEqual([0, 0, 0])
  })

  it('tells a caller that asked for it that the stream was closed, once', async () => {
    const closes: number[] = []
    // Opened directly because streamDeepSeekChat has no parameter for onClose; the language is
    // passed in, so the store is not read.
    const { handle } = openDeepThinkingStream(conversation(), { onClose: () => closes.push(1) }, 'zhCN')
    // The started promise is not awaited here, so one microtask turn passes before the recorded id
    // is read.
    await Promise.resolve()
    const id = starts.at(-1)!.requestId
    bridge.emit('deep-thinking-end', id)
    bridge.emit('deep-thinking-end', id)
    expect(closes).toEqual([1])
    expect(handle.signal.aborted).toBe(true)
  })

  it("on the shell's error: the error callback once with code, status and message", async () => {
    const r = await started()
    bridge.emit('deep-thinking-error', r.id, { code: 'http-status', status: 401, message: 'Authentication Fails' })
    // The first error settled the request and removed its listeners, so this second one reaches
    // nobody and the first code stays.
    bridge.emit('deep-thinking-error', r.id, { code: 'network', message: 'again' })
    expect(r.errors.length).toBe(1)
    expect(r.errors[0]).toMatchObject({ code: 'http-status', status: 401, message: 'Authentication Fails' })
    expect(r.chunks).toEqual([])
    expect(listeners()).toEqual([0, 0, 0])
  })
})

describe('streamDeepSeekChat: stopping', () => {
  it('a throwing chunk callback is a failure: the error callback once, the shell told to abort once', async () => {
    const r = await started({
      onChunk: () => {
        throw new Error('cannot render')
      },
    })
    // The throw is caught during delivery: the request settles, the shell gets one abort, then the
    // error callback runs. Aborting the handle adds no second message, because the request is
    // already settled.
    bridge.emit('deep-thinking-event', r.chunk('one'))
    bridge.emit('deep-thinking-event', r.chunk('two'))
    bridge.emit('deep-thinking-error', r.id, { code: 'network', message: 'late' })
    expect(r.errors.length).toBe(1)
    expect(r.errors[0]).toMatchObject({ code: 'callback', message: 'cannot render' })
    expect(bridge.sentOn('deep-thinking-abort')).toEqual([[r.id]])
    expect(r.handles.at(-1)!.signal.aborted).toBe(true)
  })

  it("the caller's abort tells the shell and stops every callback, the error callback too", async () => {
    const r = await started()
    bridge.emit('deep-thinking-event', r.chunk('reasoning'))
    r.handles[0]!.abort()
    // A signal fires its abort event once, so the second call sends nothing more.
    r.handles[0]!.abort()
    bridge.emit('deep-thinking-event', r.chunk('late'))
    bridge.emit('deep-thinking-error', r.id, { code: 'network', message: 'late' })
    expect(r.chunks.length).toBe(1)
    expect(r.errors).toEqual([])
    expect(bridge.sentOn('deep-thinking-abort')).toEqual([[r.id]])
    expect(listeners()).toEqual([0, 0, 0])
  })
})

describe('streamDeepSeekChat: leaving the page', () => {
  it('ends the running requests of a page that is hidden for good (reload, closed window)', async () => {
    const running = await started()
    const ended = await started()
    // Settling also releases the request from the page-leave watch, so pagehide has just the
    // running one left to abort.
    bridge.emit('deep-thinking-end', ended.id)
    window.dispatchEvent(new Event('pagehide'))
    expect(bridge.sentOn('deep-thinking-abort')).toEqual([[running.id]])
    // Leaving the page takes the same path as the caller's own abort, which reports no error.
    expect(running.errors).toEqual([])
  })
})
