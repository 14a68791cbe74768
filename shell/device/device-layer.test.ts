/*
 * Runs the whole DeviceLayer on a fake clock and a fake HID backend, with the outward callbacks
 * recording what they are given. layer() opens two interfaces of one receiver, and the cases then
 * push raw report bytes into them and look at the ids, pages, captures and broadcast events that
 * come out. The last case floods the layer with generated reports and checks that the key state
 * and the event pairs still balance.
 */
import { describe, expect, it } from 'vitest'
import type { PageTarget } from '../../common/channels/index.js'
import { DeviceLayer } from './device-layer.js'
import { FakeClock } from './fake/clock.js'
import { RecordingDictation } from './fake/dictation.js'
import { FakeHidBackend } from './fake/hid-backend.js'
import { MsbcDecoder } from './msbc.js'
import { MSBC_LIBRARY } from './testing/msbc-fixture.js'
import { recordingBroadcast } from '../ai/testing/sdk-fixture.js'
import { memoryLog } from '../testing/shell-fixture.js'

const RECEIVER = { vendorId: 0x248a, productId: 0xca10 }
const VENDOR_PATH = '/dev/hidraw1'

async function layer() {
  const clock = new FakeClock()
  const backend = new FakeHidBackend()
  backend.devices = [
    { ...RECEIVER, path: VENDOR_PATH, usagePage: 0xff01 },
    { ...RECEIVER, path: '/dev/hidraw2', usagePage: 0xff12 },
  ]
  const out = recordingBroadcast()
  const dictation = new RecordingDictation(() => clock.now())
  const pages: PageTarget[] = []
  const ids: string[] = []
  let captures = 0
  const device = new DeviceLayer({
    backend,
    decoder: MsbcDecoder.load(MSBC_LIBRARY),
    os: 'windows',
    clock,
    broadcast: out.broadcast,
    dictation,
    log: memoryLog(),
    mainWindow: { isHiddenOrMinimized: () => false, bringBack: async () => {}, askForVoiceCall: () => {} },
    openPageInMain: async (target) => void pages.push(target),
    captureForMain: () => void captures++,
    backwardKey: { onHold: () => {}, onRelease: () => {} },
    onDeviceId: (id) => void ids.push(id),
    storeDeviceId: () => {},
    workDir: '/nonexistent',
  })
  // The interfaces must be open before a case runs: report() looks up the vendor interface's
  // handle and relies on it being there, and the attach and detach watch starts here too.
  await device.openDevices()
  const report = (...bytes: number[]) => backend.handle(VENDOR_PATH)!.push(Uint8Array.from(bytes))
  // captures is handed out as a function because a plain number would be copied at 0 and never
  // show later calls.
  return { device, clock, backend, out, dictation, pages, ids, captures: () => captures, report }
}

describe('report dispatch', () => {
  it('an id reply from an open interface starts the SDK with the id; one from a closed interface is ignored', async () => {
    const t = await layer()
    // The six id bytes start at offset 4 and are read last to first, so 11 22 33 44 55 66 becomes
    // "665544332211".
    t.report(0x05, 0x81, 0, 0, 0x11, 0x22, 0x33, 0x44, 0x55, 0x66)
    expect(t.ids).toEqual(['665544332211'])
    const stale = t.backend.handle(VENDOR_PATH)!
    await t.device.hid.closeHidDevices()
    stale.removeAllListeners()
    // The report goes straight to onHidReport, past the handle's listeners, so the isOpen check is
    // what has to stop it. Without that check a second id, "060504030201", would be recorded.
    t.device.onHidReport(Uint8Array.of(0x05, 0x81, 0, 0, 1, 2, 3, 4, 5, 6), { ...RECEIVER, path: VENDOR_PATH, usagePage: 0xff01 })
    expect(t.ids).toEqual(['665544332211'])
  })

  // With 0xff as third byte the second byte names a shortcut: 0x09 opens a page, 0x0a does nothing
  // and 0x01 takes a capture. The same 0x02 0x01 followed by 0x0e is a key press, as the last case
  // below uses it.
  it.each([
    [[0x02, 0x09, 0xff], [{ path: '/chat/write', query: { category: '3', id: 1 } }], 0],
    [[0x02, 0x0a, 0xff], [], 0],
    [[0x02, 0x01, 0xff], [], 1],
  ])('shortcut %j opens %j in the main window (captures: %d)', async (bytes, pages, captures) => {
    const t = await layer()
    t.report(...bytes)
    await Promise.resolve()
    expect(t.pages).toEqual(pages)
    expect(t.captures()).toBe(captures)
  })

  it("the shell's own attach and detach reach the pages as \"hid-connection\"", async () => {
    const t = await layer()
    t.backend.emit({ type: 'disconnect', device: RECEIVER })
    t.backend.emit({ type: 'connect', device: RECEIVER })
    expect(t.out.on('hid-connection')).toEqual([
      { type: 'disconnect', device: RECEIVER },
      { type: 'connect', device: RECEIVER },
    ])
  })
})

