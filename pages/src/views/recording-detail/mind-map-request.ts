/**
 * The mind map of a recording's transcript, asked of the shell's language model. The reply names
 * the request it answers, so a map lands only in the record it was asked for, also when several
 * are asked at once or the page was left before the answer came (it is still stored then). One
 * request per record at a time: a page opened again while one is out waits for the same answer.
 */
import type { MindMapData, TranscriptEntry } from '../../../../common/records.js'
import { mindMaps } from '../../api/ai.js'
import { newNumericId } from '../../utils/numeric-id.js'
import { pageLog } from '../../utils/page-log.js'
import { saveRecordFields } from '../ifasr/record-store.js'

/** How many first-level topics the map is asked for. */
export const MIND_MAP_COUNT = 6

/** The transcript's texts, each followed by a line feed; the speakers are left out. */
export function mindMapText(entries: readonly TranscriptEntry[]): string {
  return entries.map((e) => `${e.text}\n`).join('')
}

/**
 * The map in a reply: the model's text without a leading "```json" fence and a trailing "```",
 * parsed; null when it is no mind-map tree (nothing is stored then).
 */
export function parseMindMapReply(data: unknown): MindMapData | null {
  if (typeof data !== 'string') return null
  const text = data.replace(/^```json\s*/, '').replace(/\s*```$/, '')
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return null
  }
  const tree = value as { data?: unknown; meta?: unknown } | null
  if (typeof tree !== 'object' || tree === null || Array.isArray(tree) || typeof tree.data !== 'object' || tree.data === null) return null
  return value as MindMapData
}

type Done = (map: MindMapData | null) => void

const outstanding = new Map<string, Set<Done>>()

export function isMindMapPending(recordId: string): boolean {
  return outstanding.has(recordId)
}

/** Waits for the record's outstanding map, if there is one; false when none is out. */
export function followMindMap(recordId: string, done: Done): boolean {
  const waiting = outstanding.get(recordId)
  waiting?.add(done)
  return waiting !== undefined
}

/** Asks for the record's map; `done` hears the stored map, or null when the reply held none. */
export function requestMindMap(recordId: string, entries: readonly TranscriptEntry[], language: string, done: Done): void {
  if (followMindMap(recordId, done)) return
  const waiting = new Set<Done>([done])
  outstanding.set(recordId, waiting)
  const requestId = `mm${newNumericId()}`
  const undo = mindMaps.onReply((reply) => {
    if (reply.requestId !== requestId) return
    undo()
    outstanding.delete(recordId)
    const map = reply.code === 0 ? parseMindMapReply(reply.data) : null
    if (reply.code !== 0) pageLog.warn(`a mind map was not made (${reply.code})`)
    if (map) saveRecordFields(recordId, { mindmapData: map }).catch(() => null)
    for (const listener of waiting) listener(map)
  })
  mindMaps.ask({ text: mindMapText(entries), language, count: MIND_MAP_COUNT, requestId })
}
