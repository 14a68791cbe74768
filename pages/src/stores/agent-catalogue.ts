/**
 * The 300 built-in agents as records: their pictures and their texts in one language. The
 * agent store keeps one table in Chinese, the gallery builds its own in the interface language,
 * and the conversation page fills the row of its agent afresh; all of them build it here.
 */
import type { AgentRecord } from '../../../common/records.js'

export const AGENT_COUNT = 300
/** The category labels are `agent.category.item1` .. `item6`. */
export const AGENT_CATEGORY_COUNT = 6

type Lookup = (key: string) => string

/** Whether `id` names a built-in agent: a whole number from 1 to 300. */
export function isAgentId(id: number): boolean {
  return Number.isInteger(id) && id >= 1 && id <= AGENT_COUNT
}

/** The pages' own base address: the pictures ship beside the document, in its `agent/` folder. */
function pageBase(): string {
  return globalThis.document?.baseURI ?? 'http://127.0.0.1/'
}

/**
 * Every shipped picture by its file name (`agent/1.png` .. `agent/300.png`) and its address,
 * resolved once against the pages' base, so it is right for the installed pages and a
 * development server alike.
 */
export const agentIconList: ReadonlyMap<string, URL> = new Map(
  Array.from({ length: AGENT_COUNT }, (_, i) => {
    const file = `agent/${i + 1}.png`
    return [file, new URL(file, pageBase())] as const
  }),
)

/** The path of agent `id`'s picture (no scheme or host); '' for an id that has none (there is no fallback). */
export function agentIconUrl(id: number): string {
  return agentIconList.get(`agent/${id}.png`)?.pathname ?? ''
}

/** The labels of the six categories, first to sixth, in the language of `t`. */
export function agentCategoryLabels(t: Lookup): string[] {
  return Array.from({ length: AGENT_CATEGORY_COUNT }, (_, i) => t(`agent.category.item${i + 1}`))
}

/** The texts of agent `id` in the language of `t`, from its keys `agent.item<id>.*`. */
export function agentTexts(id: number, t: Lookup): Pick<AgentRecord, 'name' | 'desc' | 'category' | 'preContent' | 'prompt'> {
  const key = `agent.item${id}`
  return {
    name: t(`${key}.name`),
    desc: t(`${key}.desc`),
    category: t(`${key}.category`),
    preContent: t(`${key}.preContent`),
    prompt: [0, 1, 2].map((i) => t(`${key}.prompt[${i}]`)),
  }
}

/** The agent's record in the language of `t`. */
export function agentRecord(id: number, t: Lookup): AgentRecord {
  return { id, icon: agentIconUrl(id), ...agentTexts(id, t) }
}

/** All 300 agents, ids 1 to 300 in order, in the language of `t`. */
export function agentTable(t: Lookup): AgentRecord[] {
  return Array.from({ length: AGENT_COUNT }, (_, i) => agentRecord(i + 1, t))
}
