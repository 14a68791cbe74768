/*
 * Tests the web view channels against a fake platform. Navigation is raised on a fake window,
 * while Back and the configuration request go straight through the registry with a hand-made
 * caller. `setup` builds a fresh registry and two windows for each test, so a test can check that
 * one window's traffic leaves the other alone.
 */
import { describe, expect, it } from 'vitest'
import { ChannelRegistry } from '../channels/registry.js'
import { createAppLogger } from '../log/app-logger.js'
import { FakePlatform } from '../platform/fake/fake-platform.js'
import type { FakeWindow } from '../platform/fake/fake-window.js'
import { registerWebViewChannels } from './channels.js'

async function setup() {
  const log = createAppLogger(() => undefined, '1.2.7', 'Linux 6.1')
  const registry = new ChannelRegistry(log)
  const platform = new FakePlatform()
  registerWebViewChannels(registry, {
    platform,
    windowOf: (id) => platform.windows.find((w) => w.id === id),
    navigation: {
      engines: { bing: 'https://bing.test', baidu: 'http://127.0.0.1:8123', google: 'https://google.test' },
      faviconServiceUrl: 'https://icons.test/',
      sites: { github: 'http://127.0.0.1:8123/code' },
    },
  })
  await platform.start()
  // Windows are opened only after the channels are registered: a window gets its navigation
  // listener on 'window-created', so one made earlier would never report an address.
  const open = () => platform.createWindow({ route: 'chat', bounds: { x: 0, y: 0, width: 10, height: 10 }, show: true }) as Promise<FakeWindow>
  return { registry, main: await open(), other: await open() }
}

describe('the web view channels', () => {
  it("send a view's new address to its own window only", async () => {
    const { main, other } = await setup()
    main.pageWebViewNavigated('https://site.test/a#b')
    expect(main.sent).toEqual([{ channel: 'web-view-navigated', args: [{ url: 'https://site.test/a#b' }] }])
    expect(other.sent).toEqual([])
  })

  it("go back in the caller's own view, and answer false once it has nowhere to go", async () => {
    const { registry, main, other } = await setup()
    main.webViewBackSteps = 1
    other.webViewBackSteps = 5
    expect(await registry.dispatchInvoke({ windowId: main.id }, 'web-view-go-back', [])).toEqual({ wentBack: true })
    // The first call used up the single step, so the view's own false comes back as the answer.
    expect(await registry.dispatchInvoke({ windowId: main.id }, 'web-view-go-back', [])).toEqual({ wentBack: false })
    // No window has this id, so `windowOf` finds nothing and the handler answers false instead of
    // failing.
    expect(await registry.dispatchInvoke({ windowId: 999 }, 'web-view-go-back', [])).toEqual({ wentBack: false })
    expect([main.webViewBacks, other.webViewBacks]).toEqual([1, 0])
  })

  it("give the page the deployment's engines and favicon service, and its sites over the public home pages", async () => {
    const { registry } = await setup()
    // The handler ignores its caller, so the window id has no bearing on the answer.
    const config = (await registry.dispatchInvoke({ windowId: 1 }, 'get-navigation-config', [])) as {
      engines: unknown
      faviconServiceUrl: string
      sites: Record<string, string>
    }
    expect(config.engines).toEqual({ bing: 'https://bing.test', baidu: 'http://127.0.0.1:8123', google: 'https://google.test' })
    expect(config.faviconServiceUrl).toBe('https://icons.test')
    // The deployment's sites are spread over the defaults, so its github address wins, while
    // zhihu, which it doesn't list, keeps the default.
    expect(config.sites.github).toBe('http://127.0.0.1:8123/code')
    expect(config.sites.zhihu).toBe('https://www.zhihu.com/')
    // Every site has a home page but copilot, which lies on the github entry's host.
    expect(Object.keys(config.sites)).toHaveLength(58)
    expect(config.sites.copilot).toBeUndefined()
  })
})
