import type { TypingLibrary } from '../binding.js'
import type { KeyAction, Keystrokes } from '../keystrokes.js'

/** What reached the application, in order: typed text, clipboard writes and keys. */
export type OutputEvent = ['type', string, number] | ['clipboard', string] | ['key', KeyAction]

/**
 * Doubles of the typing library, the clipboard and the keystrokes that write into one timeline,
 * so a test sees the order in which the application got them. The library answers `answer`
 * (0: blocked); a clipboard write can be held until the test lets it finish.
 */
export class OutputTimeline {
  readonly events: OutputEvent[] = []
  answer = 1
  private heldWrites: Array<() => void> | null = null

  readonly library: TypingLibrary = {
    simulateText: (text, count) => {
      this.events.push(['type', text, count])
      return this.answer
    },
  }

  readonly keystrokes: Keystrokes = {
    send: (action) => {
      this.events.push(['key', action])
      return true
    },
  }

  readonly clipboard = {
    writeText: async (text: string) => {
      if (this.heldWrites) await new Promise<void>((resolve) => this.heldWrites!.push(resolve))
      this.events.push(['clipboard', text])
    },
  }

  /** Clipboard writes from now on wait for `releaseWrites`. */
  holdWrites(): void {
    this.heldWrites = []
  }

  releaseWrites(): void {
    const held = this.heldWrites ?? []
    this.heldWrites = null
    for (const resolve of held) resolve()
  }

  /** The pastes: each clipboard write that a paste shortcut followed. */
  pastes(): string[] {
    return this.events.flatMap((e, i) => (e[0] === 'clipboard' && this.events[i + 1]?.[0] === 'key' && this.events[i + 1]?.[1] === 'paste' ? [e[1]] : []))
  }
}