/** A small deterministic generator, so a failing run can be repeated. */
function random(seed: number) {
  let s = seed >>> 0
  return () => {
    // The product stays below 2 ** 53, so it is exact before >>> 0 wraps it to 32 bits. Dividing
    // by 2 ** 32 keeps the result below 1, so an index made from it stays inside its array. A
    // state of 0 gives 1013904223, about 0.236.
    s = (s * 1664525 + 1013904223) >>> 0
    return s / 2 ** 32
  }
}

function hasUndefined(value: unknown): boolean {
  if (value === undefined) return true
  // Byte arrays are answered at once, since their elements are always numbers and walking each
  // audio frame would only cost time. Null is caught here because its typeof is 'object' and
  // Object.values would throw on it.
  if (value instanceof Uint8Array || value === null || typeof value !== 'object') return false
  return Object.values(value).some(hasUndefined)
}

describe('100,000 malformed and random reports', () => {
  it('never throw, send no event with an undefined field, and leave no key held', async () => {
    const t = await layer()
    const next = random(0x5eed)
    // Mostly near-misses of the real patterns, some pure noise, of every length up to 64.
    const prefixes = [[0x02], [0x02, 0x01], [0x02, 0x0e], [0x02, 0x00], [0x0c], [0x1b], [0x05, 0x81], [0x05], []]
    for (let i = 0; i < 100_000; i++) {
      const prefix = prefixes[Math.floor(next() * prefixes.length)]!
      const length = Math.floor(next() * 65)
      // The length, 0 to 64, wins over the prefix: with length 1 the prefix 0x02 0x0e sends only
      // 0x02, so cut-off reports are covered as well.
      const report = Uint8Array.from({ length }, (_, j) => (j < prefix.length ? prefix[j]! : Math.floor(next() * 256)))
      const from = t.backend.handles[Math.floor(next() * 2)]!
      expect(() => from.push(report)).not.toThrow()
      // Time moves on every 50th report, by 0 to 699 ms, so timers fire at varying points between
      // the reports and some steps are long enough for a long press.
      if (i % 50 === 0) t.clock.advance(Math.floor(next() * 700))
    }
    // The one release report ends whatever the noise left pressed.
    t.clock.advance(1000)
    t.report(0x02, 0x00, 0x00)
    t.clock.advance(1000)
    expect(t.device.gestures.isAnyKeyHeld).toBe(false)
    expect(t.out.events.filter((e) => e.args.some(hasUndefined))).toEqual([])
    const downs = t.out.on('ai-button-long-press-down').length
    // Every long press announced to the pages must also have been ended, otherwise a page would
    // stay in its pressed state.
    expect(t.out.on('ai-button-long-press-up').length).toBe(downs)
    // And the keys still work.
    t.report(0x02, 0x01, 0x0e)
    t.clock.advance(600)
    t.report(0x02, 0x00, 0x00)
    expect(t.out.events.slice(-2).map((e) => e.channel)).toEqual(['ai-button-long-press-down', 'ai-button-long-press-up'])
  })
})
