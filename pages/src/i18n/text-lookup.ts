/**
 * The text lookup of one window: the six tables, the active language as a reactive value, and
 * `t`, which components (as `$t` in templates) and plain code call alike. Setting the language
 * re-renders every text on screen, since `t` reads it.
 */
import { ref, watch, type App, type Ref } from 'vue'
import { htmlLangOf } from './language.js'
import { lookupText, type MessageParams, type MessageTree } from './message-table.js'

/** Looks a dotted key up in the active table; the key itself when the table has no text there. */
export type Translate = (key: string, params?: MessageParams) => string

export interface TextLookup {
  /** The active language: the handle `changeLanguage` of the store `app` sets. */
  readonly locale: Ref<string>
  readonly messages: Readonly<Record<string, MessageTree>>
  readonly t: Translate
  /** Makes `$t` available in every template of the app. */
  install(app: App): void
}

export function createTextLookup(options: { messages: Readonly<Record<string, MessageTree>>; locale: string }): TextLookup {
  const locale = ref(options.locale)
  const { messages } = options
  const t: Translate = (key, params) => {
    const code = locale.value
    return lookupText(Object.hasOwn(messages, code) ? messages[code] : undefined, key, params)
  }
  return {
    locale,
    messages,
    t,
    install(app) {
      app.config.globalProperties.$t = t
    },
  }
}

/** Keeps `<html lang>` on the active language; returns the undo. */
export function bindDocumentLanguage(lookup: Pick<TextLookup, 'locale'>, root: HTMLElement): () => void {
  return watch(
    lookup.locale,
    (code) => {
      const lang = htmlLangOf(code)
      if (lang) root.setAttribute('lang', lang)
      else root.removeAttribute('lang')
    },
    { immediate: true, flush: 'sync' },
  )
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $t: Translate
  }
}
