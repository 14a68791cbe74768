/**
 * The settings store's fields with their defaults, and which of them are kept where. The split
 * decides what survives what: per-user fields outlive the program, per-window fields a reload of
 * the window, the rest nothing.
 */
import type { ThemeName } from '../../../common/channels/index.js'
import type { ChatRecord } from '../../../common/records.js'

/** Dictation: recognition language and accent, target of dictation translation, AI-key translation. */
export interface VoiceSettings {
  language: string
  accent: string
  translateLanguage: string
  isAIKeyTranslate: boolean
}

/** Language pair of the translation pages, in the translation service's codes ("en", "cn"). */
export interface TranslatePair {
  from: string
  to: string
}

/** A page visited in the navigation page's embedded browser. */
export interface HistoryUrlEntry {
  url: string
  /** Milliseconds since the epoch. */
  createAt: number
}

export interface AppState {
  /** "zhCN", "enUS", "ruRU", "jaJP", "zhTW" or "frFR"; a damaged entry may hold another text. */
  language: string
  isSetLanguage: boolean
  theme: ThemeName
  menuCollapsed: boolean
  /** 12 upper-case hexadecimal digits; "" while no device is known. */
  deviceId: string
  /** Every row of table "chat", newest first. */
  historyChat: ChatRecord[]
  isVoiceCall: boolean
  voice: VoiceSettings
  translate: TranslatePair
  mouseVoiceLongPressKey: string
  showBadge: boolean
  /** Function of the backward side key ("capture", "openurl", "enter", ...). */
  extendKey: string
  openUrl: string
  skillTranslateLanguage: string
  /** Chat font size, px. */
  fontSize: number
  systemIsDark: boolean
  historyUrlList: HistoryUrlEntry[]
}

/**
 * The page the side key's web-page function opens until the user picks another: a setting of the
 * deployment, given to the pages build as VITE_DEFAULT_OPEN_URL.
 */
export const DEFAULT_OPEN_URL: string = (import.meta.env.VITE_DEFAULT_OPEN_URL as string | undefined) || 'https://www.bing.com/'

export const PER_USER_FIELDS = [
  'language',
  'isSetLanguage',
  'theme',
  'voice',
  'mouseVoiceLongPressKey',
  'showBadge',
  'translate',
  'extendKey',
  'openUrl',
  'skillTranslateLanguage',
  'fontSize',
] as const satisfies readonly (keyof AppState)[]

export const PER_WINDOW_FIELDS = ['deviceId', 'historyUrlList'] as const satisfies readonly (keyof AppState)[]

export function defaultVoiceSettings(): VoiceSettings {
  return { language: 'zh_cn', accent: 'mandarin', translateLanguage: 'en', isAIKeyTranslate: false }
}

/** Whether the operating system is in dark mode now; false where the page cannot tell. */
export function systemPrefersDark(): boolean {
  try {
    return typeof matchMedia === 'function' && matchMedia('(prefers-color-scheme: dark)').matches
  } catch {
    return false
  }
}

export function appDefaults(): AppState {
  return {
    language: 'zhCN',
    isSetLanguage: false,
    theme: 'light',
    menuCollapsed: false,
    deviceId: '',
    historyChat: [],
    isVoiceCall: false,
    voice: defaultVoiceSettings(),
    translate: { from: 'en', to: 'cn' },
    mouseVoiceLongPressKey: '',
    showBadge: true,
    extendKey: 'capture',
    openUrl: DEFAULT_OPEN_URL,
    skillTranslateLanguage: 'en',
    fontSize: 16,
    systemIsDark: systemPrefersDark(),
    historyUrlList: [],
  }
}
