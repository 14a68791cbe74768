/**
 * The macOS road: the recorder's mount points read from the system profiler's USB tree (the
 * command's output written out as a fixture), rescanned at every attach and detach; the scan is a
 * child process, so the shell goes on while it runs.
 */
import { chmodSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { until } from '../ai/testing/sdk-fixture.js'
import { manualTimers, memoryLog } from '../testing/shell-fixture.js'
import { RecordingDeviceWatcher } from './drive-watcher.js'
import { FakeUsbLayer, RECORDER } from './fake/usb-layer.js'
import { MacDriveRoad, MOUNT_WAIT_MS } from './macos-road.js'
import { hexId, recorderMountPoints, scanMacRecorders } from './macos-usb-tree.js'
import { runSystemCommand } from './system-command.js'

const PROFILER_OUTPUT = readFileSync(path.join(import.meta.dirname, 'fixtures', 'system-profiler-usb.json'), 'utf8')

describe("the system profiler's USB tree", () => {
  it("lists the recorders' volumes of a size in GB, one behind a hub included, in the walk's order", () => {
    // 512 MB and a volume without mount point are left out; the flash drive is no recorder.
    expect(recorderMountPoints(PROFILER_OUTPUT)).toEqual(['/Volumes/RECORDER', '/Volumes/REC 2'])
  })

  // The prefix is optional, case does not matter and text after the digits is ignored. Whatever is
  // not readable hexadecimal text gives 0, even a number that already has the right value.
  it.each([
    ['0x4c42', 0x4c42],
    ['0x4C42  (Maker Inc.)', 0x4c42],
    ['4c42', 0x4c42],
    ['unknown', 0],
    [undefined, 0],
    [0x4c42, 0],
  ])('reads the id %j as %i', (value, expected) => {
    expect(hexId(value)).toBe(expected)
  })

  // A bus with nothing below it and an empty list of buses are ordinary answers, so they give an
  // empty list and do not throw.
  it.each([
    ['no items', '{"SPUSBDataType":[{"_name":"USB30Bus"}]}'],
    ['no bus', '{"SPUSBDataType":[]}'],
  ])('finds nothing in a tree with %s', (_case, text) => {
    expect(recorderMountPoints(text)).toEqual([])
  })

  // Broken output has to throw, unlike an empty tree: taken as "no recorders", a failed command
  // would look like a detach.
  it('refuses output that is not JSON', () => {
    expect(() => recorderMountPoints('system_profiler: command failed')).toThrow(SyntaxError)
  })
})

const dirs: string[] = []
afterAll(() => {
  for (const d of dirs) rmSync(d, { recursive: true, force: true })
})

/** A system_profiler that takes its time and then prints the fixture, like the real one on a busy Mac. */
function slowProfiler(delayMs: number): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'velmora-profiler-'))
  dirs.push(dir)
  writeFileSync(path.join(dir, 'output.json'), PROFILER_OUTPUT)
  const script = path.join(dir, 'system_profiler')
  // The script notes its arguments, sleeps and then prints the fixture. sleep takes seconds, so
  // 400 ms becomes 0.4.
  writeFileSync(script, `#!/bin/sh\necho "$@" > '${dir}/args'\nsleep ${delayMs / 1000}\ncat '${dir}/output.json'\n`)
  chmodSync(script, 0o755)
  return script
}

describe('the macOS scan', () => {
  it('runs the profiler as a child process and lets the event loop go on meanwhile', async () => {
    const profiler = slowProfiler(400)
    const ticks: number[] = []
    const timer = setInterval(() => ticks.push(Date.now()), 20)
    let scannedAt = 0
    // Only the program is swapped for the script; the arguments are the scan's own, so the args
    // file shows what it really asked for.
    const mounts = await scanMacRecorders((_file, args) => runSystemCommand(profiler, args)).finally(() => {
      // The end is noted and the timer cleared even when the scan fails, so no interval outlives
      // the test.
      scannedAt = Date.now()
      clearInterval(timer)
    })
    expect(mounts).toEqual(['/Volumes/RECORDER', '/Volumes/REC 2'])
    expect(readFileSync(path.join(path.dirname(profiler), 'args'), 'utf8').trim()).toBe('SPUSBDataType -json')
    // A blocking run would have held every tick until the end.
    expect(ticks.filter((t) => t < scannedAt - 100).length).toBeGreaterThan(5)
  })
})

