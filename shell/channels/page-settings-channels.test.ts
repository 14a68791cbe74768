import { describe, expect, it } from 'vitest'
import { registerPageSettingsChannels } from './page-settings-channels.js'
import { ChannelRegistry } from './registry.js'

const quiet = { info: () => {}, warn: () => {}, error: () => {}, debug: () => {} }
const none = { scriptUrl: null, siteId: null, integrity: null, queueGlobal: null }

describe('page settings channels', () => {
  it.each([
    ['no id ever stored', '', ''],
    ['a stored id', '665544332211', '665544332211'],
  ])('"get-device-id" with %s answers %j', (_case, stored, expected) => {
    const registry = new ChannelRegistry(quiet)
    registerPageSettingsChannels({ registry, storedDeviceId: () => stored, analytics: none })
    expect(registry.dispatchInvoke({ windowId: 1 }, 'get-device-id', [])).toBe(expected)
  })

  it('hands out the analytics settings only when all four are set', () => {
    const full = { scriptUrl: 'https://stats.example.test/s.js', siteId: 'a'.repeat(32), integrity: 'sha384-x', queueGlobal: '_q' }
    for (const [analytics, expected] of [
      [full, full],
      [{ ...full, integrity: null }, null],
      [none, null],
    ] as const) {
      const registry = new ChannelRegistry(quiet)
      registerPageSettingsChannels({ registry, storedDeviceId: () => '', analytics })
      expect(registry.dispatchInvoke({ windowId: 1 }, 'get-analytics-config', [])).toEqual(expected)
    }
  })
})
