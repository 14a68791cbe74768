/**
 * The voice-role store `chatRole`: the seven roles of a voice call, the ones used most recently
 * (kept per user) and the role of the running call. The roles' texts are looked up once, when the
 * store is first used, in the language of that moment; they change language with a reload.
 */
import { defineStore } from 'pinia'
import { t } from '../i18n/index.js'
import { roleInstruction } from '../i18n/service-prompts.js'

/** One role of a voice call. */
export interface VoiceRole {
  id: number
  name: string
  icon: string
  desc: string
  /** The role's system prompt; "" for the assistant itself. */
  role: string
  roleVoice: 'female' | 'male'
}

export interface ChatRoleState {
  list: VoiceRole[]
  /** Role ids, most recently used first, at most `RECENT_ROLES_LIMIT`. */
  recently: number[]
  /** The role of the running voice call; 0 = none. */
  currentVoiceRoleId: number
}

export const RECENT_ROLES_LIMIT = 5
export const VOICE_ROLE_COUNT = 7
/** Per-user storage key of the recently used roles. */
export const CHAT_ROLE_KEY = 'chatRole'

/** Picture of a role, shipped with the pages: the product's avatar for the assistant, a portrait for the others. */
export function roleIcon(id: number): string {
  return id === 1 ? './velmora/avatar.png' : `./velmora/roles/role${id}.svg`
}

/** The roles in the current language: the assistant first (no prompt, female voice), then six historical figures. */
export function voiceRoles(): VoiceRole[] {
  return Array.from({ length: VOICE_ROLE_COUNT }, (_, i) => {
    const id = i + 1
    const key = `role.item${id}`
    return {
      id,
      name: t(`${key}.name`),
      icon: roleIcon(id),
      desc: t(`${key}.desc`),
      role: roleInstruction(t, id),
      roleVoice: id === 1 ? 'female' : 'male',
    }
  })
}

export const useChatRoleStore = defineStore('chatRole', {
  state: (): ChatRoleState => ({ list: voiceRoles(), recently: [1], currentVoiceRoleId: 0 }),

  actions: {
    /** Marks the role of a call that just started: it becomes the call's role and the most recent one. */
    setRecently(id: number) {
      this.currentVoiceRoleId = id
      const rest = this.recently.filter((other) => other !== id)
      this.recently = [id, ...rest.slice(0, RECENT_ROLES_LIMIT - 1)]
    },
  },

  persist: [{ storage: 'local', key: CHAT_ROLE_KEY, fields: ['recently'] }],
})
