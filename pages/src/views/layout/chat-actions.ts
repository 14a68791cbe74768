/** The choices offered on a conversation (side menu, all-chats list), and the texts of their dialogs. */
import type { AppText } from '../../composables/use-app-message.js'

export type ChatActionKey = 'rename' | 'delete'

/** `rowTestId` marks the row's own control, `menuTestId` the choice of the right-click menu. */
export const CHAT_ACTIONS: readonly { key: ChatActionKey; labelKey: string; rowTestId: string; menuTestId: string }[] = [
  { key: 'rename', labelKey: 'menu.rename', rowTestId: 'history-rename', menuTestId: 'context-rename' },
  { key: 'delete', labelKey: 'menu.delete', rowTestId: 'history-delete', menuTestId: 'context-delete' },
]

/** Refusal of an empty conversation name: the same words in every language. */
export const EMPTY_TITLE_MESSAGE = '对话名称不能为空'

/** Catalogue keys of the delete dialog and of what it says afterwards. */
export interface ChatDeleteTexts {
  title: string
  content: string
  success: string
  failed: string
}

export const MENU_DELETE_TEXTS: ChatDeleteTexts = {
  title: 'menu.deleteTip.title',
  content: 'menu.deleteTip.content',
  success: 'menu.deleteTip.success',
  failed: 'menu.deleteTip.failed',
}

/** The rename dialog's heading (a catalogue key), its refusal of an empty name and its failure. */
export interface ChatRenameTexts {
  heading: string
  emptyTitle: AppText
  failed: AppText
}

export const MENU_RENAME_TEXTS: ChatRenameTexts = {
  heading: 'menu.editChatName',
  emptyTitle: { text: EMPTY_TITLE_MESSAGE },
  failed: 'menu.renameFailed',
}

/** The all-chats list's texts for the same two dialogs. */
export const THREAD_DELETE_TEXTS: ChatDeleteTexts = {
  title: 'chatThread.delete.title',
  content: 'chatThread.delete.content',
  success: 'chatThread.delete.success',
  failed: 'chatThread.delete.failed',
}

export const THREAD_RENAME_TEXTS: ChatRenameTexts = {
  heading: 'chatThread.rename',
  emptyTitle: 'chatThread.emptyChatNameTip',
  failed: 'menu.renameFailed',
}
