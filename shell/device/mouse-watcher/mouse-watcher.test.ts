/**
 * The wireless-mouse watcher on the real koffi binding of our stand-in library: the stand-in
 * "sees" the mice of its script and reports those of the filter from a thread of its own.
 */
import { setTimeout as sleep } from 'node:timers/promises'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { until } from '../../ai/testing/sdk-fixture.js'
import { memoryLog } from '../../testing/shell-fixture.js'
import { bleLibraryPath, type BleWatcherLibrary, type ReportedAddress } from './ble-library.js'
import { loadMouseWatcher, MouseWatcher } from './mouse-watcher.js'
import { BleFixture, standInBleLibrary, type BleScript } from './testing/ble-fixture.js'

/**
 * Model names separated by ";", the last one also followed by it. The text reaches the library as
 * it stands, and the first test compares it whole.
 */
const MAKER_FILTER = 'AI-Q01;AI-Q02;AI-Q03;AI-Q04;AI-Q05;AI-Q06;AI-Q07;AI-Q08;AI-Q09;Q16 AI;'

let ble: BleFixture
let library: string
beforeAll(() => {
  library = standInBleLibrary()
  ble = new BleFixture()
})
afterAll(() => ble.close())

/**
 * Holds watchers that never got a watch running, and one its test has already stopped, so stop()
 * must bear both cases.
 */
const running: MouseWatcher[] = []
afterEach(() => {
  // The library watches once per process: every test leaves it stopped.
  for (const w of running.splice(0)) w.stop()
})

/**
 * Writes the script before the watch starts and marks the journal just before start(), so that
 * journal() returns this test's calls and callbacks without those of earlier tests.
 */
function watching(script: BleScript, filter = MAKER_FILTER) {
  ble.script(script)
  const log = memoryLog()
  const ids: string[] = []
  const watcher = loadMouseWatcher(() => library, { filter, log, onDeviceId: (id) => void ids.push(id) })
  expect(watcher).not.toBeNull()
  running.push(watcher!)
  const mark = ble.journal().length
  watcher!.start()
  return { watcher: watcher!, log, ids, journal: () => ble.journal().slice(mark) }
}

describe('the wireless-mouse watcher', () => {
  it("takes each mouse of the maker's models, from the library's own thread, as the device id", async () => {
    const w = watching({
      devices: [
        { name: 'AI-Q03', address: '112233445566', afterMs: 20 },
        { name: 'Some Other Mouse', address: 'aabbccddeeff', afterMs: 30 },
        { name: 'Q16 AI', address: '0a0b0c0d0e0f', afterMs: 40 },
      ],
    })
    await until('two ids', () => w.ids.length === 2)
    // The bytes come least significant first; the id reads them the other way round.
    expect(w.ids).toEqual(['665544332211', '0F0E0D0C0B0A'])
    const journal = w.journal()
    const start = journal.find((l) => l.fn === 'StartBleMouseWatcher')!
    expect(start).toMatchObject({ args: { deviceNameFilter: MAKER_FILTER, macCallback: 'set' }, ret: true })
    const callbacks = journal.filter((l) => l.cb === 'BleMouseMacAddressCallback')
    // The library journals no callback for the other mouse, so the filter is applied on its side
    // and not by the shell.
    expect(callbacks.map((l) => l.device)).toEqual(['AI-Q03', 'Q16 AI'])
    expect(callbacks.every((l) => l.thread !== start.thread)).toBe(true)
    // The whole log in order. Only the first line is matched by pattern, as the library's path
    // differs between machines.
    expect(w.log.lines).toEqual([
      expect.stringMatching(/^info: wireless-mouse watcher loaded from /),
      'info: BLE鼠标监听已启动',
      'info: 监听运行状态：true',
      'info: 蓝牙设备MAC地址: 665544332211',
      'info: 蓝牙设备MAC地址: 0F0E0D0C0B0A',
    ])
  })

  it('hands the library its filter as UTF-16 text, names beyond Latin letters included', async () => {
    // The mouse emoji lies outside the basic plane and takes two UTF-16 units, so this also covers
    // surrogate pairs in the char16_t argument.
    const w = watching({ devices: [{ name: '鼠标 🐭', address: '010203040506' }] }, 'AI-Q01;鼠标 🐭;')
    await until('the id', () => w.ids.length === 1)
    expect(w.ids).toEqual(['060504030201'])
    expect(w.journal().find((l) => l.fn === 'StartBleMouseWatcher')?.args?.deviceNameFilter).toBe('AI-Q01;鼠标 🐭;')
  })

  // A null pointer or a length of 0 leaves copyAddress with null bytes. Five and eight bytes are
  // under its limit of 64 and are copied, so those two must be refused later, by the watcher.
  it.each([
    ['no address', { nullAddress: true, address: '112233445566' }],
    ['an address of no bytes', { address: '' }],
    ['five bytes', { address: '1122334455' }],
    ['eight bytes', { address: '1122334455667788' }],
  ])('ignores %s and goes on with the next mouse', async (_case, mouse) => {
    // The good mouse comes 20 ms later and acts as the signal to check: once its id is in, the bad
    // report has been handled, and it must have left one warning and no id.
    const w = watching({ devices: [{ name: 'AI-Q01', ...mouse }, { name: 'AI-Q02', address: 'a1a2a3a4a5a6', afterMs: 20 }] })
    await until('the next id', () => w.ids.length === 1)
    expect(w.ids).toEqual(['A6A5A4A3A2A1'])
    expect(w.log.lines.filter((l) => l.startsWith('warn: ⚠️  MAC地址参数无效:'))).toHaveLength(1)
  })

  // The last column tells whether the library was asked to start: an incompatible system ends the
  // attempt before that call, while a failed start is a call that answered false.
  it.each([
    ['a system without Bluetooth support', { compatible: false }, 'info: 当前系统不支持BLE', false],
    ['a watch the library cannot start', { start: false }, 'warn: 启动BLE鼠标监听失败', true],
  ])('on %s, says so and watches nothing', (_case, script, line, asked) => {
    const w = watching({ ...script, devices: [{ name: 'AI-Q01', address: '112233445566' }] })
    expect(w.log.lines.at(-1)).toBe(line)
    expect(w.journal().some((l) => l.fn === 'StartBleMouseWatcher')).toBe(asked)
  })

  it('stops, then shuts the library down, and no mouse is reported after that', async () => {
    const w = watching({ devices: [{ name: 'AI-Q01', address: '112233445566', afterMs: 300 }] })
    // Taken after start() has returned, so waiting until 500 ms from here leaves at least 200 ms
    // beyond the mouse's scripted 300.
    const startedAt = Date.now()
    w.watcher.stop()
    // The order matters: compatibility is asked before the start, the running state after it, and
    // the watch is stopped before the library is shut down.
    expect(w.journal().filter((l) => l.fn).map((l) => l.fn)).toEqual(['IsBleCompatible', 'StartBleMouseWatcher', 'IsBleMouseWatcherRunning', 'StopBleMouseWatcher', 'ShutdownBleMouseWatcher'])
    // Past the moment the mouse would have been seen, and then some.
    await sleep(Math.max(0, startedAt + 500 - Date.now()))
    // Checked apart from the ids: the library itself must have made no callback, not merely had
    // one dropped by the shell.
    expect(w.journal().filter((l) => l.cb)).toEqual([])
    expect(w.ids).toEqual([])
  })
})

