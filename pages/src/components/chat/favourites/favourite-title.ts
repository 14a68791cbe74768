/**
 * The title a favourite is stored under: the question the page was opened with (query `text`),
 * else the title of the conversation (param `id`), else nothing.
 */
import { localDb } from '../../../db/index.js'
import { pageLog } from '../../../utils/page-log.js'

export interface TitleRoute {
  query: Record<string, unknown>
  params: Record<string, unknown>
}

/** The first non-empty text of a route value (the router gives repeated values as a list). */
function textOf(value: unknown): string {
  const values = Array.isArray(value) ? value : [value]
  for (const item of values) if (typeof item === 'string' && item !== '') return item
  return ''
}

export async function resolveFavouriteTitle(route: TitleRoute): Promise<string> {
  const text = textOf(route.query.text)
  if (text !== '') return text
  const id = textOf(route.params.id)
  if (id === '') return ''
  try {
    const chat = await localDb.query_by_primaryKey({ tableName: 'chat', value: id })
    return typeof chat?.title === 'string' ? chat.title : ''
  } catch (error) {
    // Without the conversation's title the favourite is still worth storing, untitled.
    pageLog.warn(`favourite title: conversation ${id} could not be read`, error)
    return ''
  }
}
