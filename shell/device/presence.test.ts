import { describe, expect, it } from 'vitest'
import { FakeClock } from './fake/clock.js'
import { DISCONNECT_GRACE_MS, PRESENCE_INTERVAL_MS, PresenceWatch } from './presence.js'
import type { HidDeviceInfo } from './device-table.js'
import { recordingBroadcast } from '../ai/testing/sdk-fixture.js'
import { memoryLog } from '../testing/shell-fixture.js'

const RECEIVER = { vendorId: 0x248a, productId: 0xca10 }
const PRESENT: HidDeviceInfo[] = [{ ...RECEIVER, path: '/dev/hidraw1', usagePage: 0xff01 }]
/** Lets the listings (promises) finish after a timer fired. */
const flush = () => new Promise((r) => setTimeout(r, 0))

function watch(startPresent = true) {
  const clock = new FakeClock()
  const out = recordingBroadcast()
  const stored: string[] = []
  let reconnects = 0
  const device = { present: startPresent }
  const p = new PresenceWatch({
    clock,
    listPresent: async () => (device.present ? PRESENT : []),
    reconnect: () => void reconnects++,
    broadcast: out.broadcast,
    storeDeviceId: (id) => void stored.push(id),
    log: memoryLog(),
  })
  const disconnects = () => out.on('device-disconnect').length
  /** Moves the fake time on and lets the listings finish. */
  const pass = async (ms: number) => {
    for (let left = ms; left > 0; left -= 1000) {
      clock.advance(Math.min(1000, left))
      await flush()
    }
  }
  return { p, clock, device, stored, disconnects, pass, reconnects: () => reconnects }
}

describe('presence', () => {
  it('a device found absent every 10 s is announced and its id emptied each time', async () => {
    const t = watch(false)
    t.p.start()
    await t.pass(PRESENCE_INTERVAL_MS - 1000)
    expect(t.disconnects()).toBe(0)
    await t.pass(1000)
    expect(t.disconnects()).toBe(1)
    await t.pass(PRESENCE_INTERVAL_MS)
    expect(t.disconnects()).toBe(2)
    expect(t.stored).toEqual(['', ''])
  })

  it('a present device is never announced', async () => {
    const t = watch(true)
    t.p.start()
    await t.pass(5 * PRESENCE_INTERVAL_MS)
    expect(t.disconnects()).toBe(0)
  })

  it('a detach and a return within 180 s send no "device-disconnect"; afterwards the presence check works again', async () => {
    const t = watch(true)
    t.p.start()
    t.device.present = false
    t.p.onDisconnectNotice(RECEIVER)
    await t.pass(60_000)
    t.device.present = true
    t.p.onConnectNotice(RECEIVER)
    await flush()
    expect(t.p.isGraceCheckPending).toBe(false)
    await t.pass(DISCONNECT_GRACE_MS)
    expect(t.disconnects()).toBe(0)
    t.device.present = false
    await t.pass(PRESENCE_INTERVAL_MS)
    expect(t.disconnects()).toBe(1)
    expect(t.reconnects()).toBe(2)
  })

  it('a device still away 180 s after the disconnect notice is announced then, not before', async () => {
    const t = watch(true)
    t.p.start()
    await t.pass(500)
    t.device.present = false
    t.p.onDisconnectNotice(RECEIVER)
    await t.pass(DISCONNECT_GRACE_MS - 1000)
    // The presence check keeps quiet while the grace check is pending.
    expect(t.disconnects()).toBe(0)
    await t.pass(1000)
    expect(t.disconnects()).toBe(1)
    expect(t.stored).toEqual([''])
  })

  it('a second disconnect notice starts the 180 s again', async () => {
    const t = watch(true)
    t.p.start()
    await t.pass(500)
    t.device.present = false
    t.p.onDisconnectNotice(RECEIVER)
    await t.pass(100_000)
    t.p.onDisconnectNotice(RECEIVER)
    await t.pass(DISCONNECT_GRACE_MS - 1000)
    expect(t.disconnects()).toBe(0)
    await t.pass(1000)
    expect(t.disconnects()).toBe(1)
  })

  it.each([
    ['a pair outside the table', { vendorId: 0x046d, productId: 0xc077 }],
    ['the recording drive', { vendorId: 0x4c42, productId: 0x4155 }],
  ])('a notice for %s changes nothing', async (_case, ids) => {
    const t = watch(true)
    t.p.start()
    t.p.onDisconnectNotice(ids)
    t.p.onConnectNotice(ids)
    expect(t.p.isGraceCheckPending).toBe(false)
    expect(t.reconnects()).toBe(0)
  })

  it('stopped, it checks nothing more (the clean-up before exit)', async () => {
    const t = watch(false)
    t.p.start()
    t.p.stop()
    await t.pass(3 * PRESENCE_INTERVAL_MS)
    expect(t.disconnects()).toBe(0)
    expect(t.clock.timerCount).toBe(0)
  })
})
