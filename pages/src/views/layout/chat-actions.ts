/** The choices offered on a conversation of the side menu, and the rename dialog's one fixed text. */

export type ChatActionKey = 'rename' | 'delete'

/** `rowTestId` marks the row's own control, `menuTestId` the choice of the right-click menu. */
export const CHAT_ACTIONS: readonly { key: ChatActionKey; labelKey: string; rowTestId: string; menuTestId: string }[] = [
  { key: 'rename', labelKey: 'menu.rename', rowTestId: 'history-rename', menuTestId: 'context-rename' },
  { key: 'delete', labelKey: 'menu.delete', rowTestId: 'history-delete', menuTestId: 'context-delete' },
]

/** Refusal of an empty conversation name: the same words in every language. */
export const EMPTY_TITLE_MESSAGE = '对话名称不能为空'
