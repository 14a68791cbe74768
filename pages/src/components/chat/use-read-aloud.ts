/**
 * Reading answers aloud from one message list. The list has one reading flag; the message being
 * read carries `reading`. Audio comes back as "tts-result" chunks for whichever text the shell
 * speaks, so chunks are only played while this list's flag is set: a chunk that arrives after a
 * stop belongs to the text that was stopped.
 */
import { ref, type Ref } from 'vue'
import type { ChatMessage } from '../../../../common/records.js'

export interface ReadAloudDeps {
  /** The host's messages; the drain clears `reading` on all of them. */
  messages: () => readonly ChatMessage[]
  /** Plain text of an answer's Markdown. */
  toText: (markdown: string) => string
  /** Queues a text for synthesis. */
  speak: (text: string) => void
  /** Subscribes to the synthesised chunks; returns the undo. */
  listenChunks: (onChunk: (chunk: string) => void) => () => void
  enqueue: (chunk: string) => void
  onDrained: (handler: (() => void) | undefined) => void
  /** Stops the player at once (which also stops the shell's synthesis). */
  stopPlayback: () => void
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
  let undo: (() => void) | undefined

  function clearAll(): void {
    reading.value = false
    for (const m of deps.messages()) if (m.reading) m.reading = false
  }

  function onChunk(chunk: string): void {
    if (!reading.value) return
    deps.onDrained(clearAll)
    deps.enqueue(chunk)
  }

  function toggle(message: ChatMessage): void {
    if (message.reading) {
      deps.stopPlayback()
      message.reading = false
      reading.value = false
      return
    }
    deps.speak(deps.toText(message.text))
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
        deps.stopPlayback()
        clearAll()
      }
    },
  }
}
