/** Windows, clipboard and the relays between the call window and the main window. */

/** Kinds of the "db-updated" notice. */
export type DbUpdateKind = 'chat-insert' | 'message-insert' | 'message-update' | 'chat-update' | 'ifasr-update'

export type UiLanguage = 'zhCN' | 'enUS' | 'ruRU' | 'jaJP' | 'zhTW' | 'frFR'
export const UI_LANGUAGES: readonly UiLanguage[] = ['zhCN', 'enUS', 'ruRU', 'jaJP', 'zhTW', 'frFR']

export type WindowIdName = 'main' | 'voice-call'

export interface WindowInvokes {
  'clear-clipboard': { args: []; result: void }
  'copy-text': { args: [text: string]; result: void }
  'paste-text': { args: []; result: void }
  'copy-and-paste-text': { args: [text: string]; result: void }
  'get-window-id': { args: [name: WindowIdName]; result: number | undefined }
  'show-voice-call-window': { args: [roleId?: string]; result: void }
}

export interface WindowSends {
  'main-window-focus': []
  'restore-main-window': []
  'hide-app': []
  'close-voice-call-window': []
  'minimize-voice-call-window': []
  'maximize-voice-call-window': []
}

/** Messages a page sends that the shell forwards to another window (or every window). */
export interface RelaySends {
  'main-exit-call': []
  'voice-call-exit-call': []
  'voice-call-send-result': [value: unknown]
  'ai-reply-finish': []
  'voice-call-calling': [question?: string]
  'interrupt-ai-reply': []
  'voice-to-text-to-input': [enabled: boolean]
  'show-main-window-operate': [skill: string]
  'db-updated': [kind: DbUpdateKind]
  'change-language': [code: UiLanguage]
}

/** What the relays deliver: the payload the receiving window gets. */
export interface RelayEvents {
  'main-exit-call': []
  'voice-call-exit-call': []
  'voice-call-send-result': [value: unknown]
  'ai-reply-finish': []
  'voice-call-calling': []
  'interrupt-ai-reply': []
  'voice-to-text-to-input': [enabled: boolean]
  'show-main-window-operate': [skill: string]
  'db-updated': [kind: DbUpdateKind]
  'change-language': [code: UiLanguage]
}
