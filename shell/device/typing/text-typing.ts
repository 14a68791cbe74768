import type { OsName } from '../../../common/channels/index.js'
import { errorMessage } from '../../../common/errors.js'
import type { HostLog } from '../../log/app-logger.js'
import type { Clipboard } from '../../platform/types.js'
import type { DictationMode } from '../dictation-control.js'
import type { DictationTyping } from '../dictation/dictation-output.js'
import type { TypingLibrary } from './binding.js'
import { incrementalStep } from './incremental-step.js'
import type { Keystrokes } from './keystrokes.js'
import type { OutputQueue } from './output-queue.js'

export interface TextTypingDeps {
  os: OsName
  /** The "windows" profile's typing library; null when it did not load (every call then counts as blocked). */
  library: TypingLibrary | null
  keystrokes: Keystrokes
  clipboard: Pick<Clipboard, 'writeText'>
  output: OutputQueue
  /** The store key `isDynamicTyping`, read once at start and written on each change. */
  dynamicTyping: { load(): boolean; save(on: boolean): void }
  /** AI-key dictation is translated (and then typed whole by the translation). */
  aiKeyTranslates: () => boolean
  log: HostLog
}

/** The status of an incremental step (0 first, 1 middle, 2 last), or none for a whole-text call. */
type Status = number | undefined

const kindOf = (status: Status) => (status === undefined ? 'whole' : status === 2 ? 'final' : 'partial')

/**
 * Dictated text, translations and emoji into the application that has the focus. On the
 * "windows" profile with dynamic typing on, each result is typed as it grows through the typing
 * library (Backspaces for what changed, then the rest); otherwise, and on "macos", the final text
 * is pasted through the clipboard. A blocked library falls back to pasting.
 *
 * The log gets counts, codes and the kind of step, never the text.
 */
export class TextTyping implements DictationTyping {
  private typedSoFar = ''
  private whole = false
  private dynamic: boolean

  constructor(private readonly deps: TextTypingDeps) {
    this.dynamic = deps.dynamicTyping.load()
  }

  get wholeTextMode(): boolean {
    return this.whole
  }

  /** "get-dynamic-typing-config": the setting on "windows"; "macos" has no other way than whole texts. */
  dynamicTypingConfig(): boolean {
    return this.deps.os === 'windows' ? this.dynamic : true
  }

  /** "set-dynamic-typing-config": stored; switching it on types partial results again. */
  setDynamicTyping(on: boolean): void {
    this.dynamic = on
    this.deps.dynamicTyping.save(on)
    if (on) this.whole = false
  }

  startSession(): void {
    this.typedSoFar = ''
  }

  typeIncremental(bestText: string, status: number, mode: DictationMode): void {
    const { backspaces, rest } = incrementalStep(this.typedSoFar, bestText)
    if (this.deps.os === 'windows' && mode === 'ai' && !this.deps.aiKeyTranslates() && !this.whole) {
      this.typeText(rest, backspaces, status, bestText)
    }
    this.typedSoFar = status === 2 ? '' : bestText
  }

  typeWhole(text: string): void {
    this.typeText(text, 0, undefined)
  }

  /** A clipboard write, then the paste shortcut; the clipboard keeps the text. */
  pasteText(text: string): void {
    const { output, clipboard, keystrokes, log } = this.deps
    output.run(async () => {
      try {
        await clipboard.writeText(text)
      } catch (err) {
        log.error(`粘贴失败：剪贴板写入失败: ${errorMessage(err)}`)
        return
      }
      if (await keystrokes.send('paste')) log.debug(`粘贴操作已执行 (${[...text].length} chars)`)
    })
  }

  /**
   * `finalText` is the whole best text of an incremental step: when the step has to wait behind a
   * paste, the recogniser has already asked whether to deliver it whole, so the step does that itself.
   */
  private typeText(text: string, backspaceCount: number, status: Status, finalText: string | null = null): void {
    if (this.deps.os === 'macos') return this.pasteText(text)
    if (!this.dynamic) {
      if (status === 0 || status === 1) return
      if (status === undefined || this.whole) this.pasteText(text)
      this.whole = true
      return
    }
    const { output } = this.deps
    if (output.idle) return this.afterSimulate(this.simulate(text, backspaceCount, status), text, status, null)
    output.run(() => this.afterSimulate(this.simulate(text, backspaceCount, status), text, status, finalText))
  }

  private simulate(text: string, backspaceCount: number, status: Status): number {
    const { library, log } = this.deps
    let result = 0
    try {
      result = library ? library.simulateText(text, backspaceCount) : 0
    } catch (err) {
      log.error(`simulateText failed: ${errorMessage(err)}`)
    }
    log.info(`simulateText: ${[...text].length} chars, ${backspaceCount}, ${result}, ${kindOf(status)}`)
    return result
  }

  private afterSimulate(result: number, text: string, status: Status, finalText: string | null): void {
    if (result !== 0) return
    if (status === undefined) {
      this.deps.log.info('simulateText 被拦截，使用剪贴板粘贴方式')
      this.pasteText(text)
      this.whole = true
      return
    }
    if (status !== 2) return
    const wasWhole = this.whole
    if (wasWhole) this.pasteText(text)
    this.whole = true
    if (!wasWhole && finalText !== null) this.typeText(finalText, 0, undefined)
  }
}
