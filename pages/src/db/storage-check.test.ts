/*
 * Checks the size formatting on its own, then the storage check with made-up estimates and an
 * alert that records, delays or fails. The cases cover when the warning shows, what it says, and
 * that trouble with the estimate gives null while trouble with the alert does not.
 */
import { describe, expect, it } from 'vitest'
import type { DbLog } from './db-log.js'
import { runStorageCheck, type StorageWarning, type Translate } from './storage-check.js'
import { formatStorageSize, GIB } from './storage-size.js'

describe('sizes of the storage warning', () => {
  // Rounding comes after the unit is chosen: 1,048,575 bytes divide to 1023.999 KB, which is below
  // 1024 and so stays in KB, then rounds to "1024 KB". TB is the last unit, so larger values keep
  // growing there, as in "3072 TB".
  it.each([
    [0, '0 B'],
    [1000, '1000 B'],
    [1023, '1023 B'],
    [1024, '1 KB'],
    [1536, '1.5 KB'],
    [1_048_575, '1024 KB'],
    [1.25 * 1024 ** 2, '1.25 MB'],
    [1_610_612_736, '1.5 GB'],
    [2_147_483_648, '2 GB'],
    [1_234_567_890, '1.15 GB'],
    [3 * 1024 ** 5, '3072 TB'],
    [-5, '0 B'],
    [Number.NaN, '0 B'],
  ])('%d bytes are %s', (bytes, text) => {
    expect(formatStorageSize(bytes)).toBe(text)
  })
})

/** A lookup that shows the key and its parameters, so the test sees what was asked. */
const t: Translate = (key, params) => (params ? `${key} ${JSON.stringify(params)}` : key)
const quietLog: DbLog = { info: () => {}, warn: () => {} }

async function check(estimate: (() => Promise<{ usage?: number; quota?: number }>) | null) {
  const shown: StorageWarning[] = []
  const usage = await runStorageCheck({ estimate, t, alert: async (w) => void shown.push(w), log: quietLog })
  return { usage, shown }
}

describe('the storage check', () => {
  // The limit is inclusive, so 900 of 1000 warns and 899 does not. A quota of 0 counts as unknown
  // and gives 0 percent, however large the usage.
  it.each([
    ['exactly 90 %', 900, 1000, true],
    ['89.9 %', 899, 1000, false],
    ['a full quota', 1000, 1000, true],
    ['an unknown quota', 5 * GIB, 0, false],
    ['no usage', 0, 1000, false],
  ])('at %s the warning shows: %s', async (_case, usage, quota, warns) => {
    const { usage: record, shown } = await check(async () => ({ usage, quota }))
    expect(record?.isOverThreshold).toBe(warns)
    expect(shown).toHaveLength(warns ? 1 : 0)
    expect(record?.percent).toBe(quota > 0 ? usage / quota : 0)
  })

  it('shows the three texts, one empty line apart, with the percent to one decimal and 1024-based sizes', async () => {
    const quota = 2 * GIB
    // 0.934 of 2 GiB is 1.868 GiB, shown as "1.87 GB", and the ratio becomes "93.4".
    const { usage, shown } = await check(async () => ({ usage: 0.934 * quota, quota }))
    expect(usage).toMatchObject({ usage: 0.934 * quota, quota, usageText: '1.87 GB', quotaText: '2 GB' })
    expect(shown[0]?.text).toBe(
      [
        'common.storageWarning.title',
        'common.storageWarning.content {"percent":"93.4","usage":"1.87 GB","quota":"2 GB"}',
        'common.storageWarning.tip',
      ].join('\n\n'),
    )
  })

  it('resolves only once the user has closed the warning', async () => {
    let close!: () => void
    let resolved = false
    const pending = runStorageCheck({
      estimate: async () => ({ usage: 95, quota: 100 }),
      t,
      // Hands the resolver to the test, which plays the user closing the box; until then the check
      // has to stay pending.
      alert: () => new Promise<void>((r) => (close = r)),
      log: quietLog,
    }).then((r) => ((resolved = true), r))
    await new Promise((r) => setTimeout(r, 10))
    expect(resolved).toBe(false)
    close()
    expect((await pending)?.percent).toBe(0.95)
  })

  it.each([
    ['no estimate on the platform', null],
    ['a failing estimate', async () => Promise.reject(new Error('denied'))],
  ] as const)('gives null with %s', async (_case, estimate) => {
    expect((await check(estimate)).usage).toBeNull()
  })

  it('still gives the usage when the warning box cannot be shown', async () => {
    const usage = await runStorageCheck({
      estimate: async () => ({ usage: 95, quota: 100 }),
      t,
      // The failure is in showing the box, after the usage was read, so the record must still come
      // back.
      alert: async () => Promise.reject(new Error('no box')),
      log: quietLog,
    })
    expect(usage?.isOverThreshold).toBe(true)
  })
})
