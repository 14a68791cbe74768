/**
 * What the live translation page does: the text as typed, its translation with the chosen pair,
 * and the pair kept for the user. Typing and pair changes translate at most once in 500 ms, the
 * first change after a pause at once and the state after the last change always.
 *
 * Chinese ("cn") is the pivot: a pair with Chinese on either side is one request, any other pair
 * two, through Chinese. Every request is a "translate" call, whose answer comes back to the call
 * that asked and to no other window, and each run of the page is numbered: only the newest run
 * writes the result, so a slow answer of an older text never replaces that of what the box holds.
 */
import { reactive } from 'vue'
import { translateThroughChinese, translationFailure } from '../../api/translation.js'
import { pageLog } from '../../utils/page-log.js'
import { throttle } from '../../utils/throttle.js'

/** Typing and pair changes translate at most once in this many ms, the last state always. */
export const TRANSLATE_THROTTLE_MS = 500
/** The box takes at most this many characters. */
export const MAX_INPUT_LENGTH = 2000

/** The service's code for a language it has no translation for. */
const UNSUPPORTED_LANGUAGE = 10404

export interface LiveTranslationState {
  input: string
  result: string
  /** The result box instead of the hint: the input holds more than blanks. */
  resultShown: boolean
  from: string
  to: string
}

export interface LiveTranslationDeps {
  /** The pair the user last chose. */
  pair: { from: string; to: string }
  /** Keeps the pair for the user (later visits and the translation windows start with it). */
  storePair(from: string, to: string): void
}

export function createLiveTranslation(deps: LiveTranslationDeps) {
  const state = reactive<LiveTranslationState>({ input: '', result: '', resultShown: false, from: deps.pair.from, to: deps.pair.to })
  /** The number of the newest run; an answer of an older one is dropped. */
  let newest = 0
  let disposed = false

  /** One run, on the text and pair of the moment it runs. */
  async function translateNow(): Promise<void> {
    if (disposed) return
    const mine = ++newest
    const { input: text, from, to } = state
    if (text.trim() === '') {
      state.resultShown = false
      state.result = ''
      return
    }
    // The earlier result stays in the box until the new one comes.
    state.resultShown = true
    const current = () => mine === newest && !disposed
    try {
      const result = await translateThroughChinese({ text, from, to }, current)
      if (result !== null && current()) state.result = result
    } catch (error) {
      if (!current()) return
      // The user keeps the earlier result; the log names the service's code, never the text.
      pageLog.warn(`the typed text could not be translated (${translationFailure(error)})`)
      if ((error as { code?: unknown } | null)?.code === UNSUPPORTED_LANGUAGE) pageLog.warn(`没有这个代码 ${to}`)
    }
  }

  const translateSoon = throttle(() => void translateNow(), TRANSLATE_THROTTLE_MS)

  return {
    state,
    /** The user changed the text; more than the box takes is cut. */
    edited(text: string): void {
      state.input = text.slice(0, MAX_INPUT_LENGTH)
      translateSoon()
    },
    setFrom(code: string): void {
      state.from = code
      deps.storePair(code, state.to)
      translateSoon()
    },
    setTo(code: string): void {
      state.to = code
      deps.storePair(state.from, code)
      translateSoon()
    },
    exchange(): void {
      deps.storePair(state.to, state.from)
      ;[state.from, state.to] = [state.to, state.from]
      translateSoon()
    },
    /** The page is going: nothing that still comes is written, nothing more is asked for. */
    dispose(): void {
      disposed = true
    },
  }
}

export type LiveTranslation = ReturnType<typeof createLiveTranslation>
