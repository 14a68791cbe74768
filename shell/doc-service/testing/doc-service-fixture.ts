/**
 * The document-service client wired as the shell wires it, pointed at the loopback services over
 * HTTPS: a real channel registry, the fetch that trusts the test's certificate, a window double
 * that can close, and a log that keeps every line so tests can check no secret reaches it.
 */
import { ChannelRegistry } from '../../channels/registry.js'
import type { HostLog } from '../../log/app-logger.js'
import { SecretRedactor } from '../../log/secrets.js'
import type { HostWindow } from '../../platform/types.js'
import { registerDocServiceChannels, SignedServiceCalls, signedServiceFromSettings } from '../channels.js'
import type { SignedServiceSettings } from '../signed-service-client.js'
import { serviceFetch } from '../trusted-fetch.js'
import { LoopbackDocService } from './loopback-doc-service.js'
import { makeTestCertificate, type TestCertificate } from './test-certificate.js'

export const TEST_DOC_SERVICE = { appId: 'c0ffee42', apiSecret: 'RG9jU2VydmljZVNlY3JldEZvclRlc3Qx' }

export interface DocServiceFixture {
  server: LoopbackDocService
  calls: SignedServiceCalls
  registry: ChannelRegistry
  lines: string[]
  invoke(channel: string, ...args: unknown[]): Promise<unknown>
  send(channel: string, ...args: unknown[]): void
  /** Closes the calling window, as its host would. */
  closeWindow(): void
  close(): Promise<void>
}

/** One certificate for a whole test file; `remove` it after. */
export function fixtureCertificate(): TestCertificate {
  return makeTestCertificate()
}

export async function startDocServiceFixture(
  certificate: TestCertificate,
  options: { settings?: Partial<SignedServiceSettings>; now?: () => Date; trust?: boolean } = {},
): Promise<DocServiceFixture> {
  const server = await LoopbackDocService.start({ ...TEST_DOC_SERVICE, certificate })
  const lines: string[] = []
  const at = (level: string) => (m: string) => void lines.push(`${level}: ${m}`)
  const log: HostLog = { info: at('info'), warn: at('warn'), error: at('error'), debug: at('debug') }
  const secrets = new SecretRedactor()
  const settings: SignedServiceSettings = {
    documentBaseUrl: server.url,
    presentationBaseUrl: server.url,
    appId: TEST_DOC_SERVICE.appId,
    apiSecret: TEST_DOC_SERVICE.apiSecret,
    ...options.settings,
  }
  const client = signedServiceFromSettings(settings, {
    log,
    secrets,
    fetch: serviceFetch(options.trust === false ? null : certificate.certFile),
    ...(options.now ? { now: options.now } : {}),
  })
  const closedHandlers: Array<() => void> = []
  const win = { id: 1, isDestroyed: () => false, on: (event: string, fn: () => void) => event === 'closed' && closedHandlers.push(fn) } as unknown as HostWindow
  const calls = new SignedServiceCalls({ client, windowOf: (id) => (id === 1 ? win : undefined), log })
  const registry = new ChannelRegistry(log)
  registerDocServiceChannels(registry, { calls })
  const caller = { windowId: 1 }
  return {
    server,
    calls,
    registry,
    lines,
    invoke: async (channel, ...args) => registry.dispatchInvoke(caller, channel, args),
    send: (channel, ...args) => registry.dispatchSend(caller, channel, args),
    closeWindow: () => closedHandlers.forEach((fn) => fn()),
    close: async () => {
      calls.abortAll()
      await server.close()
    },
  }
}
