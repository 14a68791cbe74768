/**
 * The header's title for a route: the question in the query, else the open conversation's stored
 * title, else nothing. Lookups of quickly changing routes may overlap; only the newest one may
 * set the title.
 */
import type { ChatRecord } from '../../../../common/records.js'

export interface TitleRoute {
  query: Record<string, unknown>
  params: Record<string, unknown>
}

export type ReadChat = (id: string) => Promise<Pick<ChatRecord, 'title'> | null>

const firstText = (value: unknown): string => {
  const one = Array.isArray(value) ? value[0] : value
  return typeof one === 'string' ? one : ''
}

export async function resolveHeaderTitle(route: TitleRoute, readChat: ReadChat): Promise<string> {
  const text = firstText(route.query.text)
  if (text !== '') return text
  const id = firstText(route.params.id)
  if (id === '') return ''
  try {
    const row = await readChat(id)
    return typeof row?.title === 'string' ? row.title : ''
  } catch {
    return ''
  }
}

/** Runs title lookups one after another as routes change; a late answer of an older route is dropped. */
export function latestTitle(readChat: ReadChat, apply: (title: string) => void): (route: TitleRoute) => Promise<void> {
  let seq = 0
  return async (route) => {
    const mine = ++seq
    const title = await resolveHeaderTitle(route, readChat)
    if (mine === seq) apply(title)
  }
}
