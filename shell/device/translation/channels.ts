import { isTranslationCode, type TranslationRequest } from '../../../common/channels/index.js'
import { BadArgumentError, booleanArg, textArg } from '../../channels/args.js'
import type { Broadcast } from '../../channels/events.js'
import type { ChannelRegistry } from '../../channels/registry.js'
import type { HostLog } from '../../log/app-logger.js'
import { failureRecord } from './text-translator.js'

export interface TranslationChannelDeps {
  translateText: (request: TranslationRequest) => Promise<string>
  /** Stores `voice-translate-language` and `is-ai-key-translate`. */
  store: { setTarget(code: string): void; setAiKeyTranslates(on: boolean): void }
  broadcast: Broadcast
  log: HostLog
}

function languageArg(value: unknown, what: string): string {
  if (!isTranslationCode(value)) throw new BadArgumentError(`${what} must be a translation language code such as "en"`)
  return value
}

function requestArg(value: unknown): TranslationRequest {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) throw new BadArgumentError('the translation request must be a record')
  const r = value as Record<string, unknown>
  return { text: textArg(r.text, 'text'), from: languageArg(r.from, 'from'), to: languageArg(r.to, 'to') }
}

/**
 * Text translation for the pages: "translate" answers its caller; "its" answers every window
 * ("its-result" carries no request identity). The two switches of translated dictation are
 * stored as they come.
 */
export function registerTranslationChannels(registry: ChannelRegistry, deps: TranslationChannelDeps): void {
  const { translateText, store, broadcast, log } = deps
  registry.handle('translate', (_caller, request) => translateText(requestArg(request)))
  registry.on('its', (_caller, request) =>
    translateText(requestArg(request)).then(
      (text) => broadcast('its-result', text),
      (err: unknown) => {
        const failure = failureRecord(err)
        log.error(`its error sid:${failure.sid},code:${failure.code},errMsg:${failure.errMsg}`)
        broadcast('its-error', failure)
      },
    ),
  )
  registry.on('switch-translate-language', (_caller, code) => store.setTarget(languageArg(code, 'the translation language')))
  registry.on('set-ai-key-translate', (_caller, on) => store.setAiKeyTranslates(booleanArg(on, 'AI-key translation')))
}
