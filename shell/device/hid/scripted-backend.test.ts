/*
 * Exercises the trace parser alone, then the scripted backend on a real temporary folder with the
 * real clock. `scripted` writes a trace, builds the backend on it and returns helpers that replace
 * the trace and read the journal. `openAll` opens the interfaces, and its first open is what
 * starts a first trace with a device line. Steps and replies arrive on later turns of the event
 * loop, so the tests wait with `until` before they look at what was recorded.
 */
import { mkdtempSync, readFileSync, renameSync, rmSync, writeFileSync, existsSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import type { HidConnectionChange } from '../../../common/channels/index.js'
import { DEVICE_ID_REQUEST, classifyReport } from '../reports.js'
import { parseTrace, TraceError } from './device-trace.js'
import { ScriptedHidBackend } from './scripted-backend.js'
import type { HidHandle } from './types.js'
import { memoryLog } from '../../testing/shell-fixture.js'
import { until } from '../../ai/testing/sdk-fixture.js'

/**
 * Two usage pages make two interfaces, which `list` returns in this order, so `handles[0]` is the
 * one on 65281.
 */
const DEVICE = { device: { vendorId: 9354, productId: 51728, usagePages: [65281, 65298], address: '112233445566' } }
/**
 * One record per line, so the line number in a parse error is the record's position counted from
 * 1.
 */
const lines = (...records: unknown[]) => records.map((r) => JSON.stringify(r)).join('\n') + '\n'

/**
 * Shared with `afterEach`, which cleans up one folder and one backend: a test may call `scripted`
 * only once.
 */
let dir: string
let backend: ScriptedHidBackend | null = null
afterEach(async () => {
  // Disposed before the folder goes, so the folder watch and the timers have ended when the files
  // disappear.
  await backend?.dispose()
  backend = null
  // The parser tests make no folder, hence the check; `force` tolerates a folder that is already
  // gone.
  if (dir) rmSync(dir, { recursive: true, force: true })
})

function scripted(trace: string) {
  dir = mkdtempSync(path.join(os.tmpdir(), 'velmora-trace-'))
  const tracePath = path.join(dir, 'trace.jsonl')
  const journalPath = path.join(dir, 'journal.jsonl')
  // Has to be on disk before the backend is built, as the constructor reads the trace
  // synchronously.
  writeFileSync(tracePath, trace)
  const log = memoryLog()
  backend = new ScriptedHidBackend({ tracePath, journalPath, log })
  let turn = 0
  return {
    backend,
    log,
    /** Replaces the trace as a check does: written beside it, then renamed over it. */
    replace(text: string) {
      // A new name per replacement, in the same folder so that the rename stays on one file
      // system. The backend's watch skips events that carry this other name and reacts to the
      // trace's own.
      const next = `${tracePath}.${++turn}`
      writeFileSync(next, text)
      renameSync(next, tracePath)
    },
    // The backend creates the journal with its first write, so a missing file means no writes; the
    // filter drops the empty piece after the last newline.
    journal: () => (existsSync(journalPath) ? readFileSync(journalPath, 'utf8').split('\n').filter(Boolean).map((l) => JSON.parse(l) as Record<string, unknown>) : []),
  }
}

/** Opens every interface and records what arrives on each, by usage page. */
async function openAll(b: ScriptedHidBackend) {
  const got: Array<{ usagePage: number | undefined; hex: string }> = []
  const handles: HidHandle[] = []
  // The first open already starts the trace, but `list` and `open` settle without waiting for a
  // timer. Even a step at 0 goes through one, so the later interfaces have their listeners before
  // it plays.
  for (const info of await b.list()) {
    const h = await b.open(info.path!)
    h.onData((r) => got.push({ usagePage: info.usagePage, hex: Buffer.from(r).toString('hex') }))
    handles.push(h)
  }
  return { got, handles }
}

describe('the trace', () => {
  it('reads the device line and the steps, in time order', () => {
    const trace = parseTrace(lines(DEVICE, { at: 20, usagePage: 65281, report: '02010e' }, { at: 5, detach: true }, { at: 20, attach: true }))
    expect(trace.device).toEqual({ vendorId: 9354, productId: 51728, usagePages: [65281, 65298], address: '112233445566' })
    // Steps of equal time keep the order of their lines: at 20 the report stays ahead of the
    // attach.
    expect(trace.steps.map((s) => `${s.at} ${s.kind}`)).toEqual(['5 detach', '20 report', '20 attach'])
  })

  it.each([
    ['not JSON', '{"at": 1,', /line 1: not JSON/],
    ['a report that is no hex', lines({ at: 1, usagePage: 65281, report: '0g' }), /line 1: "report"/],
    ['a step without a time', lines({ usagePage: 65281, report: '00' }), /line 1: "at"/],
    ['a device line after a step', lines({ at: 1, detach: true }, DEVICE), /line 2: the device line must come first/],
    ['an address of 5 bytes', lines({ device: { ...DEVICE.device, address: '1122334455' } }), /"address"/],
    ['a step that is nothing', lines({ at: 1 }), /a step is a report/],
  ])('refuses %s, naming the line', (_case, text, message) => {
    // Parsed twice, as one `toThrow` checks the class of the error and the other its message.
    expect(() => parseTrace(text)).toThrow(TraceError)
    expect(() => parseTrace(text)).toThrow(message)
  })
})

describe('the scripted device', () => {
  it('is present at start with one interface per usage page', async () => {
    const t = scripted(lines(DEVICE))
    expect((await t.backend.list()).map((i) => [i.vendorId, i.productId, i.usagePage])).toEqual([
      [9354, 51728, 65281],
      [9354, 51728, 65298],
    ])
  })

  it('answers the id request with the reply its address makes, and journals every write', async () => {
    const t = scripted(lines(DEVICE))
    const { got, handles } = await openAll(t.backend)
    await handles[0]!.write(DEVICE_ID_REQUEST)
    await until('the id reply', () => got.length === 1)
    expect(got[0]!.usagePage).toBe(65281)
    // The reply carries the address bytes in the trace's order from byte 4 on; the classifier
    // reads them back to front, so 11 22 … 66 becomes 6655…11.
    expect(classifyReport(Buffer.from(got[0]!.hex, 'hex'))).toEqual({ kind: 'device-id', id: '665544332211' })
    // Only what is written to the device is journalled, not its reply: one line, with the full 64
    // bytes of the request.
    expect(t.journal()).toEqual([{ at: expect.any(Number), path: 'scripted/112233445566/65281', usagePage: 65281, report: '05010000' + '00'.repeat(60) }])
  })

  it('plays reports on their usage page, timed from the first open', async () => {
    const t = scripted(lines(DEVICE, { at: 0, usagePage: 65298, report: '0c0100ad' }, { at: 60, usagePage: 65281, report: '020000' }))
    // Longer than both step times. Were the trace timed from construction, both reports would have
    // played with no handle open and been lost.
    await new Promise((r) => setTimeout(r, 150))
    const opened = Date.now()
    const { got } = await openAll(t.backend)
    await until('both reports', () => got.length === 2)
    // The second report is due 60 ms after the first open; 55 leaves a little room for timer
    // rounding.
    expect(Date.now() - opened).toBeGreaterThanOrEqual(55)
    expect(got).toEqual([
      { usagePage: 65298, hex: '0c0100ad' },
      { usagePage: 65281, hex: '020000' },
    ])
  })

  it('a detach takes the device away and tells the watchers; an attach brings it back', async () => {
    const t = scripted(lines(DEVICE, { at: 10, detach: true }, { at: 40, attach: true }))
    const changes: HidConnectionChange[] = []
    t.backend.watch((c) => void changes.push(c))
    const errors: unknown[] = []
    const { handles } = await openAll(t.backend)
    handles[0]!.onError((e) => void errors.push(e))
    await until('the detach', () => changes.length === 1)
    // The checks down to the refused open have to run in the 30 ms between the detach at 10 and
    // the attach at 40.
    expect(await t.backend.list()).toEqual([])
    // The backend fails each open handle, but only the first has an error listener here.
    expect(errors).toHaveLength(1)
    await expect(t.backend.open('scripted/112233445566/65281')).rejects.toThrow(/no scripted device/)
    await until('the attach', () => changes.length === 2)
    expect(changes).toEqual([
      { type: 'disconnect', device: { vendorId: 9354, productId: 51728 } },
      { type: 'connect', device: { vendorId: 9354, productId: 51728 } },
    ])
    // The interfaces can be listed again, but the detach dropped the old handles; reports would
    // need a new open.
    expect(await t.backend.list()).toHaveLength(2)
  })

  it('a trace renamed over the old one is read again and played from its start', async () => {
    const t = scripted(lines(DEVICE, { at: 5000, usagePage: 65281, report: 'ff' }))
    const { got } = await openAll(t.backend)
    // The new trace has no device line, so the device and its open handles stay. The pending step
    // at 5000 is cancelled, which is why no "ff" arrives.
    t.replace(lines({ at: 0, usagePage: 65281, report: '02010e' }, { at: 30, usagePage: 65281, report: '020000' }))
    await until('the new trace', () => got.length === 2)
    t.replace(lines({ at: 0, usagePage: 65298, report: '0c0200ad' }))
    await until('the third trace', () => got.length === 3)
    expect(got.map((g) => g.hex)).toEqual(['02010e', '020000', '0c0200ad'])
  })

  it('a damaged replacement is logged and plays nothing; the device stays', async () => {
    const t = scripted(lines(DEVICE))
    const { got } = await openAll(t.backend)
    // Valid JSON whose report is no hex: the parser refuses it, and the reload returns before it
    // touches the device or the current steps.
    t.replace('{"at": 0, "usagePage": 65281, "report": "zz"}\n')
    await until('the log line', () => t.log.lines.some((l) => l.includes('cannot be used') && l.includes('line 1')))
    expect(got).toEqual([])
    expect(await t.backend.list()).toHaveLength(2)
  })
})
