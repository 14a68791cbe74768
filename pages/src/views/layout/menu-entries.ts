/**
 * The side menu's feature entries in the order they are shown: the label's catalogue key, where
 * the entry leads and the route name that highlights it. An entry whose page is not built yet
 * still leads to its own route, which shows the page's title and says it is not available yet.
 */
import {
  ChatLineRound,
  Compass,
  Document,
  EditPen,
  Microphone,
  Opportunity,
  Picture,
  PictureRounded,
  Present,
} from '@element-plus/icons-vue'
import type { Component } from 'vue'
import type { RouteName } from '../../router/route-table.js'

export interface MenuEntry {
  labelKey: string
  path: string
  highlightOn: RouteName
  icon: Component
}

export const FEATURE_ENTRIES: readonly MenuEntry[] = [
  { labelKey: 'menu.list.item2', path: '/chat/write', highlightOn: 'Write', icon: EditPen },
  { labelKey: 'menu.list.item3', path: '/chat/create-image', highlightOn: 'CreateImage', icon: Picture },
  { labelKey: 'menu.list.item4', path: '/chat/new-translate', highlightOn: 'NewTranslate', icon: ChatLineRound },
  { labelKey: 'menu.list.item5', path: '/chat/chat-with-doc', highlightOn: 'ChatWithDoc', icon: Document },
  { labelKey: 'menu.list.item9', path: '/chat/ppt', highlightOn: 'PPT', icon: Present },
  { labelKey: 'menu.list.item11', path: '/chat/recognize-image', highlightOn: 'RecognizeImage', icon: PictureRounded },
  { labelKey: 'menu.list.item12', path: '/chat/ifasr', highlightOn: 'IFASR', icon: Microphone },
  { labelKey: 'menu.list.item10', path: '/chat/agent', highlightOn: 'Agent', icon: Opportunity },
  { labelKey: 'menu.list.item14', path: '/chat/navigation', highlightOn: 'Navigation', icon: Compass },
]

/** Where the new-chat entry leads: the root, which the route table sends on to the home page. */
export const NEW_CHAT_PATH = '/'
export const MORE_ROLES_PATH = '/chat/role'
export const ALL_CHATS_PATH = '/chat/thread/list'
export const FAVOURITES_PATH = '/chat/collection'
export const HOME_PATH = '/chat'

/** The path of one conversation. */
export function chatPath(chatId: string): string {
  return `/chat/${chatId}`
}
