/**
 * The program's release notes: twenty entries in the order the catalogue numbers them
 * (`updateLog.item<N>`), each with its date, its kind and its picture, and the version of each date.
 */
import type { OsName } from '../../../../common/channels/index.js'

export type ReleaseNoteType = 'new' | 'fix' | 'optimize'

export interface UpdateLogEntry {
  title: string
  description: string
  /** Address of the picture; absent for an entry without one, or while the deployment names no picture folder. */
  imgPath?: string
  type: ReleaseNoteType
  tagText: string
  /** Year-month-day. */
  date: string
}

export interface ReleaseGroup {
  date: string
  version: string
  entries: UpdateLogEntry[]
}

/** The folder of the bucket the pictures lie in. */
export const PICTURE_FOLDER = 'APP_UPDATELOG_IMG'

export const VERSION_OF_DATE: Readonly<Record<string, string>> = {
  '2025-10-28': 'V1.1.9',
  '2025-11-21': 'V1.2.0',
  '2026-01-08': 'V1.2.1',
  '2026-03-02': 'V1.2.2',
  '2026-05-21': 'V1.2.3',
}

type Picture = string | { macos: string; other: string }

/** Entry N of the catalogue is row N - 1. */
const NOTES: ReadonlyArray<{ date: string; type: ReleaseNoteType; picture?: Picture }> = [
  { date: '2025-10-28', type: 'new', picture: 'meeting.png' },
  { date: '2025-10-28', type: 'new', picture: 'record.png' },
  { date: '2025-10-28', type: 'new', picture: 'voicetran.png' },
  { date: '2025-11-21', type: 'new', picture: 'screenTranslate.png' },
  { date: '2025-11-21', type: 'new', picture: 'screenOCR.png' },
  { date: '2026-01-08', type: 'new', picture: { macos: 'sidebuttonMAC.png', other: 'sideButton.png' } },
  { date: '2026-01-08', type: 'fix' },
  { date: '2026-01-08', type: 'optimize' },
  { date: '2026-01-08', type: 'new', picture: 'mutilply.png' },
  { date: '2026-01-08', type: 'new' },
  { date: '2026-03-02', type: 'new' },
  { date: '2026-03-02', type: 'fix' },
  { date: '2026-03-02', type: 'fix' },
  { date: '2026-05-21', type: 'fix' },
  { date: '2026-05-21', type: 'optimize' },
  { date: '2026-05-21', type: 'fix' },
  { date: '2026-05-21', type: 'new' },
  { date: '2026-05-21', type: 'new' },
  { date: '2026-05-21', type: 'new' },
  { date: '2026-05-21', type: 'new' },
]

function pictureAddress(picture: Picture | undefined, os: OsName, base: string | null): string | undefined {
  if (!picture || !base) return undefined
  const name = typeof picture === 'string' ? picture : os === 'macos' ? picture.macos : picture.other
  return `${base.replace(/\/+$/, '')}/${PICTURE_FOLDER}/${name}`
}

/** The twenty entries with their texts in the language of `t`, pictures under `pictureBase`. */
export function releaseNotes(t: (key: string) => string, os: OsName, pictureBase: string | null): UpdateLogEntry[] {
  return NOTES.map((note, i) => {
    const imgPath = pictureAddress(note.picture, os, pictureBase)
    return {
      title: t(`updateLog.item${i + 1}.title`),
      description: t(`updateLog.item${i + 1}.description`),
      ...(imgPath ? { imgPath } : {}),
      type: note.type,
      tagText: t(`updateLog.tag.${note.type}`),
      date: note.date,
    }
  })
}

/** One group per date, newest first, each with its version and its entries in table order. */
export function groupByDate(entries: readonly UpdateLogEntry[]): ReleaseGroup[] {
  const groups = new Map<string, ReleaseGroup>()
  for (const entry of entries) {
    let group = groups.get(entry.date)
    if (!group) {
      group = { date: entry.date, version: VERSION_OF_DATE[entry.date] ?? '', entries: [] }
      groups.set(entry.date, group)
    }
    group.entries.push(entry)
  }
  return [...groups.values()].sort((a, b) => b.date.localeCompare(a.date))
}
