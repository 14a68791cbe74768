import { describe, expect, it } from 'vitest'
import { ChannelRegistry } from '../channels/registry.js'
import { registerDeviceChannels } from './channels.js'

const quiet = { info: () => {}, warn: () => {}, error: () => {}, debug: () => {} }

describe('device channels', () => {
  it.each([
    ['no id ever stored', '', ''],
    ['a stored id', '665544332211', '665544332211'],
  ])('"get-device-id" with %s answers %j', (_case, stored, expected) => {
    const registry = new ChannelRegistry(quiet)
    registerDeviceChannels(registry, { storedDeviceId: () => stored })
    expect(registry.dispatchInvoke({ windowId: 1 }, 'get-device-id', [])).toBe(expected)
  })
})
