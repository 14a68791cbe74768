/*
 * Lets several saves of one row meet while a write is still running, and compares what reached the
 * disk with when each save's promise settled. The database cases go through `saveSoon` and
 * `saveFieldsSoon` on a test database, some with middleware that records, delays or refuses
 * writes. The coalescer cases pass a plain async function as the writer, so order and failure show
 * without a database.
 */
import { describe, expect, it, vi } from 'vitest'
import type { WriteFailure } from './local-db.js'
import { message, openTestDb, quotaError, writeHook } from './test-fixtures.js'
import { LatestWriteCoalescer } from './write-coalescer.js'

/** A disk whose commits finish only when the test lets them, one at a time, once `hold` was called. */
function slowDisk() {
  const waiting: Array<() => void> = []
  let inFlight = 0
  let holding = false
  const disk = {
    puts: [] as string[],
    hold: () => {
      holding = true
    },
    maxInFlight: 0,
    waiting: () => waiting.length,
    /** Lets the oldest held commit answer. */
    release: async () => {
      // Polls because the commit to be released may not have reached the hook yet; shifting an
      // empty list would give nothing to call.
      while (waiting.length === 0) await new Promise((r) => setTimeout(r, 1))
      waiting.shift()!()
      await new Promise((r) => setTimeout(r, 5))
    },
    hook: writeHook({
      after: (req, table) => {
        if (holding && table === 'message' && req.type === 'put') disk.puts.push(...req.values.map((v) => (v as { text: string }).text))
      },
      settle: (_req, table) => {
        if (!holding || table !== 'message') return Promise.resolve()
        // Counted up before parking and down on release, so two overlapping commits would raise
        // the maximum to 2 and leave it there.
        disk.maxInFlight = Math.max(disk.maxInFlight, ++inFlight)
        return new Promise<void>((resolve) => waiting.push(() => (inFlight--, resolve())))
      },
    }),
  }
  return disk
}

describe('saving one row often (an answer growing chunk by chunk)', () => {
  it('collapses saves that come while a commit is slow into one write of the latest state', async () => {
    const disk = slowDisk()
    const db = await openTestDb({ middlewares: [disk.hook] })
    const answer = message('1', 'a', 1, '')
    await db.insert({ tableName: 'message', data: answer })
    // Has to follow the insert: once holding, `settle` parks commits on this table, and the
    // awaited insert would wait for a release that is only called further down.
    disk.hold()
    const settled: number[] = []
    // All 50 calls run in one synchronous loop on the same growing object. The first put is
    // expected to hold only `chunk0 `, so a save has to take the row's state at the call, not when
    // its write runs.
    const saves = Array.from({ length: 50 }, (_, i) => {
      answer.text += `chunk${i} `
      return db.saveSoon({ tableName: 'message', row: answer }).then(() => settled.push(i))
    })
    await disk.release()
    // The first write carried only the first chunk: only that save may have resolved. Its commit
    // may take a moment on a busy machine; wait for it rather than for a fixed time.
    await vi.waitFor(() => expect(settled.length).toBeGreaterThan(0))
    // Saves 1 to 49 depend on the second write, which the disk holds in turn until the next
    // release.
    expect(settled).toEqual([0])
    await disk.release()
    await Promise.all(saves)
    expect(settled).toHaveLength(50)
    // Fifty saves end as two puts, the first state and the last; the 48 states between them never
    // reach the disk.
    expect(disk.puts).toEqual(['chunk0 ', answer.text])
    expect(disk.maxInFlight).toBe(1)
    expect((await db.query_by_primaryKey({ tableName: 'message', value: '1' }))?.text).toBe(answer.text)
  })

  it('keeps fields other writers stored and saves different rows apart', async () => {
    const db = await openTestDb()
    // The saves below leave out `files`, `chatId` and other fields, so these survive only if a
    // save is merged into the stored row instead of replacing it.
    await db.insert({ tableName: 'message', data: [{ ...message('1', 'a', 1, ''), files: [] }, message('2', 'a', 2, '')] })
    await Promise.all([
      db.saveSoon({ tableName: 'message', row: { id: '1', text: 'answer', loading: false } }),
      db.saveSoon({ tableName: 'message', row: { id: '2', text: 'another answer' } }),
    ])
    expect(await db.queryAll({ tableName: 'message' })).toEqual([
      { ...message('1', 'a', 1, 'answer'), files: [], loading: false },
      message('2', 'a', 2, 'another answer'),
    ])
  })

  it('never creates a row: a save that comes after its row was deleted leaves it deleted, and tells no window', async () => {
    const notices: string[] = []
    const db = await openTestDb({ announce: (kind) => notices.push(kind) })
    await db.insert({ tableName: 'message', data: message('1', 'a', 1, 'first part') })
    await db.saveSoon({ tableName: 'message', row: { id: '1', text: 'first part, more' }, announce: 'message-update' })
    await db.delete_by_primaryKey({ tableName: 'message', value: '1' })
    await db.saveSoon({ tableName: 'message', row: { id: '1', text: 'first part, more and the end' }, announce: 'message-update' })
    // A complete row under an id that was not inserted: even full data must not turn a save into
    // an insert.
    await db.saveSoon({ tableName: 'message', row: message('2', 'a', 2, 'never inserted'), announce: 'message-update' })
    expect(await db.queryAll({ tableName: 'message' })).toEqual([])
    // Three saves asked for an announcement, but only the first found its row, hence a single
    // notice.
    expect(notices).toEqual(['message-update'])
  })

  it('a save the disk refuses rejects and is reported; the stored state stays, and a later save writes the latest', async () => {
    // The hook reads this flag at each write, so flipping it makes the same open database refuse
    // writes and later accept them again.
    let full = false
    const failures: WriteFailure[] = []
    const db = await openTestDb({
      onWriteFailed: (f) => failures.push(f),
      middlewares: [writeHook({ before: () => { if (full) throw quotaError() } })],
    })
    await db.insert({ tableName: 'message', data: message('1', 'a', 1, '') })
    await db.saveSoon({ tableName: 'message', row: message('1', 'a', 1, 'saved before') })
    full = true
    await expect(db.saveSoon({ tableName: 'message', row: message('1', 'a', 1, 'saved before, and more') })).rejects.toMatchObject({
      name: 'QuotaExceededError',
    })
    expect(failures.map((f) => [f.operation, f.tableName])).toEqual([['save', 'message']])
    expect((await db.query_by_primaryKey({ tableName: 'message', value: '1' }))?.text).toBe('saved before')
    full = false
    await db.saveSoon({ tableName: 'message', row: message('1', 'a', 1, 'saved before, and more, and the end') })
    expect((await db.query_by_primaryKey({ tableName: 'message', value: '1' }))?.text).toBe('saved before, and more, and the end')
  })
})

