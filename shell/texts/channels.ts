import { UI_LANGUAGES } from '../../common/channels/index.js'
import { oneOf } from '../channels/args.js'
import type { Broadcast } from '../channels/events.js'
import type { ChannelRegistry } from '../channels/registry.js'
import type { InterfaceLanguage } from './interface-language.js'

export interface LanguageChannelDeps {
  language: InterfaceLanguage
  broadcast: Broadcast
  /** The speech voice follows "changeLanguage" once the AI module is loaded (any code; unknown ones speak with the default voice). */
  speechLanguage: (code: unknown) => void
}

/**
 * The pages' two announcements of their interface language. "changeLanguage" comes with every
 * choice (the first start's included) and at every window's start; "change-language" is also
 * relayed to every window, the sender's included. The shell's texts follow both.
 */
export function registerLanguageChannels(registry: ChannelRegistry, deps: LanguageChannelDeps): void {
  registry.on('changeLanguage', (_c, code) => {
    deps.speechLanguage(code)
    deps.language.announce(oneOf(code, UI_LANGUAGES, 'language'))
  })
  registry.on('change-language', (_c, code) => {
    const language = oneOf(code, UI_LANGUAGES, 'language')
    deps.language.announce(language)
    deps.broadcast('change-language', language)
  })
}
