// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { AnalyticsConfig } from '../../../common/channels/index.js'
import { installFakeBridge } from '../../testing/fake-bridge.js'
import {
  CLICK_LABEL_LIMIT,
  NO_DEVICE_ID,
  loadAnalyticsScript,
  queuedCommands,
  resetAnalyticsForTests,
  startAnalytics,
  trackNavigation,
  watchClicks,
  type AnalyticsCommand,
  type AnalyticsTracker,
} from './analytics.js'

/**
 * The refusal rows further down rely on this value's shape: it contains letters, so
 * `toUpperCase()` really changes it, and it has exactly 32 digits, so `slice(1)` leaves 31.
 */
const SITE_ID = 'e8a4c1f7b3d9052e6c8a1f4b7d3e9c05'
/**
 * `change` is spread last, so it overrides the valid defaults. A refusal row alters a single
 * field, which ties the resulting null to that field alone.
 */
const goodConfig = (change: Partial<AnalyticsConfig> = {}): AnalyticsConfig => ({
  scriptUrl: 'https://analytics.test/t.js',
  siteId: SITE_ID,
  integrity: 'sha384-oqVuAfXRKap7fdgcCY5uykM6+R9GqQ8K/uxy9rx7HNQlGYl1kPzQho1wx4JwY8wC',
  queueGlobal: '_velmoraQueue',
  ...change,
})

/**
 * Plays the service's object: `currentTracker` accepts it because it is an object with a `push`
 * function. Commands are kept in the order pushed.
 */
class FakeTracker implements AnalyticsTracker {
  readonly commands: AnalyticsCommand[] = []
  push(command: AnalyticsCommand) {
    this.commands.push(command)
  }
}

