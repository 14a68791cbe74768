/**
 * Helpers of the database tests: a fresh in-memory IndexedDB per test, Dexie middlewares that
 * make the store slow or refuse writes as a full disk does, and rows of each table.
 */
import type { DBCore, DBCoreMutateRequest, DBCoreMutateResponse, Middleware } from 'dexie'
import { IDBFactory, IDBKeyRange } from 'fake-indexeddb'
import type { ChatMessage, ChatRecord, CollectRecord, TranscriptionRecord } from '../../../common/records.js'
import { LocalDb, type LocalDbOptions } from './local-db.js'

export const DAY_MS = 24 * 60 * 60 * 1000

export function freshIndexedDb(): { indexedDB: IDBFactory; IDBKeyRange: typeof IDBKeyRange } {
  return { indexedDB: new IDBFactory(), IDBKeyRange }
}

export async function openTestDb(options: LocalDbOptions = {}): Promise<LocalDb> {
  const db = new LocalDb()
  await db.open({ ...freshIndexedDb(), announce: () => {}, ...options })
  return db
}

/** The error a browser gives when a write does not fit in the quota. */
export function quotaError(): DOMException {
  return new DOMException('The quota has been exceeded.', 'QuotaExceededError')
}

/**
 * A middleware over every table's writes, right above the store: `before` may throw (the write is
 * refused); `after` runs once the request succeeded, before the transaction commits; `settle`
 * holds the commit back (a slow disk) until it resolves.
 */
export function writeHook(hook: {
  before?: (req: DBCoreMutateRequest, table: string) => void
  after?: (req: DBCoreMutateRequest, table: string) => void
  settle?: (req: DBCoreMutateRequest, table: string) => Promise<void>
}): Middleware<DBCore> {
  return {
    stack: 'dbcore',
    name: 'test-write-hook',
    // Beneath Dexie's own middlewares, which need their call to stay synchronous.
    level: -2,
    create: (down) => ({
      ...down,
      table(name) {
        const table = down.table(name)
        return {
          ...table,
          async mutate(req): Promise<DBCoreMutateResponse> {
            hook.before?.(req, name)
            const res = await table.mutate(req)
            hook.after?.(req, name)
            if (hook.settle) {
              // Keep the transaction busy, as a slow disk does, until the test lets it commit.
              let settled = false
              void hook.settle(req, name).then(() => (settled = true))
              while (!settled) await table.get({ trans: req.trans, key: '\u0000keep-alive' })
            }
            return res
          },
        }
      },
    }),
  }
}

export function chat(id: string, createAt: number | undefined, title = `chat ${id}`): ChatRecord {
  return { id, title, agentId: 0, ...(createAt === undefined ? {} : { createAt }) } as ChatRecord
}

export function message(id: string, chatId: string, createAt: number | undefined, text = `text ${id}`): ChatMessage {
  return { id, chatId, text, isUser: true, ...(createAt === undefined ? {} : { createAt }) } as ChatMessage
}

export function favourite(id: string, chatId: string, createAt: number): CollectRecord {
  return { id, title: `favourite ${id}`, cover: '', chatId, message: [], createAt }
}

export function transcription(id: string, createAt: number): TranscriptionRecord {
  return {
    id, orderId: '', language: '', status: 2, name: `${id}.mp3`, type: 'audio/mpeg', size: 1, url: '',
    duration: 1, from: 'upload', md5: '', createAt, transcriptionResults: [], summaryResults: [],
    meetingMinutes: [], mindmapData: {},
  }
}
