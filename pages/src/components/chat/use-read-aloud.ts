/**
 * Reading answers aloud from one message list. The list has one reading flag; the message being
 * read carries `reading`. Each reading is a speech request of its own: only the audio chunks
 * tagged with it are played, so a call speaking at the same time (or a reading that was stopped)
 * never plays here, and its stop ends only this reading's speech in the shell.
 */
import { ref, type Ref } from 'vue'
import type { ChatMessage } from '../../../../common/records.js'

export interface ReadAloudDeps {
  /** The host's messages; the drain clears `reading` on all of them. */
  messages: () => readonly ChatMessage[]
  /** Plain text of an answer's Markdown. */
  toText: (markdown: string) => string
  /** A new speech request id for a reading. */
  newRequestId: () => string
  /** Queues a text for synthesis under the reading's request id. */
  speak: (text: string, requestId: string) => void
  /** Subscribes to the synthesised chunks, each with the request it belongs to; returns the undo. */
  listenChunks: (onChunk: (chunk: string, requestId?: string) => void) => () => void
  enqueue: (chunk: string) => void
  onDrained: (handler: (() => void) | undefined) => void
  /** Stops the player at once, and the shell's synthesis of that request. */
  stopPlayback: (requestId: string) => void
}

export interface ReadAloud {
  /** A read-aloud started from this list is under way. */
  reading: Readonly<Ref<boolean>>
  toggle(message: ChatMessage): void
  /** Subscribes to the chunks; called once the list is mounted. */
  start(): void
  /** Stops what this list reads and drops the subscription. */
  dispose(): void
}

export const READ_ALOUD_ROLE = 'female'

export function createReadAloud(deps: ReadAloudDeps): ReadAloud {
  const reading = ref(false)
  /** The request of the reading under way. */
  let request: string | undefined
  let undo: (() => void) | undefined

  function clearAll(): void {
    reading.value = false
    request = undefined
    for (const m of deps.messages()) if (m.reading) m.reading = false
  }

  function onChunk(chunk: string, requestId?: string): void {
    if (!reading.value || requestId === undefined || requestId !== request) return
    deps.onDrained(clearAll)
    deps.enqueue(chunk)
  }

  function stopReading(): void {
    if (request !== undefined) deps.stopPlayback(request)
    request = undefined
    reading.value = false
  }

  function toggle(message: ChatMessage): void {
    if (message.reading) {
      stopReading()
      message.reading = false
      return
    }
    request = deps.newRequestId()
    deps.speak(deps.toText(message.text), request)
    message.reading = true
    reading.value = true
  }

  return {
    reading,
    toggle,
    start() {
      undo ??= deps.listenChunks(onChunk)
    },
    dispose() {
      undo?.()
      undo = undefined
      // Only this list's own reading is stopped: the window's player may be serving another one.
      if (reading.value) {
        stopReading()
        clearAll()
      }
    },
  }
}
