/**
 * The agent store `agent`: the table of the 300 built-in agents, with fixed Chinese texts (it is
 * built once, outside any language), the agents used most recently (kept per user under "agent")
 * and the one used last. The conversation page fills the row of its agent with the texts of the
 * interface language when it opens; the row keeps them until the pages are reloaded.
 */
import { defineStore } from 'pinia'
import type { AgentRecord } from '../../../common/records.js'
import { lookupText } from '../i18n/message-table.js'
import { uiMessages } from '../i18n/ui-messages.js'
import { agentTable, agentTexts, isAgentId } from './agent-catalogue.js'

export interface AgentState {
  list: AgentRecord[]
  /** Agent ids, most recently used first, at most `RECENT_AGENTS_LIMIT`. */
  recently: number[]
  /** The id last given to `setRecently`; 0 = none. */
  currentVoiceRoleId: number
}

export const RECENT_AGENTS_LIMIT = 5
/** Per-user storage key of the recently used agents. */
export const AGENT_STORE_KEY = 'agent'

const chinese = (key: string) => lookupText(uiMessages.zhCN, key)

export const useAgentStore = defineStore('agent', {
  state: (): AgentState => ({ list: agentTable(chinese), recently: [1], currentVoiceRoleId: 0 }),

  actions: {
    /**
     * Records `id` as the most recently used. A list already longer than the limit (only an
     * edited storage holds one) loses the id's old place but takes no new entry.
     */
    setRecently(id: number) {
      this.currentVoiceRoleId = id
      const at = this.recently.indexOf(id)
      const rest = at === -1 ? this.recently : this.recently.filter((_, i) => i !== at)
      if (rest.length < RECENT_AGENTS_LIMIT) this.recently = [id, ...rest]
      else if (rest.length === RECENT_AGENTS_LIMIT) this.recently = [id, ...rest.slice(0, -1)]
      else this.recently = rest
    },

    /**
     * The row of agent `id` with its texts overwritten, in place, in the language of `t`; null
     * when no built-in agent has that id.
     */
    withTextsIn(id: number, t: (key: string) => string): AgentRecord | null {
      const row = isAgentId(id) ? this.list.find((agent) => agent.id === id) : undefined
      if (!row) return null
      Object.assign(row, agentTexts(id, t))
      return row
    },
  },

  persist: [{ storage: 'local', key: AGENT_STORE_KEY, fields: ['recently'] }],
})
