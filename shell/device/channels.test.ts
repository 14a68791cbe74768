/*
 * Sends page messages through a real ChannelRegistry and checks what the device channel handlers
 * pass on or answer. Each case calls channels() for a fresh registry with its own recording
 * arrays, dispatches as window 1, then compares the arrays or the returned value. Payloads of the
 * wrong shape must leave the arrays untouched.
 */
import { describe, expect, it } from 'vitest'
import type { HidDeviceIds } from '../../common/channels/index.js'
import { ChannelRegistry } from '../channels/registry.js'
import { registerDeviceChannels } from './channels.js'

const quiet = { info: () => {}, warn: () => {}, error: () => {}, debug: () => {} }

function channels(stored = '') {
  const registry = new ChannelRegistry(quiet)
  const notices: Array<[string, HidDeviceIds]> = []
  const debug: boolean[] = []
  registerDeviceChannels(registry, {
    storedDeviceId: () => stored,
    presence: { onConnectNotice: (ids) => void notices.push(['connect', ids]), onDisconnectNotice: (ids) => void notices.push(['disconnect', ids]) },
    voiceDebug: {
      setEnabled: (on) => void debug.push(on),
      // The state is derived from the last recorded switch, false before any, so "get-voice-debug"
      // follows "debug-voice" without a real recording behind it.
      state: () => ({ enabled: debug.at(-1) ?? false, pcmFile: '/home/user/velmora/pcmData.pcm' }),
    },
    log: quiet,
  })
  return { registry, notices, debug }
}

describe('device channels', () => {
  it.each([
    ['no id ever stored', '', ''],
    ['a stored id', '665544332211', '665544332211'],
  ])('"get-device-id" with %s answers %j', (_case, stored, expected) => {
    expect(channels(stored).registry.dispatchInvoke({ windowId: 1 }, 'get-device-id', [])).toBe(expected)
  })

  it('passes the pages\' HID notices on with their vendor and product id only', () => {
    const t = channels()
    // hidIds builds a new record from the two ids, so "extra" must be gone; toEqual would fail if
    // it were passed along.
    t.registry.dispatchSend({ windowId: 1 }, 'hid-device-connect', [{ vendorId: 9354, productId: 51728, extra: 'x' }])
    t.registry.dispatchSend({ windowId: 1 }, 'hid-device-disconnect', [{ vendorId: 9354, productId: 33382 }])
    expect(t.notices).toEqual([
      ['connect', { vendorId: 9354, productId: 51728 }],
      ['disconnect', { vendorId: 9354, productId: 33382 }],
    ])
  })

  // Rows fail different checks in hidIds: null and the string are no objects, '9354' is a string,
  // a missing productId is undefined, and 1.5 is a number but no integer.
  it.each([[null], ['9354-51728'], [{ vendorId: '9354', productId: 51728 }], [{ vendorId: 9354 }], [{ vendorId: 1.5, productId: 2 }]])(
    'ignores a HID notice of %j',
    (payload) => {
      const t = channels()
      t.registry.dispatchSend({ windowId: 1 }, 'hid-device-connect', [payload])
      t.registry.dispatchSend({ windowId: 1 }, 'hid-device-disconnect', [payload])
      expect(t.notices).toEqual([])
    },
  )

  it('"debug-voice" takes true or false and nothing else', () => {
    const t = channels()
    t.registry.dispatchSend({ windowId: 1 }, 'debug-voice', [true])
    // This must neither reach setEnabled, which would add a third entry, nor throw out of
    // dispatchSend, which would keep the next message from being sent.
    t.registry.dispatchSend({ windowId: 1 }, 'debug-voice', ['yes'])
    t.registry.dispatchSend({ windowId: 1 }, 'debug-voice', [false])
    expect(t.debug).toEqual([true, false])
  })

  it('"get-voice-debug" answers whether it is on and where the raw audio goes', () => {
    const t = channels()
    expect(t.registry.dispatchInvoke({ windowId: 1 }, 'get-voice-debug', [])).toEqual({ enabled: false, pcmFile: '/home/user/velmora/pcmData.pcm' })
    t.registry.dispatchSend({ windowId: 1 }, 'debug-voice', [true])
    expect(t.registry.dispatchInvoke({ windowId: 1 }, 'get-voice-debug', [])).toEqual({ enabled: true, pcmFile: '/home/user/velmora/pcmData.pcm' })
  })
})