function macRoad(scan: () => Promise<string[]>) {
  const log = memoryLog()
  const watcher = new RecordingDeviceWatcher(log)
  const usb = new FakeUsbLayer()
  const timers = manualTimers()
  const events: Array<[string, string[]]> = []
  watcher.on('attach', () => events.push(['attach', watcher.getDevices()]))
  watcher.on('detach', () => events.push(['detach', watcher.getDevices()]))
  // The timers are fired by hand, so the wait after an attach takes no real time and a test can
  // look at the state before it ends.
  const road = new MacDriveRoad({ watcher, usb, scan, log, setTimer: timers.setTimer })
  return { road, usb, watcher, events, log, timers }
}

describe('the macOS road', () => {
  it('scans at the start and again 2000 ms after an attach, then tells of it; a detach rescans', async () => {
    // Each scan takes the next entry: the start, the attach, then the detach. Further scans would
    // find nothing.
    const found = [['/Volumes/OLD'], ['/Volumes/RECORDER'], []]
    const t = macRoad(async () => found.shift() ?? [])
    await t.road.start()
    // The start fills the list but tells of no attach, as the empty events below show; the Linux
    // road does tell of one.
    expect(t.watcher.getDevices()).toEqual(['/Volumes/OLD'])
    t.usb.plugIn({ ...RECORDER, handle: 'usb-1', serial: 'S1' })
    expect(t.events).toEqual([])
    // Exactly one timer is pending, set for the mount wait. The rescan follows only once it has
    // fired.
    expect(t.timers.fire()).toEqual([MOUNT_WAIT_MS])
    await until('the attach', () => t.events.length === 1)
    t.usb.unplug('usb-1')
    await until('the detach', () => t.events.length === 2)
    expect(t.events).toEqual([
      ['attach', ['/Volumes/RECORDER']],
      ['detach', []],
    ])
  })

  it('goes on after a failed start scan, and tells nothing after a failed rescan', async () => {
    let fail = true
    const t = macRoad(async () => {
      if (fail) throw new Error('system_profiler exited with 1')
      return ['/Volumes/RECORDER']
    })
    await t.road.start()
    expect(t.log.lines).toContain('error: 获取USB设备失败: system_profiler exited with 1')
    // The failed scan must not keep the road from watching USB, or no later attach could make up
    // for it.
    expect(t.usb.watching).toBe(true)
    t.usb.plugIn({ ...RECORDER, handle: 'usb-1', serial: 'S1' })
    t.timers.fire()
    await until('the second failure', () => t.log.lines.length === 2)
    t.usb.unplug('usb-1')
    await until('the third failure', () => t.log.lines.length === 3)
    // A failed rescan tells of neither attach nor detach, since the list would not be backed by a
    // finding.
    expect(t.events).toEqual([])
    expect(t.watcher.getDevices()).toEqual([])
    fail = false
    t.usb.plugIn({ ...RECORDER, handle: 'usb-2', serial: 'S2' })
    t.timers.fire()
    await until('the attach', () => t.events.length === 1)
    expect(t.events).toEqual([['attach', ['/Volumes/RECORDER']]])
  })

  it('keeps the newest scan when an older one ends after it', async () => {
    const pending: Array<(mounts: string[]) => void> = []
    const t = macRoad(() => new Promise((resolve) => pending.push(resolve)))
    // Nothing is awaited between the two calls, so both scans are open at once, and pending[1]
    // exists only if each call reaches scan straight away.
    const older = t.road.macOSGetDriveLetter()
    const newer = t.road.macOSGetDriveLetter()
    pending[1]!(['/Volumes/NEW'])
    await newer
    // The older scan ends last with an outdated finding, which must not replace the newer list.
    pending[0]!(['/Volumes/GONE'])
    await older
    expect(t.watcher.getDevices()).toEqual(['/Volumes/NEW'])
  })
})
