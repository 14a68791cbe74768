/**
 * The `agent` group of the message tables: the gallery's title, the six category labels and the
 * texts of agents 1-300 under `item1` .. `item300`, joined from the runs written beside this file
 * in the order of their ids. The Chinese and English groups are complete; the other tables take
 * one of them until they are translated (see the README beside the tables).
 */
import type { MessageTree } from '../../src/i18n/message-table.js'
import type { AgentTextRun, AgentTexts } from './agent-texts.js'
import { agentTexts as enUS1to150 } from './en-US-1-150.js'
import { agentTexts as enUS151to300 } from './en-US-151-300.js'
import { agentTexts as zhCN1to150 } from './zh-CN-1-150.js'
import { agentTexts as zhCN151to300 } from './zh-CN-151-300.js'

/** The gallery's labels of one language: its title and the six categories, first to sixth. */
interface GalleryLabels {
  title: string
  categories: readonly [string, string, string, string, string, string]
}

const recordNumber = (key: string) => Number(key.slice('item'.length))

function agentRecord(texts: AgentTexts): MessageTree {
  return { name: texts.name, desc: texts.desc, category: texts.category, preContent: texts.preContent, prompt: [...texts.prompt] }
}

/** The group of one language: labels first, then every agent of the runs by ascending id. */
export function agentGroup(labels: GalleryLabels, runs: readonly AgentTextRun[]): MessageTree {
  const records = runs.flatMap((run) => Object.entries(run) as Array<[string, AgentTexts]>)
  records.sort(([a], [b]) => recordNumber(a) - recordNumber(b))
  const category = Object.fromEntries(labels.categories.map((label, i) => [`item${i + 1}`, label]))
  return { title: labels.title, category, ...Object.fromEntries(records.map(([key, texts]) => [key, agentRecord(texts)])) }
}

export const zhCNAgentGroup: MessageTree = agentGroup(
  { title: '发现AI智能体', categories: ['职业角色', '工具技能', '游戏娱乐', '生活', '学习', '健康'] },
  [zhCN1to150, zhCN151to300],
)

export const enUSAgentGroup: MessageTree = agentGroup(
  { title: 'Find AI Agents', categories: ['Professional Role', 'Tool Skill', 'Game Entertainment', 'Life', 'Learning', 'Health'] },
  [enUS1to150, enUS151to300],
)
