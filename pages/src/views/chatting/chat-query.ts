/**
 * The conversation route's query: what a new visit starts with. Every key is optional text; a
 * value the page cannot use (a `files` text that is not a JSON list of attachments, an `agentId`
 * that is not a number) is dropped rather than trusted.
 */
import type { FileListEntry } from '../../../../common/records.js'

export interface ChatStartQuery {
  /** The first question, also the new conversation's title. */
  text: string
  skill: string
  /** Target code of the translate skill; null = the page's default. */
  language: string | null
  ifasrLanguage: string
  style: string | null
  lens: string | null
  proport: string
  writetype: string | null
  languagestyle: string | null
  articlelength: string | null
  /** Only when the query names it: "true" turns deep thinking on, anything else off. */
  deepseek: boolean | null
  files: FileListEntry[]
  agentId: number | null
  messageId: string | null
  isVoiceCall: boolean
}

type QueryValue = string | null | undefined | ReadonlyArray<string | null>

function text(value: QueryValue): string | null {
  const first = Array.isArray(value) ? value[0] : value
  return typeof first === 'string' ? first : null
}

function isFileEntry(value: unknown): value is FileListEntry {
  if (typeof value !== 'object' || value === null) return false
  const entry = value as Record<string, unknown>
  return typeof entry.name === 'string' && typeof entry.url === 'string' && typeof entry.type === 'string'
}

/** The attachments of a `files` query: a JSON list of entries; anything else is no attachment. */
export function parseQueryFiles(raw: string | null): FileListEntry[] {
  if (!raw) return []
  try {
    const parsed: unknown = JSON.parse(raw)
    if (!Array.isArray(parsed)) return []
    return parsed.filter(isFileEntry).map((entry) => ({
      uid: typeof entry.uid === 'string' ? entry.uid : crypto.randomUUID(),
      name: entry.name,
      size: typeof entry.size === 'number' ? entry.size : 0,
      type: entry.type,
      progress: typeof entry.progress === 'number' ? entry.progress : 100,
      status: entry.status === 'uploading' || entry.status === 'error' ? entry.status : 'done',
      url: entry.url,
    }))
  } catch {
    return []
  }
}

export function parseChatQuery(query: Readonly<Record<string, QueryValue>>): ChatStartQuery {
  const agent = text(query.agentId)
  const agentId = agent !== null && /^\d+$/.test(agent) ? Number(agent) : null
  const deepseek = text(query.deepseek)
  return {
    text: text(query.text) ?? '',
    skill: text(query.skill) ?? '',
    language: text(query.language) || null,
    ifasrLanguage: text(query.ifasrLanguage) || 'cn',
    style: text(query.style) || null,
    lens: text(query.lens) || null,
    proport: text(query.proport) || '9:16',
    writetype: text(query.writetype) || null,
    languagestyle: text(query.languagestyle) || null,
    articlelength: text(query.articlelength) || null,
    deepseek: deepseek === null ? null : deepseek === 'true',
    files: parseQueryFiles(text(query.files)),
    agentId: agentId !== null && agentId > 0 ? agentId : null,
    messageId: text(query.messageId) || null,
    isVoiceCall: text(query.isVoiceCall) === 'true',
  }
}