describe('the coalescer', () => {
  it('settles callers whose state was superseded with the later write when an earlier write fails', async () => {
    const results: Array<[string, string]> = []
    let failFirst = true
    // Each write takes 5 ms, so v2 and v3 arrive while v1 is under way. v3 then takes the place of
    // v2, which is why `written` appears once, with v3.
    const coalescer = new LatestWriteCoalescer<string>(async (_key, value) => {
      await new Promise((r) => setTimeout(r, 5))
      if (failFirst) {
        failFirst = false
        throw new Error('disk error')
      }
      results.push(['written', value])
    })
    // Turns either outcome into an entry and so does not reject, which lets `results` show the
    // order in which the write and its callers finished.
    const outcome = (p: Promise<void>, name: string) =>
      p.then(
        () => results.push([name, 'resolved']),
        (e: Error) => results.push([name, e.message]),
      )
    const first = outcome(coalescer.save('k', 'v1'), 'first')
    const second = outcome(coalescer.save('k', 'v2'), 'second')
    const third = outcome(coalescer.save('k', 'v3'), 'third')
    await Promise.all([first, second, third])
    // v1 failed but v3, a later state, was committed: nobody is told of a failure that no longer matters.
    expect(results).toEqual([['written', 'v3'], ['first', 'resolved'], ['second', 'resolved'], ['third', 'resolved']])
    await coalescer.settled()
  })

  it('rejects the callers of a failed write when nothing later is waiting', async () => {
    // With no newer state to take over, the same kind of failure has to reach the caller.
    const coalescer = new LatestWriteCoalescer<string>(async () => {
      throw new Error('disk error')
    })
    await expect(coalescer.save('k', 'v1')).rejects.toThrow('disk error')
    await coalescer.settled()
  })
})

describe('saving fields of one row from several writers at once', () => {
  it('keeps each writer\'s latest fields when their saves come together', async () => {
    const { transcription } = await import('./test-fixtures.js')
    const db = await openTestDb()
    await db.insert({ tableName: 'ifasr', data: transcription('123456789012345', 1) })
    const summary = (text: string) => [{ text, createAt: 1, isUser: false }]
    // No save is awaited before the next one starts. If a waiting save were simply replaced by a
    // newer one, `m1` would be lost; within `summaryResults`, though, the later `s2` has to win
    // over `s1`.
    const saves = [
      db.saveFieldsSoon({ tableName: 'ifasr', row: { id: '123456789012345', summaryResults: summary('s1') } }),
      db.saveFieldsSoon({ tableName: 'ifasr', row: { id: '123456789012345', meetingMinutes: summary('m1') } }),
      db.saveFieldsSoon({ tableName: 'ifasr', row: { id: '123456789012345', summaryResults: summary('s2') } }),
    ]
    await Promise.all(saves)
    const row = await db.query_by_primaryKey({ tableName: 'ifasr', value: '123456789012345' })
    expect([row?.summaryResults[0]?.text, row?.meetingMinutes[0]?.text, row?.name]).toEqual(['s2', 'm1', '123456789012345.mp3'])
  })
})
