import { describe, expect, it } from 'vitest'
import { ChannelRegistry } from '../channels/registry.js'
import { registerConfigChannels } from './channels.js'

const quiet = { info: () => {}, warn: () => {}, error: () => {}, debug: () => {} }
const none = { scriptUrl: null, siteId: null, integrity: null, queueGlobal: null }
const noAddresses = { about: { websiteUrl: null, recordNumber: null, recordRegistryUrl: null }, assetsBaseUrl: null, samplesBaseUrl: null, presentationViewerUrl: null }

describe('config channels', () => {
  it('hands out the analytics settings only when all four are set', () => {
    const full = { scriptUrl: 'https://stats.example.test/s.js', siteId: 'a'.repeat(32), integrity: 'sha384-x', queueGlobal: '_q' }
    for (const [analytics, expected] of [
      [full, full],
      [{ ...full, integrity: null }, null],
      [none, null],
    ] as const) {
      const registry = new ChannelRegistry(quiet)
      registerConfigChannels(registry, { analytics, ...noAddresses })
      expect(registry.dispatchInvoke({ windowId: 1 }, 'get-analytics-config', [])).toEqual(expected)
    }
  })

  it('hands the about page its addresses, each under its own name, and the pictures folder without a trailing slash', () => {
    const registry = new ChannelRegistry(quiet)
    registerConfigChannels(registry, {
      analytics: none,
      about: { websiteUrl: 'https://www.example.test', recordNumber: 'ICP 12345678', recordRegistryUrl: 'https://beian.example.test' },
      assetsBaseUrl: 'https://bucket.example.test/velmora//',
      samplesBaseUrl: 'https://files.example.test/samples/',
      presentationViewerUrl: 'https://viewer.example.test/op/embed.aspx',
    })
    expect(registry.dispatchInvoke({ windowId: 1 }, 'get-product-addresses', [])).toEqual({
      website: 'https://www.example.test',
      recordNumber: 'ICP 12345678',
      recordRegistry: 'https://beian.example.test',
    })
    expect(registry.dispatchInvoke({ windowId: 1 }, 'get-assets-base-url', [])).toBe('https://bucket.example.test/velmora')
    expect(registry.dispatchInvoke({ windowId: 1 }, 'get-samples-base-url', [])).toBe('https://files.example.test/samples')
    expect(registry.dispatchInvoke({ windowId: 1 }, 'get-presentation-viewer-url', [])).toBe('https://viewer.example.test/op/embed.aspx')
  })

  it('names no sample folder when the deployment names none, so the pages use their own copies', () => {
    const registry = new ChannelRegistry(quiet)
    registerConfigChannels(registry, { analytics: none, ...noAddresses })
    expect(registry.dispatchInvoke({ windowId: 1 }, 'get-samples-base-url', [])).toBeNull()
  })
})
