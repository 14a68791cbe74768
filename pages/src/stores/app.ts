/**
 * The settings store `app` of one window: the user's settings (kept per user), the device id and
 * the embedded browser's history (kept for the window's life) and the conversation list (memory).
 * Every window holds its own copy; windows share only what is saved per user, read at their start.
 */
import { defineStore } from 'pinia'
import type { Ref } from 'vue'
import type { ThemeName, UiLanguage } from '../../../common/channels/index.js'
import type { ChatRecord } from '../../../common/records.js'
import { settingsApi } from '../api/settings.js'
import { localDb } from '../db/index.js'
import { APP_SETTINGS_KEY } from '../i18n/language.js'
import { pageLog } from '../utils/page-log.js'
import { stopLiveAnswersOf } from '../views/chatting/live-answers.js'
import {
  appDefaults,
  defaultVoiceSettings,
  PER_USER_FIELDS,
  PER_WINDOW_FIELDS,
  systemPrefersDark,
  type AppState,
} from './app-defaults.js'
import { deleteChat, deleteChats, readChatHistory, renameChat, type ChatHistoryDb } from './chat-history.js'
import { kitDateLocaleOf, kitFontVariables, kitLocaleOf, type KitLocale } from './kit-settings.js'

export type { AppState, HistoryUrlEntry, TranslatePair, VoiceSettings } from './app-defaults.js'
export { appDefaults, PER_USER_FIELDS, PER_WINDOW_FIELDS } from './app-defaults.js'

/** The style property of the document root that chat texts take their size from. */
export const CHAT_FONT_SIZE_PROPERTY = '--chat-font-size'
/** How long the system's colour scheme is given to settle before "system" is applied. */
export const SYSTEM_THEME_SETTLE_MS = 50

/** The active-language handle of the text lookup (`i18n.locale`, `useI18n().locale`). */
export type LanguageHandle = Pick<Ref<string>, 'value'>

function documentRoot(): HTMLElement | undefined {
  return typeof document === 'undefined' ? undefined : document.documentElement
}

function chatDb(): ChatHistoryDb {
  return localDb
}

