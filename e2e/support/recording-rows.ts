/**
 * Transcription rows for end-to-end tests: stored in the pages' real database as the pages store
 * them, and the recording detail page opened on one.
 */
import type { Page } from 'playwright-core'

export interface RecordingRow {
  id: string
  orderId: string
  language: string
  status: number
  name: string
  type: string
  size: number
  url: string
  duration: number
  from: 'upload' | 'device'
  md5: string
  createAt: number
  transcriptionResults: Array<{ speaker: string; text: string }>
  summaryResults: Array<{ text: string; reasontext?: string; loading?: boolean }>
  meetingMinutes: Array<{ text: string; reasontext?: string; loading?: boolean }>
  mindmapData: Record<string, unknown>
}

let next = 0
export const newRecordingId = () => `7${String(Date.now()).slice(-9)}${String(next++).padStart(5, '0')}`

export function recordingRow(over: Partial<RecordingRow> = {}): RecordingRow {
  return {
    id: newRecordingId(), orderId: '', language: '', status: 2, name: 'meeting.mp3', type: 'audio/mpeg', size: 3000, url: '',
    duration: 2, from: 'upload', md5: '', createAt: Date.now(), transcriptionResults: [], summaryResults: [], meetingMinutes: [],
    mindmapData: {}, ...over,
  }
}

/** Puts rows into table "ifasr" of the window's database. */
export async function storeRecordings(page: Page, rows: RecordingRow[]): Promise<void> {
  await page.evaluate(async (list) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('velmora')
      open.onsuccess = () => resolve(open.result)
      open.onerror = () => reject(open.error)
    })
    try {
      await new Promise<void>((resolve, reject) => {
        const tx = db.transaction('ifasr', 'readwrite')
        for (const row of list) tx.objectStore('ifasr').put(row)
        tx.oncomplete = () => resolve()
        tx.onerror = () => reject(tx.error)
      })
    } finally {
      db.close()
    }
  }, rows)
}

/** Opens the recording's detail page in the window and waits until it shows the record. */
export async function openRecording(page: Page, id: string): Promise<void> {
  await page.evaluate((hash) => (location.hash = hash), `#/recording-file-detail/${id}`)
  await page.waitForSelector(`[data-testid="recording-detail"][data-record-id="${id}"] [data-testid="detail-name"]`)
}

/**
 * Opens the recording's detail page as a user does, from its row on the transcription home page,
 * so the page's back button returns to the list. Rows must be stored before the list is shown.
 */
export async function openFromList(page: Page, id: string): Promise<void> {
  if (await page.evaluate(() => location.hash === '#/chat/ifasr')) throw new Error('the list is open already and would not show new rows')
  await page.evaluate(() => (location.hash = '#/chat/ifasr'))
  await page.locator(`[data-testid="transcription-row"][data-id="${id}"]`).click()
  await page.waitForSelector(`[data-testid="recording-detail"][data-record-id="${id}"] [data-testid="detail-name"]`)
}

/** Selects a tab of the detail page by its caption. */
export async function showTab(page: Page, caption: string): Promise<void> {
  await page.locator('.recording-detail__tabbar .el-tabs__item', { hasText: caption }).click()
}
