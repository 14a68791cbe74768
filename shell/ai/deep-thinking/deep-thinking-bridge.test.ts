/**
 * The deep-thinking channels over the real bridge socket: a page's stream reaches that page's
 * socket only, a refusal arrives as a record with its code, and the page's abort crosses as a
 * one-way message that closes the service connection.
 */
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { Frame } from '../../../common/wire.js'
import { ChannelRegistry } from '../../channels/registry.js'
import { connected, startBridgeFixture, type BridgeFixture } from '../../platform/testing/bridge-fixture.js'
import type { HostWindow } from '../../platform/types.js'
import { SecretRedactor } from '../../log/secrets.js'
import { memoryLog } from '../../testing/shell-fixture.js'
import { DeepThinkingRequests, deepThinkingFromSettings, registerDeepThinkingChannels } from './channels.js'
import { startLoopbackChatCompletions, type LoopbackChatCompletions } from './testing/loopback-chat-completions.js'

const KEY = 'sk-bridge-0123456789abcdef'
const MESSAGES = [{ role: 'user', content: 'Hello?' }]

let server: LoopbackChatCompletions
let fx: BridgeFixture
let requests: DeepThinkingRequests
let unconfigured: ChannelRegistry
// The loopback service starts first because its url goes into the client's settings. The bridge
// handlers look up the registries per call, so the channels can be registered after them.
beforeAll(async () => {
  server = await startLoopbackChatCompletions({ apiKey: KEY, model: 'deepseek-r1' })
  fx = await startBridgeFixture({ windows: [1, 2, 3] })
  const log = memoryLog()
  const registry = new ChannelRegistry(log)
  unconfigured = new ChannelRegistry(log)
  // Window 3 is answered by the registry whose requests have a null client, so one bridge serves
  // both the configured and the refused case.
  fx.bridge.onInvoke((caller, channel, args) => (caller.windowId === 3 ? unconfigured : registry).dispatchInvoke(caller, channel, args))
  fx.bridge.onSend((caller, channel, args) => registry.dispatchSend(caller, channel, args))
  // Only what the channels use of a window: its id, its event delivery and its closed event.
  const windowOf = (id: number) =>
    ({ id, isDestroyed: () => false, on: () => {}, send: (channel: string, ...args: unknown[]) => fx.bridge.sendEvent(id, channel, args) }) as unknown as HostWindow
  // The idle limit of 60 seconds is long enough that the stalled stream below is ended by the
  // page's abort and not by a timeout.
  const client = deepThinkingFromSettings({ baseURL: server.url, apiKey: KEY, model: 'deepseek-r1', idleTimeoutMs: 60_000 }, { log, secrets: new SecretRedactor() })
  requests = new DeepThinkingRequests({ client, windowOf, log })
  registerDeepThinkingChannels(registry, { requests })
  registerDeepThinkingChannels(unconfigured, { requests: new DeepThinkingRequests({ client: null, windowOf, log }) })
})
afterAll(async () => {
  // `abortAll` waits until the streams have finished, so no request is still sending when the
  // bridge and the service close.
  await requests.abortAll()
  await fx.close()
  await server.close()
})

const CHANNELS = ['deep-thinking-event', 'deep-thinking-end', 'deep-thinking-error']

it("streams into the asking page's socket only", async () => {
  server.script({ kind: 'stream', steps: [{ kind: 'content', text: 'Hi' }, { kind: 'done-marker' }] })
  const page = await connected(fx, { windowId: 2 })
  const other = await connected(fx, { windowId: 1 })
  // Both pages listen to the same channels, so the other page's empty list shows that events are
  // addressed by window.
  for (const p of [page, other]) p.ws.send(JSON.stringify({ t: 'listen', channels: CHANNELS } satisfies Frame))
  const reply = await page.invoke('deep-thinking-start', { requestId: 'r1', pageId: 'p1', messages: MESSAGES })
  expect(reply).toMatchObject({ t: 'reply', ok: true })
  // One content chunk, one done marker and one end make three: the marker is passed on as an
  // event, and the end follows when the body is finished.
  await page.eventCount(3)
  expect(page.events.map((e) => e.channel)).toEqual(['deep-thinking-event', 'deep-thinking-event', 'deep-thinking-end'])
  // `event` is empty because the service's message names no event; the request id is added by
  // `DeepThinkingRequests.start`.
  expect(page.events[1]!.args).toEqual([{ requestId: 'r1', event: '', done: true }])
  expect(other.events).toEqual([])
  page.close()
  other.close()
})

it('refuses a start without a configured service with code "not-configured"', async () => {
  const page = await connected(fx, { windowId: 3 })
  // The arguments are valid, since they are checked before the client is and a bad one would give
  // another error.
  const reply = await page.invoke('deep-thinking-start', { requestId: 'r2', pageId: 'p1', messages: MESSAGES })
  expect(reply).toMatchObject({ t: 'reply', ok: false, error: { code: 'not-configured' } })
  page.close()
})

it("takes the page's abort and closes the service connection", async () => {
  server.script({ kind: 'stream', steps: [{ kind: 'reasoning', text: '...' }, { kind: 'stall' }] })
  const page = await connected(fx, { windowId: 2 })
  page.ws.send(JSON.stringify({ t: 'listen', channels: CHANNELS } satisfies Frame))
  await page.invoke('deep-thinking-start', { requestId: 'r3', pageId: 'p1', messages: MESSAGES })
  // The first event proves the request is running; an abort for an id that is not running is
  // silently ignored.
  await page.eventCount(1)
  // Asked for before the abort is sent, so that the disconnect cannot come before the wait for it.
  const gone = server.clientGone()
  page.ws.send(JSON.stringify({ t: 'send', channel: 'deep-thinking-abort', args: ['r3'] } satisfies Frame))
  await gone
  expect(requests.size).toBe(0)
  // An abort marks the request as over without calling the sink, so neither an end nor an error
  // follows the reasoning chunk.
  expect(page.events.map((e) => e.channel)).toEqual(['deep-thinking-event'])
  page.close()
})
