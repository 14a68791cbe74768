/**
 * Where dictated text goes besides the windows: typed into the application that has the focus,
 * translated first when the dictation asks for it. The recogniser calls these two seams; the
 * typing and translation modules implement them.
 */
import type { DictationMode } from '../dictation-control.js'

export interface DictationTyping {
  /** A recognition starts: the text typed so far in the last one is forgotten. */
  startSession(): void
  /** Every result with a non-empty best text, with its status (0 first, 1 middle, 2 last). */
  typeIncremental(bestText: string, status: number, mode: DictationMode): void
  /** The final text is delivered whole at the end rather than typed as it grows. */
  readonly wholeTextMode: boolean
  /** Types a text in one piece: the final text on macOS or in whole-text mode. */
  typeWhole(text: string): void
}

export interface DictationTranslation {
  /** AI-key dictation is translated too (forward-key dictation always is). */
  aiKeyTranslates(): boolean
  /** Translates the final text from the dictation language and types the translation whole. */
  translateAndType(text: string, voiceLanguage: string): void
}
