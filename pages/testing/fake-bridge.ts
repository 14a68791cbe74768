/**
 * An in-memory `PageBridge` for page tests: invoke handlers the test registers, a record of what
 * the page sent, events the test emits, and a clipboard. Values are copied on the way in and out,
 * as they are when they cross to the shell, so a page cannot rely on sharing an object with it.
 */
import type { BridgeEvent, BridgeListener, PageBridge } from '../../common/bridge-api.js'
import type {
  EventChannels,
  EventName,
  InvokeChannels,
  InvokeName,
  OsName,
  SendChannels,
  SendName,
} from '../../common/channels/index.js'
import { toErrorRecord } from '../../common/errors.js'

export type FakeInvokeHandler<C extends InvokeName> = (
  ...args: InvokeChannels[C]['args']
) => InvokeChannels[C]['result'] | Promise<InvokeChannels[C]['result']>

type AnyHandler = (...args: unknown[]) => unknown

export interface SentMessage {
  channel: string
  args: unknown[]
}

/** The error a page sees when an invoke fails: the handler's message, and its record's fields. */
function pageError(err: unknown): Error {
  const record = toErrorRecord(err)
  return Object.assign(new Error(record.message), record)
}

export class FakeBridge implements PageBridge {
  readonly os: OsName
  /** Every `send` of the page, in order. */
  readonly sent: SentMessage[] = []
  /** Every `invoke` of the page, in order, answered or not. */
  readonly invoked: SentMessage[] = []
  clipboardText = ''
  private readonly handlers = new Map<string, AnyHandler>()
  /** `original` is what the page passed, so `off` finds a once-listener by it too. */
  private readonly listeners = new Map<string, Array<{ call: BridgeListener; original: BridgeListener }>>()

  constructor(options: { os?: OsName } = {}) {
    this.os = options.os ?? 'windows'
  }

  /** Answers the page's `invoke` of this channel; an unanswered channel rejects. */
  handle<C extends InvokeName>(channel: C, handler: FakeInvokeHandler<C>): this {
    this.handlers.set(channel, handler as AnyHandler)
    return this
  }

  /** Delivers a shell event to the page's listeners. A throwing listener does not stop the others. */
  emit<C extends EventName>(channel: C, ...payload: EventChannels[C]): void {
    const event: BridgeEvent = { channel }
    let failure: { error: unknown } | undefined
    for (const { call } of [...(this.listeners.get(channel) ?? [])]) {
      try {
        call(event, ...structuredClone(payload))
      } catch (error) {
        failure ??= { error }
      }
    }
    if (failure) throw failure.error
  }

  /** What the page sent on one channel, newest last. */
  sentOn<C extends SendName>(channel: C): SendChannels[C][] {
    return this.sent.filter((m) => m.channel === channel).map((m) => m.args as SendChannels[C])
  }

  listenerCount(channel: string): number {
    return this.listeners.get(channel)?.length ?? 0
  }

  send(channel: string, ...args: unknown[]): void {
    this.sent.push({ channel, args: structuredClone(args) })
  }

  async invoke(channel: string, ...args: unknown[]): Promise<unknown> {
    const copied = structuredClone(args)
    this.invoked.push({ channel, args: copied })
    const handler = this.handlers.get(channel)
    if (!handler) throw new Error(`no handler for channel "${channel}"`)
    let result: unknown
    try {
      result = await handler(...copied)
    } catch (err) {
      throw pageError(err)
    }
    return structuredClone(result)
  }

  on(channel: string, listener: BridgeListener): void {
    this.add(channel, listener, listener)
  }

  once(channel: string, listener: BridgeListener): void {
    const call: BridgeListener = (event, ...args) => {
      this.off(channel, call)
      listener(event, ...args)
    }
    this.add(channel, call, listener)
  }

  off(channel: string, listener: BridgeListener): void {
    const list = this.listeners.get(channel)
    if (!list) return
    const at = list.findIndex((entry) => entry.call === listener || entry.original === listener)
    if (at >= 0) list.splice(at, 1)
    if (list.length === 0) this.listeners.delete(channel)
  }

  removeAllListeners(channel: string): void {
    this.listeners.delete(channel)
  }

  async writeClipboardText(text: string): Promise<void> {
    this.clipboardText = text
  }

  private add(channel: string, call: BridgeListener, original: BridgeListener): void {
    const list = this.listeners.get(channel) ?? []
    list.push({ call, original })
    this.listeners.set(channel, list)
  }
}

/**
 * Makes `bridge` the page's `window.bridge` (creating a bare `window` under Node) and returns
 * the undo that puts back what was there.
 */
export function installFakeBridge(bridge: FakeBridge = new FakeBridge()): { bridge: FakeBridge; restore: () => void } {
  const scope = globalThis as { window?: { bridge?: PageBridge } }
  const hadWindow = scope.window !== undefined
  const target = (scope.window ??= {})
  const previous = target.bridge
  target.bridge = bridge
  return {
    bridge,
    restore() {
      if (!hadWindow) delete scope.window
      else if (previous === undefined) delete target.bridge
      else target.bridge = previous
    },
  }
}
