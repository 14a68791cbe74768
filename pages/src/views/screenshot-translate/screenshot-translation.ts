/**
 * What the screenshot translation window does: the capture's text (given, or recognised by the
 * shell), its translation with the chosen pair, and the pair kept for the user.
 *
 * Chinese ("cn") is the pivot: a pair with Chinese on either side is one request, any other pair
 * two, through Chinese. Every request is a "translate" call that answers this window alone, and
 * only the newest translation writes the result: an answer of an older text, or of another
 * window's request, never replaces the translation of what the box holds now.
 */
import { reactive } from 'vue'
import { captureApi } from '../../api/capture.js'
import { translateThroughChinese, translationFailure } from '../../api/translation.js'
import { windowApi } from '../../api/window.js'
import { pageLog } from '../../utils/page-log.js'
import { throttle } from '../../utils/throttle.js'

/** Typing and pair changes translate at most once in this many ms, the last state always. */
const TRANSLATE_THROTTLE_MS = 500

export interface ScreenshotTranslationState {
  sourceText: string
  resultText: string
  isRecognizing: boolean
  isTranslating: boolean
  from: string
  to: string
}

export interface ScreenshotTranslationDeps {
  /** The capture the window was opened for. */
  captureId: string
  /** The text the window was opened with; '' has the capture recognised first. */
  text: string
  /** The pair the user last chose. */
  pair: { from: string; to: string }
  /** Keeps the pair for the user (later windows and the translation pages start with it). */
  storePair(from: string, to: string): void
}

export function createScreenshotTranslation(deps: ScreenshotTranslationDeps) {
  const state = reactive<ScreenshotTranslationState>({
    sourceText: '',
    resultText: '',
    isRecognizing: false,
    isTranslating: false,
    from: deps.pair.from,
    to: deps.pair.to,
  })
  /** The number of the newest translation; an answer of an older one is dropped. */
  let newest = 0
  let disposed = false

  async function translateNow(): Promise<void> {
    if (disposed) return
    const mine = ++newest
    const { sourceText: text, from, to } = state
    if (text.trim() === '') {
      state.resultText = ''
      state.isTranslating = false
      return
    }
    state.isTranslating = true
    const current = () => mine === newest && !disposed
    try {
      const result = await translateThroughChinese({ text, from, to }, current)
      if (result === null || !current()) return
      state.resultText = result
    } catch (error) {
      if (!current()) return
      // The previous result stays; the user is shown nothing but the end of the wait.
      pageLog.warn(`the screenshot text could not be translated (${translationFailure(error)})`)
    }
    state.isTranslating = false
  }

  const translateSoon = throttle(() => void translateNow(), TRANSLATE_THROTTLE_MS)

  /** The window opened: the given text is translated at once, or the capture is recognised first. */
  async function start(): Promise<void> {
    if (deps.text !== '') {
      state.sourceText = deps.text
      void translateNow()
      return
    }
    state.isRecognizing = true
    state.isTranslating = true
    let recognised: string | null = null
    try {
      recognised = await captureApi.recognise(deps.captureId)
    } catch (error) {
      pageLog.warn('the capture could not be recognised', error)
    }
    if (disposed) return
    state.isRecognizing = false
    if (recognised === null) {
      state.isTranslating = false
      return
    }
    state.sourceText = recognised
    void translateNow()
  }

  return {
    state,
    start,
    /** The user changed the source text. */
    edited: () => translateSoon(),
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
    /** Puts the translation on the clipboard; false when that failed. */
    async copyResult(): Promise<boolean> {
      try {
        await windowApi.copyText(state.resultText)
        return true
      } catch (error) {
        pageLog.warn('the translation could not be copied', error)
        return false
      }
    },
    /** The window is closing: nothing that still comes is written or asked for. */
    dispose(): void {
      disposed = true
    },
  }
}

export type ScreenshotTranslation = ReturnType<typeof createScreenshotTranslation>