describe('where the library is found', () => {
  it.each([
    ['an installed Windows program', 'win32', true, '/opt/velmora/resources/app/library/ble/win/x64/ble.dll'],
    ['a Windows development tree', 'win32', false, '/src/velmora/resources/library/ble/win/x64/ble.dll'],
    ['a Linux development tree', 'linux', false, '/src/velmora/resources/library/ble/linux/x64/libble.so'],
  ] as const)('%s', (_case, platform, isPackaged, file) => {
    // Both folders are given in each case, so isPackaged alone decides which is used. path.join
    // takes the separator of the system running the test, so these expected paths need one that
    // uses "/".
    expect(bleLibraryPath({ platform, arch: 'x64', isPackaged, resourcesDir: '/opt/velmora/resources', appRoot: '/src/velmora' })).toBe(file)
  })
})

describe('the watcher around its library', () => {
  /** A library double that hands its callback to the test. */
  function library(overrides: Partial<BleWatcherLibrary> = {}) {
    const calls: string[] = []
    let onAddress: ((a: ReportedAddress) => void) | null = null
    const lib: BleWatcherLibrary = {
      isCompatible: () => true,
      // Keeps the callback, records the call and answers true. An override of start replaces all
      // three, so its calls list has no 'start'.
      start: (_filter, fn) => ((onAddress = fn), calls.push('start'), true),
      isRunning: () => true,
      stop: () => void calls.push('stop'),
      shutdown: () => void calls.push('shutdown'),
      ...overrides,
    }
    // Usable only after start() has handed over a callback.
    return { lib, calls, report: (a: ReportedAddress) => onAddress!(a) }
  }

  it('drops an address that was on its way when the watch was stopped', () => {
    const l = library()
    const ids: string[] = []
    const watcher = new MouseWatcher({ library: l.lib, filter: MAKER_FILTER, log: memoryLog(), onDeviceId: (id) => void ids.push(id) })
    watcher.start()
    watcher.stop()
    // A valid six-byte address, so nothing but the stopped state can be the reason it is dropped.
    // With the real binding this can happen because setImmediate delivers after the callback has
    // returned.
    l.report({ bytes: Uint8Array.of(1, 2, 3, 4, 5, 6), length: 6 })
    expect(ids).toEqual([])
  })

  it('shuts the library down when starting it throws', () => {
    const l = library({
      start: () => {
        throw new Error('the radio is off')
      },
    })
    const log = memoryLog()
    new MouseWatcher({ library: l.lib, filter: MAKER_FILTER, log, onDeviceId: () => {} }).start()
    expect(log.lines).toEqual(['error: 操作出错：the radio is off'])
    // The exception stays inside start(), and shutdown comes without a stop, since no watch ever
    // ran.
    expect(l.calls).toEqual(['shutdown'])
  })

  // The first case fails in koffi.load, the second already while the path is worked out. The path
  // is passed as a function so that this second error, too, is caught by loadMouseWatcher and
  // becomes a log line and null.
  it.each([
    ['cannot be loaded', () => '/nowhere/libble.so', /^error: the wireless-mouse watcher could not be loaded from \/nowhere\/libble\.so/],
    ['has no build for the system', () => bleLibraryPath({ platform: 'freebsd', arch: 'x64', isPackaged: false, resourcesDir: '', appRoot: '/app' }), /^error: the wireless-mouse watcher has no build for freebsd/],
  ])('is left out, with the reason in the log, when its library %s', (_case, file, line) => {
    const log = memoryLog()
    expect(loadMouseWatcher(file, { filter: MAKER_FILTER, log, onDeviceId: () => {} })).toBeNull()
    expect(log.lines).toEqual([expect.stringMatching(line)])
  })
})
