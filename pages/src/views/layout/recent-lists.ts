/**
 * What the side menu's two sections show: the newest conversations and the recent voice roles.
 */
import type { ChatRecord } from '../../../../common/records.js'
import type { VoiceRole } from '../../stores/chat-role.js'

/** How many conversations the recent-chats section shows. */
export const RECENT_CHATS_SHOWN = 5

export interface RecentChats {
  rows: ChatRecord[]
  /** Whether the "view all" row is shown: there are more conversations than rows. */
  hasMore: boolean
}

/** The first conversations of the list, which the store keeps newest created first. */
export function recentChats(history: readonly ChatRecord[]): RecentChats {
  return { rows: history.slice(0, RECENT_CHATS_SHOWN), hasMore: history.length > RECENT_CHATS_SHOWN }
}

/** The roles of `recently`, in its order; an id that names no role (an older profile) is skipped. */
export function recentRoles(recently: readonly number[], roles: readonly VoiceRole[]): VoiceRole[] {
  return recently.flatMap((id) => roles.filter((role) => role.id === id).slice(0, 1))
}

/** The label of a role's call entry: the texts carry their own blanks, so they are joined as they are. */
export function roleCallLabel(name: string, t: (key: string) => string): string {
  return `${t('menu.and')}${name}${t('menu.voiceCall')}`
}
