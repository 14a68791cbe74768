import { describe, expect, it } from 'vitest'
import { ChannelRegistry } from '../channels/registry.js'
import { registerConfigChannels } from './channels.js'

const quiet = { info: () => {}, warn: () => {}, error: () => {}, debug: () => {} }
const none = { scriptUrl: null, siteId: null, integrity: null, queueGlobal: null }

describe('config channels', () => {
  it('hands out the analytics settings only when all four are set', () => {
    const full = { scriptUrl: 'https://stats.example.test/s.js', siteId: 'a'.repeat(32), integrity: 'sha384-x', queueGlobal: '_q' }
    for (const [analytics, expected] of [
      [full, full],
      [{ ...full, integrity: null }, null],
      [none, null],
    ] as const) {
      const registry = new ChannelRegistry(quiet)
      registerConfigChannels(registry, { analytics })
      expect(registry.dispatchInvoke({ windowId: 1 }, 'get-analytics-config', [])).toEqual(expected)
    }
  })
})
