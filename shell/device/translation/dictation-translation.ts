import type { TranslationRequest } from '../../../common/channels/index.js'
import { errorMessage } from '../../../common/errors.js'
import type { HostLog } from '../../log/app-logger.js'
import type { DictationTranslation, DictationTyping } from '../dictation/dictation-output.js'
import { translationCodeOf, translationSteps } from './language-map.js'

/** The two stored switches of translated dictation. */
export interface TranslationSettings {
  /** `is-ai-key-translate`: AI-key dictation is translated too. */
  aiKeyTranslates(): boolean
  /** `voice-translate-language`: the language dictated text is translated into. */
  target(): string
}

export interface DictationTranslatorDeps {
  translate: (request: TranslationRequest) => Promise<string>
  /** The typing into the focused application; translations go in whole. */
  typing: Pick<DictationTyping, 'typeWhole'>
  settings: TranslationSettings
  log: HostLog
}

/**
 * The final text of a translating dictation, translated from the dictation language into the
 * stored target (through Chinese when neither side is Chinese) and typed whole. Translations are
 * typed in the order the dictations ended, even when a later one is answered first. The log gets
 * languages and the service's errors, never the text.
 */
export class DictationTranslator implements DictationTranslation {
  private queue: Promise<void> = Promise.resolve()

  constructor(private readonly deps: DictationTranslatorDeps) {}

  aiKeyTranslates(): boolean {
    return this.deps.settings.aiKeyTranslates()
  }

  /** Settles once this text has been typed, or its translation has failed and nothing was typed. */
  translateAndType(text: string, voiceLanguage: string): Promise<void> {
    const to = this.deps.settings.target()
    // Never rejects: the recogniser does not wait for it, and a failure must not stop the queue.
    const done = this.queue
      .then(() => this.translateThenType(text, voiceLanguage, to))
      .catch((err: unknown) => this.deps.log.error(`the translated dictation could not be typed: ${errorMessage(err)}`))
    this.queue = done
    return done
  }

  private async translateThenType(text: string, voiceLanguage: string, to: string): Promise<void> {
    const { log, typing } = this.deps
    const from = translationCodeOf(voiceLanguage)
    if (from === null) {
      log.error(`no translation code for the dictation language ${voiceLanguage}; nothing is typed`)
      return
    }
    const steps = translationSteps(from, to)
    if (steps.length === 0) {
      log.error(`检测到 ${from} 语音, 无需翻译`)
      typing.typeWhole(text)
      return
    }
    let translated = text
    try {
      for (const step of steps) translated = await this.deps.translate({ text: translated, ...step })
    } catch (err) {
      log.error(`${steps.length === 1 ? '带中文语音翻译失败' : '不带中文语音翻译失败'}: ${errorMessage(err)}`)
      return
    }
    typing.typeWhole(translated)
  }
}