export const useAppStore = defineStore('app', {
  state: (): AppState => appDefaults(),

  getters: {
    /** The kit's colour theme: dark for "dark", and for "system" while the system is dark. */
    currentTheme: (state): 'dark' | 'light' => (state.theme === 'dark' || (state.theme === 'system' && state.systemIsDark) ? 'dark' : 'light'),
    /** The kit's own texts for the interface language (simplified Chinese when it has none). */
    currentLocale: (state): KitLocale => kitLocaleOf(state.language),
    /** The kit's date formats for the interface language (simplified Chinese when it has none). */
    currentDateLocale: (state): string => kitDateLocaleOf(state.language),
    /** The kit's font sizes from the chat font size, as its CSS variables. */
    themeFontOverrides: (state): Record<string, string> => kitFontVariables(state.fontSize),
  },

  actions: {
    /** Switches this window's texts at once, remembers the choice and tells the shell (speech voice, dictation output). */
    changeLanguage(handle: LanguageHandle, code: UiLanguage) {
      this.language = code
      handle.value = code
      this.isSetLanguage = true
      settingsApi.setShellLanguage(code)
    },

    changeFontSize(px: number) {
      this.fontSize = px
      this.applyFontSize()
    },

    applyFontSize() {
      documentRoot()?.style.setProperty(CHAT_FONT_SIZE_PROPERTY, `${this.fontSize}px`)
    },

    /** For "system", the class follows the colour scheme read after it has had time to settle. */
    async changeTheme(theme: ThemeName) {
      this.theme = theme
      settingsApi.setTheme(theme)
      if (theme === 'system') {
        await new Promise((resolve) => setTimeout(resolve, SYSTEM_THEME_SETTLE_MS))
        this.systemIsDark = systemPrefersDark()
      }
      this.applyThemeClass(theme)
    },

    /** The class "dark" on the document root, which the pages' and the kit's dark styles key on. */
    applyThemeClass(theme: ThemeName) {
      const dark = theme === 'dark' || (theme === 'system' && this.systemIsDark)
      documentRoot()?.classList.toggle('dark', dark)
    },

    updateSystemIsDark(isDark: boolean) {
      this.systemIsDark = isDark
      if (this.theme === 'system') this.applyThemeClass('system')
    },

    changeOpenUrl(url: string) {
      this.openUrl = url
    },

    changeExtendKey(key: string) {
      this.extendKey = key
    },

    /** A page visited in the embedded browser; the same page twice in a row is kept once. */
    pushHistoryUrl(url: string) {
      if (!url || this.historyUrlList.at(-1)?.url === url) return
      this.historyUrlList.push({ url, createAt: Date.now() })
    },

    popHistoryUrl() {
      this.historyUrlList.pop()
    },

    clearHistoryUrlList() {
      this.historyUrlList = []
    },

    /** Reads every conversation into `historyChat`, newest first, and resolves with that list. */
    async getChatHistoryFromDB(): Promise<ChatRecord[]> {
      const rows = await readChatHistory(chatDb())
      this.historyChat = rows
      return rows
    },

    /**
     * Deletes a conversation with its messages and favourites. Callers need not wait: a failure is
     * logged (the database handle has already reported a failed write), and the list is reloaded
     * as soon as the conversation's own row is gone. Resolves with whether every step succeeded,
     * for callers that tell the user.
     */
    deleteChatHistoryById(chatId: string): Promise<boolean> {
      // An answer still being written would keep saving into rows that are about to go.
      stopLiveAnswersOf(chatId)
      return deleteChat(chatDb(), chatId, () => this.getChatHistoryFromDB()).then(
        () => true,
        (error: unknown) => {
          pageLog.error(`could not delete conversation ${chatId}`, error)
          return false
        },
      )
    },

    /**
     * Deletes several conversations with their messages and favourites in one step: all of them,
     * or none when the database refuses. Resolves with whether they went; the list is reloaded.
     */
    deleteChatsById(chatIds: readonly string[]): Promise<boolean> {
      for (const chatId of chatIds) stopLiveAnswersOf(chatId)
      return deleteChats(chatDb(), chatIds, () => this.getChatHistoryFromDB()).then(
        () => true,
        (error: unknown) => {
          pageLog.error(`could not delete ${chatIds.length} conversations`, error)
          return false
        },
      )
    },

    /** Renames a conversation and reloads the list; a failure is logged. Resolves with whether it succeeded. */
    updateChatHistoryTitleById(chatId: string, title: string): Promise<boolean> {
      return renameChat(chatDb(), chatId, title)
        .then(() => this.getChatHistoryFromDB())
        .then(
          () => true,
          (error: unknown) => {
            pageLog.error(`could not rename conversation ${chatId}`, error)
            return false
          },
        )
    },

    setDeviceId(id: string) {
      this.deviceId = id
    },

    setVoiceLanguage(language: string, accent: string) {
      this.voice.language = language
      this.voice.accent = accent
    },

    setVoiceTranslateLanguage(code: string) {
      this.voice.translateLanguage = code
    },

    hideBadge() {
      this.showBadge = false
    },

    showNewBadge() {
      this.showBadge = true
    },

    changeTranslateLanguage(from: string, to: string) {
      this.translate = { from, to }
    },

    /**
     * The maintenance reset: back to a first start (the language is detected again at the next
     * start), with the translation pair reversed. The side key, its web page, the translate
     * skill's language, the font size and the system's colour scheme are kept.
     */
    resetAll() {
      this.$patch((state) => {
        state.language = 'zhCN'
        state.isSetLanguage = false
        state.theme = 'light'
        state.menuCollapsed = false
        state.deviceId = ''
        state.historyChat = []
        state.isVoiceCall = false
        state.voice = defaultVoiceSettings()
        state.translate = { from: 'cn', to: 'en' }
        state.mouseVoiceLongPressKey = ''
        state.showBadge = true
        state.historyUrlList = []
      })
    },
  },

  persist: [
    { storage: 'local', key: APP_SETTINGS_KEY, fields: PER_USER_FIELDS },
    { storage: 'session', key: APP_SETTINGS_KEY, fields: PER_WINDOW_FIELDS },
  ],
})