const scripts = () => [...document.querySelectorAll('script')]
/**
 * A zero timeout fires after the pending promise callbacks, so the handlers `startAnalytics`
 * attaches to an already settled `fetchConfig()` have run once this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

// A leftover "app" entry would change the device id that the next click reports.
beforeEach(() => {
  sessionStorage.clear()
  document.body.innerHTML = ''
})

// The reset removes the click listener from the document, which outlives a new `body.innerHTML`,
// and deletes the published global, since the next load would otherwise refuse the name as taken.
// Scripts sit in the head, so clearing the body does not remove them.
afterEach(() => {
  resetAnalyticsForTests()
  for (const s of scripts()) s.remove()
  vi.restoreAllMocks()
})

describe('navigation commands', () => {
  it('queues the route command with the target path until a service takes the queue', () => {
    // No global has been published here, so `currentTracker` falls back to the module's own array,
    // which `queuedCommands` returns.
    trackNavigation('/chat/123456789012344')
    trackNavigation('/chat/settings')
    expect(queuedCommands()).toEqual([
      ['_trackEvent', '路由', '跳转', '/chat/123456789012344'],
      ['_trackEvent', '路由', '跳转', '/chat/settings'],
    ])
  })
})

describe('click commands', () => {
  const longText = 'x'.repeat(CLICK_LABEL_LIMIT + 50)
  // In the third column null means no storage entry at all. An empty `deviceId` is still a string
  // and goes out as '', whereas an absent one becomes `NO_DEVICE_ID`. The long row has 100 + 50
  // characters and keeps the first 100.
  it.each([
    ['a button, device known', '<button id="t">Send</button>', JSON.stringify({ deviceId: '665544332211', historyUrlList: [] }), ['BUTTON', '665544332211', 'Send']],
    ['no entry "app"', '<button id="t">Send</button>', null, ['BUTTON', NO_DEVICE_ID, 'Send']],
    ['an entry that is not JSON', '<a id="t">Home</a>', '{oops', ['A', NO_DEVICE_ID, 'Home']],
    ['an entry without a device id', '<a id="t">Home</a>', '{}', ['A', NO_DEVICE_ID, 'Home']],
    ['an entry with no device yet', '<a id="t">Home</a>', '{"deviceId":""}', ['A', '', 'Home']],
    ['the inner element is the one clicked', '<div><span id="t">Agent <b>7</b></span></div>', null, ['SPAN', NO_DEVICE_ID, 'Agent 7']],
    ['a long text is cut', `<p id="t">${longText}</p>`, null, ['P', NO_DEVICE_ID, 'x'.repeat(CLICK_LABEL_LIMIT)]],
  ])('%s', (_case, html, entry, [tag, deviceId, label]) => {
    document.body.innerHTML = html
    if (entry !== null) sessionStorage.setItem('app', entry)
    const tracker = new FakeTracker()
    // The tracker is passed in, so the module's queue stays out of it; the device id is left to
    // the default, which reads `sessionStorage` at the moment of the click.
    const stop = watchClicks(document, () => tracker)
    document.getElementById('t')?.click()
    stop()
    expect(tracker.commands).toEqual([['_trackEvent', tag, deviceId, label]])
  })

  it('counts a click that a page stops from bubbling, once per click, and nothing after the undo', () => {
    document.body.innerHTML = '<button id="t">Stop</button>'
    // The document's capture listener runs before this one on the button, so stopping propagation
    // here comes too late to hide the click.
    document.getElementById('t')?.addEventListener('click', (e) => e.stopPropagation())
    const tracker = new FakeTracker()
    const stop = watchClicks(document, () => tracker)
    document.getElementById('t')?.click()
    document.getElementById('t')?.click()
    stop()
    // The third click follows `stop()`, so two commands are expected from three clicks.
    document.getElementById('t')?.click()
    expect(tracker.commands).toHaveLength(2)
  })
})

describe('the service script', () => {
  it('is inserted from the configured https address with the site id as query, pinned by its hash', () => {
    // The old query and the fragment must both go: `t.js?old=1#x` becomes `t.js?` followed by the
    // site id.
    const script = loadAnalyticsScript(goodConfig({ scriptUrl: 'https://analytics.test/t.js?old=1#x' }))
    expect(scripts()).toEqual([script])
    expect(script?.src).toBe(`https://analytics.test/t.js?${SITE_ID}`)
    expect(script?.integrity).toBe(goodConfig().integrity)
    expect(script?.crossOrigin).toBe('anonymous')
    expect(script?.async).toBe(true)
  })

  it('finds the commands queued before it loaded, and gets every later one itself', () => {
    document.body.innerHTML = '<button id="t">Go</button>'
    // The promise never settles, so this call only installs the click watch and the script is
    // loaded by hand below.
    startAnalytics({ fetchConfig: () => new Promise(() => {}) }) // no settings answer yet
    trackNavigation('/chat')
    document.getElementById('t')?.click()
    loadAnalyticsScript(goodConfig())
    // What such a script does when it runs: send the queue, then take over the global.
    const globals = window as unknown as Record<string, unknown>
    // A copy, so the check below compares what was waiting at this moment, independent of later
    // changes to the shared array.
    const waiting = [...(globals._velmoraQueue as AnalyticsCommand[])]
    const service = new FakeTracker()
    // `currentTracker` looks the global up again for every command, so the click listener
    // installed before the load also switches to the new object.
    globals._velmoraQueue = service
    trackNavigation('/chat/agent')
    document.getElementById('t')?.click()
    expect(waiting).toEqual([
      ['_trackEvent', '路由', '跳转', '/chat'],
      ['_trackEvent', 'BUTTON', NO_DEVICE_ID, 'Go'],
    ])
    expect(service.commands).toEqual([
      ['_trackEvent', '路由', '跳转', '/chat/agent'],
      ['_trackEvent', 'BUTTON', NO_DEVICE_ID, 'Go'],
    ])
  })

  // The last two rows pass the plain-name pattern and fail only because the name already exists on
  // the window; `bridge` is therefore created first if it is absent.
  it.each([
    ['a plain http address', { scriptUrl: 'http://analytics.test/t.js' }],
    ['an address with credentials', { scriptUrl: 'https://u:p@analytics.test/t.js' }],
    ['a text that is no address', { scriptUrl: 'analytics.js' }],
    ['a site id with capitals', { siteId: SITE_ID.toUpperCase() }],
    ['a site id of 31 digits', { siteId: SITE_ID.slice(1) }],
    ['no integrity hash', { integrity: '' }],
    ['a queue name that is code', { queueGlobal: 'a;alert(1)' }],
    ['the bridge as queue name', { queueGlobal: 'bridge' }],
    ['a browser global as queue name', { queueGlobal: 'location' }],
  ])('is not loaded with %s', (_case, change) => {
    ;(window as unknown as Record<string, unknown>).bridge ??= {}
    // The check comes before the queue is published and the element inserted, so a refusal leaves
    // no script behind.
    expect(loadAnalyticsScript(goodConfig(change))).toBeNull()
    expect(scripts()).toHaveLength(0)
  })
})

describe('startAnalytics', () => {
  it('asks the shell for the settings and loads the script when online', async () => {
    // Without options `startAnalytics` goes through the real API module, so the fake bridge has to
    // be in place before the call; `finally` takes it out even if an expectation fails.
    const { bridge, restore } = installFakeBridge()
    bridge.handle('get-analytics-config', () => goodConfig())
    try {
      startAnalytics()
      await flush()
      expect(bridge.invoked.map((m) => m.channel)).toEqual(['get-analytics-config'])
      expect(scripts()).toHaveLength(1)
    } finally {
      restore()
    }
  })

  it('waits for the network before loading the script', async () => {
    // The getter is replaced because `onLine` is read-only; `restoreAllMocks` puts it back after
    // the test.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
    startAnalytics({ fetchConfig: async () => goodConfig() })
    await flush()
    expect(scripts()).toHaveLength(0)
    window.dispatchEvent(new Event('online'))
    // The listener is registered with `once`, so the second event adds no second script.
    window.dispatchEvent(new Event('online'))
    expect(scripts()).toHaveLength(1)
  })

  // One row resolves to null and the other rejects. Both end without a load, while the click
  // watch, installed before the answer arrives, goes on filling the queue.
  it.each([
    ['the deployment has no analytics', async () => null],
    ['the shell does not answer the channel', async () => Promise.reject(new Error('no handler for channel'))],
  ])('loads nothing when %s, and still queues every command', async (_case, fetchConfig) => {
    vi.spyOn(console, 'info').mockImplementation(() => {})
    document.body.innerHTML = '<button id="t">Go</button>'
    startAnalytics({ fetchConfig })
    await flush()
    document.getElementById('t')?.click()
    trackNavigation('/chat')
    expect(scripts()).toHaveLength(0)
    expect(queuedCommands()).toHaveLength(2)
  })

  it('starts once per window', async () => {
    const fetchConfig = vi.fn(async () => null)
    startAnalytics({ fetchConfig })
    // This call returns at the `started` flag. A second click listener would show up as two
    // commands for the one click below.
    startAnalytics({ fetchConfig })
    // The button is added after the start and still counts, because the listener is on the
    // document and not on single elements.
    document.body.innerHTML = '<button id="t">Go</button>'
    document.getElementById('t')?.click()
    expect(fetchConfig).toHaveBeenCalledTimes(1)
    expect(queuedCommands()).toHaveLength(1)
  })
})
