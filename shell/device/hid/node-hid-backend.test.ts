import { describe, expect, it } from 'vitest'
import { loadNodeHidBackend } from './node-hid-backend.js'
import { memoryLog } from '../../testing/shell-fixture.js'

describe('the real HID backend on this machine (no device plugged in)', () => {
  it('loads node-hid and usb, enumerates, watches and stops watching without an error', async () => {
    const log = memoryLog()
    const backend = await loadNodeHidBackend(log)
    const devices = await backend.list()
    expect(Array.isArray(devices)).toBe(true)
    for (const d of devices) expect(typeof d.vendorId).toBe('number')
    const unwatch = backend.watch(() => {})
    await new Promise((r) => setTimeout(r, 200))
    unwatch()
    await backend.dispose()
    // Where the system has no USB bus to list (a container), that is said once, not thrown.
    expect(log.lines.filter((l) => l.startsWith('error'))).toEqual([])
  })

  it('opening a path that is no device fails with an error, not a crash', async () => {
    await expect((await loadNodeHidBackend(memoryLog())).open('/dev/hidraw-none', { nonExclusive: true })).rejects.toThrow()
  })
})
