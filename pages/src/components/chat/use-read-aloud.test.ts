/*
 * Checks the reading of one message aloud against fakes for the speaker, the chunk feed and the
 * player. Toggling a message sends its plain text under a new request id, chunks carrying that id
 * go on to the player, and the reading ends when the player drains, the same message is toggled
 * again or the reader is disposed. The fakes write the calls to speak, play and stop into one log,
 * so a test can compare them in order.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import type { ChatMessage } from '../../../../common/records.js'
import { createReadAloud } from './use-read-aloud.js'

function setup() {
  const messages = reactive<ChatMessage[]>([
    { id: 'a', chatId: 'c', createAt: 0, isUser: false, text: '**A** text' },
    { id: 'b', chatId: 'c', createAt: 0, isUser: false, text: 'B text' },
  ])
  const log: string[] = []
  let listener: ((chunk: string, requestId?: string) => void) | undefined
  let drained: (() => void) | undefined
  // Counted up per setup, so the ids are read-1, read-2 and so on, and a test can name an earlier
  // reading.
  let requests = 0
  const readAloud = createReadAloud({
    messages: () => messages,
    toText: (md) => md.replace(/\*/g, ''),
    newRequestId: () => `read-${++requests}`,
    speak: (text, requestId) => log.push(`speak ${text} as ${requestId}`),
    listenChunks(fn) {
      listener = fn
      return () => (listener = undefined)
    },
    enqueue: (chunk) => log.push(`play ${chunk}`),
    onDrained: (fn) => (drained = fn),
    stopPlayback: (requestId) => {
      // A stopped player forgets its callback, so a later `drain()` does nothing.
      drained = undefined
      log.push(`stop ${requestId}`)
    },
  })
  readAloud.start()
  return {
    messages,
    log,
    readAloud,
    /** A chunk of the reading that was started last, unless another request is named. */
    chunk: (c: string, requestId = `read-${requests}`) => listener?.(c, requestId),
    /** A chunk of a text queued without a request. */
    untagged: (c: string) => listener?.(c),
    drain: () => drained?.(),
    subscribed: () => listener !== undefined,
  }
}

describe('read aloud', () => {
  it('speaks the plain text, plays its chunks in order and ends when the player drains', () => {
    const { messages, log, readAloud, chunk, drain } = setup()
    readAloud.toggle(messages[0]!)
    expect(readAloud.reading.value).toBe(true)
    expect(messages[0]!.reading).toBe(true)
    chunk('c1')
    chunk('c2')
    expect(log).toEqual(['speak A text as read-1', 'play c1', 'play c2'])
    drain()
    expect(readAloud.reading.value).toBe(false)
    expect(messages.map((m) => m.reading ?? false)).toEqual([false, false])
  })

  it('stops from the same button and ignores the chunks that arrive afterwards', () => {
    const { messages, log, readAloud, chunk } = setup()
    readAloud.toggle(messages[1]!)
    chunk('c1')
    readAloud.toggle(messages[1]!)
    // The request counter has not moved, so this chunk still bears read-1, the id of the reading
    // just stopped.
    chunk('late')
    expect(log).toEqual(['speak B text as read-1', 'play c1', 'stop read-1'])
    expect(messages[1]!.reading).toBe(false)
    expect(readAloud.reading.value).toBe(false)
  })

  it('ignores chunks that nobody in this list asked for', () => {
    const { log, chunk } = setup()
    // Nothing was toggled, so the counter is 0 and the chunk bears read-0, an id no reading was
    // given.
    chunk('other window')
    expect(log).toEqual([])
  })

  it('while reading, plays only its own request: a call speaking beside it and a stopped reading stay silent', () => {
    const { messages, log, readAloud, chunk, untagged } = setup()
    readAloud.toggle(messages[0]!)
    // This toggle stops read-1 and the next one starts read-2, so of the four chunks below only
    // the last, which takes the newest id by default, is played.
    readAloud.toggle(messages[0]!)
    readAloud.toggle(messages[1]!)
    chunk('call audio', 'call-9')
    untagged('untagged audio')
    chunk('first reading, late', 'read-1')
    chunk('second reading')
    expect(log).toEqual(['speak A text as read-1', 'stop read-1', 'speak B text as read-2', 'play second reading'])
  })

  it('the drain clears every message, also one flagged by an earlier run', () => {
    const { messages, readAloud, chunk, drain } = setup()
    // Set by hand, with no reading behind it: the drain has to clear the flags of the whole list,
    // not just of the message being read.
    messages[1]!.reading = true
    readAloud.toggle(messages[0]!)
    chunk('c')
    drain()
    expect(messages.every((m) => !m.reading)).toBe(true)
  })

  it('dispose unsubscribes and stops only a reading of its own', () => {
    const idle = setup()
    idle.readAloud.dispose()
    expect(idle.log).toEqual([])
    expect(idle.subscribed()).toBe(false)

    const busy = setup()
    busy.readAloud.toggle(busy.messages[0]!)
    busy.readAloud.dispose()
    expect(busy.log).toEqual(['speak A text as read-1', 'stop read-1'])
    expect(busy.messages[0]!.reading).toBe(false)
    expect(busy.subscribed()).toBe(false)
  })
})
