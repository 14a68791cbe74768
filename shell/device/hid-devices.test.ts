import { describe, expect, it } from 'vitest'
import { HidDevices } from './hid-devices.js'
import { systemClock } from './clock.js'
import { FakeHidBackend } from './fake/hid-backend.js'
import type { HidDeviceInfo } from './device-table.js'
import { DEVICE_ID_REQUEST } from './reports.js'
import { memoryLog } from '../testing/shell-fixture.js'
import { until } from '../ai/testing/sdk-fixture.js'

const RECEIVER = { vendorId: 0x248a, productId: 0xca10 }
const mouse = (path: string, usagePage: number): HidDeviceInfo => ({ ...RECEIVER, path, usagePage })

function devices(list: HidDeviceInfo[]) {
  const backend = new FakeHidBackend()
  backend.devices = list
  const log = memoryLog()
  const reports: Array<{ report: number[]; from: HidDeviceInfo }> = []
  const hid = new HidDevices({ backend, os: 'windows', clock: systemClock, log, onReport: (report, from) => void reports.push({ report: [...report], from }) })
  return { backend, hid, log, reports }
}

describe('opening the served interfaces', () => {
  it('opens each served interface once, asks the 0xFF01 one for the id, and hands on reports with their interface', async () => {
    const t = devices([mouse('/dev/hidraw1', 0xff01), mouse('/dev/hidraw2', 0xff12), { vendorId: 0x046d, productId: 0xc077, path: '/dev/hidraw0', usagePage: 1 }, { ...RECEIVER, usagePage: 1 }])
    await t.hid.openHidDevices()
    await t.hid.openHidDevices()
    expect(t.backend.opened).toEqual(['/dev/hidraw1', '/dev/hidraw2'])
    expect(t.backend.handle('/dev/hidraw1')!.writes).toEqual([DEVICE_ID_REQUEST])
    expect(t.backend.handle('/dev/hidraw2')!.writes).toEqual([])
    t.backend.handle('/dev/hidraw2')!.push(Uint8Array.of(2, 0, 0))
    expect(t.reports).toEqual([{ report: [2, 0, 0], from: mouse('/dev/hidraw2', 0xff12) }])
  })

  it('an interface that refuses to open is skipped and the others still open', async () => {
    const t = devices([mouse('/dev/hidraw1', 0xff01), mouse('/dev/hidraw2', 0xff12)])
    t.backend.refuse.add('/dev/hidraw1')
    await t.hid.openHidDevices()
    expect(t.backend.opened).toEqual(['/dev/hidraw2'])
    expect(t.hid.isOpen(mouse('/dev/hidraw2', 0xff12))).toBe(true)
    expect(t.hid.isOpen(mouse('/dev/hidraw1', 0xff01))).toBe(false)
  })

  it('a report handler that throws is logged and the device goes on', async () => {
    const backend = new FakeHidBackend()
    backend.devices = [mouse('/dev/hidraw1', 0xff01)]
    const log = memoryLog()
    let calls = 0
    const hid = new HidDevices({ backend, os: 'windows', clock: systemClock, log, onReport: () => {
      calls++
      throw new Error('boom')
    } })
    await hid.openHidDevices()
    backend.handle('/dev/hidraw1')!.push(Uint8Array.of(2, 0, 0))
    backend.handle('/dev/hidraw1')!.push(Uint8Array.of(2, 0, 0))
    expect(calls).toBe(2)
    expect(log.lines.filter((l) => l.includes('boom'))).toHaveLength(2)
  })
})

describe('closing', () => {
  it('empties the table at once, drops the listeners and bounds a hanging close by 1000 ms', async () => {
    const t = devices([mouse('/dev/hidraw1', 0xff01), mouse('/dev/hidraw2', 0xff12)])
    await t.hid.openHidDevices()
    t.backend.closeMs = 'never'
    const began = Date.now()
    const closing = t.hid.closeHidDevices()
    expect(t.hid.openCount).toBe(0)
    await closing
    const took = Date.now() - began
    expect(took).toBeGreaterThanOrEqual(2000)
    expect(took).toBeLessThan(3500)
    expect(t.log.lines.filter((l) => l === 'warn: 关闭设备失败(可能已断开): 关闭设备超时')).toHaveLength(2)
    expect(t.backend.handles.every((h) => h.listenerCount === 0)).toBe(true)
  })
})

describe('the wireless-mouse watcher', () => {
  it('is stopped by the last close, after every interface is closed, and left watching by a reconnect', async () => {
    const backend = new FakeHidBackend()
    backend.devices = [mouse('/dev/hidraw1', 0xff01)]
    const stops: boolean[] = []
    const hid = new HidDevices({
      backend,
      os: 'windows',
      clock: systemClock,
      log: memoryLog(),
      onReport: () => {},
      // What is closed at the moment the watcher stops.
      mouseWatcher: { stop: () => void stops.push(backend.handles.every((h) => h.closed)) },
    })
    await hid.openHidDevices()
    await hid.reconnectHidDevices()
    expect(stops).toEqual([])
    await hid.closeHidDevices()
    expect(stops).toEqual([true])
  })
})

describe('reconnects', () => {
  it('five notices during one reconnect make exactly one more, 100 ms after the first ends', async () => {
    const t = devices([mouse('/dev/hidraw1', 0xff01)])
    await t.hid.openHidDevices()
    t.backend.closeMs = 50
    const first = t.hid.reconnectHidDevices()
    for (let i = 0; i < 5; i++) void t.hid.reconnectHidDevices()
    await first
    const firstEnded = Date.now()
    expect(t.backend.opened).toHaveLength(2)
    await until('the rerun', () => t.backend.opened.length === 3)
    expect(Date.now() - firstEnded).toBeGreaterThanOrEqual(95)
    await new Promise((r) => setTimeout(r, 400))
    expect(t.backend.opened).toHaveLength(3)
    expect(t.log.lines.filter((l) => l === 'info: 设备操作进行中，已加入等待队列')).toHaveLength(5)
  })
})
