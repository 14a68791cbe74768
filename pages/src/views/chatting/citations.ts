/**
 * Citation marks of the deep-thinking model ("[citation:2]", also with a full-width colon) and
 * what the answer shows in their place. Titles and addresses come from the service, so they are
 * escaped before they enter the Markdown: a title cannot close the link or add markup, and only
 * http(s) addresses become links.
 */
import type { DeepThinkingCitation } from '../../../../common/channels/index.js'

export type { DeepThinkingCitation }

const MARK = /\[citation[:\uff1a](\d+)\]/g

/** The citation list of a `plugins_content` entry: a JSON list of {url, title}; [] when it does not parse. */
export function parseCitations(content: unknown): DeepThinkingCitation[] {
  let list: unknown = content
  if (typeof content === 'string') {
    try {
      list = JSON.parse(content)
    } catch {
      return []
    }
  }
  if (!Array.isArray(list)) return []
  return list.map((entry: unknown) => {
    const record = (typeof entry === 'object' && entry !== null ? entry : {}) as Record<string, unknown>
    return { url: typeof record.url === 'string' ? record.url : '', title: typeof record.title === 'string' ? record.title : '' }
  })
}

function linkTarget(url: string): string | null {
  try {
    const parsed = new URL(url)
    if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return null
    // Percent-encode what would end the link destination or the title.
    return parsed.href.replace(/[()<>\s"]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0')}`)
  } catch {
    return null
  }
}

function escapeTitle(title: string): string {
  return title.replace(/["\\]/g, (c) => `\\${c}`).replace(/[\r\n]+/g, ' ')
}

/** Answer text: each mark with a known source becomes "[ Website2 ](url "title") "; others stay. */
export function linkCitations(text: string, citations: readonly DeepThinkingCitation[], websiteWord: string): string {
  return text.replace(MARK, (mark, digits: string) => {
    const source = citations[Number(digits) - 1]
    const target = source ? linkTarget(source.url) : null
    if (!source || target === null) return mark
    return `[ ${websiteWord}${digits} ](${target} "${escapeTitle(source.title)}") `
  })
}

/** Reasoning text (shown as plain text): each mark becomes " Website2 ". */
export function nameCitations(text: string, websiteWord: string): string {
  return text.replace(MARK, (_mark, digits: string) => ` ${websiteWord}${digits} `)
}
