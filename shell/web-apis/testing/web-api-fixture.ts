/**
 * The web-API clients wired as the shell wires them, pointed at a loopback iFlytek: a real
 * channel registry, a broadcast that records, and a log that keeps every line so tests can check
 * that no credential or signed address reaches it.
 */
import type { Broadcast } from '../../channels/events.js'
import { ChannelRegistry } from '../../channels/registry.js'
import type { HostLog } from '../../log/app-logger.js'
import { SecretRedactor } from '../../log/secrets.js'
import { addressPolicy } from '../../net/address-policy.js'
import { registerWebApiChannels } from '../channels.js'
import { WebApis } from '../web-apis.js'
import type { WebApiConfig } from '../web-api-config.js'
import { openWsSocket } from '../ws-socket-opener.js'
import { LoopbackIflytek } from './loopback-iflytek.js'

export const TEST_IFLYTEK = {
  appID: '5e6f7a8b',
  apiKey: '9f8e7d6c5b4a39281706f5e4d3c2b1a0',
  apiSecret: 'WmV0YVNlY3JldEZvckxvb3BiYWNrMDAx',
}

export interface WebApiFixture {
  server: LoopbackIflytek
  apis: WebApis
  registry: ChannelRegistry
  config: WebApiConfig
  /** Every broadcast event, in order. */
  events: Array<{ channel: string; args: unknown[] }>
  /** First argument of every event on a channel. */
  on(channel: string): unknown[]
  /** Every log line with its level, in order, interleaved with events as "event <channel>". */
  lines: string[]
  invoke(channel: string, ...args: unknown[]): Promise<unknown>
  send(channel: string, ...args: unknown[]): void
  close(): Promise<void>
}

export async function startWebApiFixture(
  options: { config?: Partial<WebApiConfig>; refusalDelayMs?: number; now?: () => Date; allowInternalAddresses?: boolean } = {},
): Promise<WebApiFixture> {
  const server = await LoopbackIflytek.start({ appId: TEST_IFLYTEK.appID, apiKey: TEST_IFLYTEK.apiKey, apiSecret: TEST_IFLYTEK.apiSecret })
  const events: WebApiFixture['events'] = []
  const lines: string[] = []
  const broadcast = ((channel: string, ...args: unknown[]) => {
    events.push({ channel, args })
    lines.push(`event ${channel}`)
  }) as Broadcast
  const at = (level: string) => (m: string) => void lines.push(`${level}: ${m}`)
  const log: HostLog = { info: at('info'), warn: at('warn'), error: at('error'), debug: at('debug') }
  const config: WebApiConfig = { ...TEST_IFLYTEK, ...server.endpoints, streamIdleTimeoutMs: 60_000, ...options.config }
  // As the shell does: the credentials are registered secrets before any client runs.
  const secrets = new SecretRedactor()
  for (const secret of [TEST_IFLYTEK.apiKey, TEST_IFLYTEK.apiSecret]) secrets.register(secret)
  const apis = new WebApis({
    config,
    openSocket: openWsSocket,
    broadcast,
    log,
    redact: (text) => secrets.redact(text),
    // The pictures are served on this machine.
    addressPolicy: addressPolicy(options.allowInternalAddresses ?? true),
    ...(options.refusalDelayMs !== undefined ? { refusalDelayMs: options.refusalDelayMs } : {}),
    ...(options.now ? { now: options.now } : {}),
  })
  const registry = new ChannelRegistry(log)
  registerWebApiChannels(registry, { apis })
  const caller = { windowId: 1 }
  return {
    server,
    apis,
    registry,
    config,
    events,
    lines,
    on: (channel) => events.filter((e) => e.channel === channel).map((e) => e.args[0]),
    invoke: async (channel, ...args) => registry.dispatchInvoke(caller, channel, args),
    send: (channel, ...args) => registry.dispatchSend(caller, channel, args),
    close: async () => {
      apis.shutdown()
      await server.close()
    },
  }
}

/** Waits until `probe` holds, polling the event loop. */
export async function until(what: string, probe: () => boolean, ms = 5000): Promise<void> {
  const deadline = Date.now() + ms
  while (!probe()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`)
    await new Promise((r) => setTimeout(r, 5))
  }
}

/** Log lines that show a credential, a signature or a signed query. */
export function leakedLines(f: WebApiFixture): string[] {
  return f.lines.filter(
    (l) => l.includes(TEST_IFLYTEK.apiKey) || l.includes(TEST_IFLYTEK.apiSecret) || /authorization=|signature=|[?&]date=/.test(l),
  )
}
