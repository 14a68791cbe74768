import type { InvokeChannels, InvokeName, SendChannels, SendName } from '../../common/channels/index.js'
import type { Caller, ChannelTransport } from '../platform/types.js'
import type { HostLog } from '../log/app-logger.js'
import { errorMessage } from '../../common/errors.js'

type InvokeHandler<C extends InvokeName> = (
  caller: Caller,
  ...args: InvokeChannels[C]['args']
) => InvokeChannels[C]['result'] | Promise<InvokeChannels[C]['result']>
type SendHandler<C extends SendName> = (caller: Caller, ...args: SendChannels[C]) => void
type AnyHandler = (caller: Caller, ...args: unknown[]) => unknown

export class UnknownChannelError extends Error {
  override name = 'UnknownChannelError'
  constructor(readonly channel: string) {
    super(`unknown channel: ${channel}`)
  }
}

/**
 * The one table of channel handlers. Modules register their own channels; a channel
 * registered twice is a programming error and fails at start. Arguments arrive from pages
 * as plain values: handlers check what they take.
 */
export class ChannelRegistry {
  private readonly invokes = new Map<string, AnyHandler>()
  private readonly sends = new Map<string, AnyHandler>()

  constructor(private readonly log: HostLog) {}

  handle<C extends InvokeName>(channel: C, fn: InvokeHandler<C>): void {
    if (this.invokes.has(channel)) throw new Error(`channel registered twice: ${channel}`)
    this.invokes.set(channel, fn as AnyHandler)
  }

  on<C extends SendName>(channel: C, fn: SendHandler<C>): void {
    if (this.sends.has(channel)) throw new Error(`channel registered twice: ${channel}`)
    this.sends.set(channel, fn as AnyHandler)
  }

  hasInvoke(channel: string): boolean {
    return this.invokes.has(channel)
  }

  hasSend(channel: string): boolean {
    return this.sends.has(channel)
  }

  /** Runs the channel's handler; its answer may be a value or a promise. Unknown channels throw. */
  dispatchInvoke(caller: Caller, channel: string, args: unknown[]): unknown {
    const fn = this.invokes.get(channel)
    if (!fn) {
      this.log.warn(`invoke on unknown channel "${channel}" from window ${caller.windowId}`)
      throw new UnknownChannelError(channel)
    }
    return fn(caller, ...args)
  }

  dispatchSend(caller: Caller, channel: string, args: unknown[]): void {
    const fn = this.sends.get(channel)
    if (!fn) {
      // Nothing handles it (a module not loaded yet, or a page ahead of the shell): the page waits
      // for nothing it will get, so it must show in the log.
      this.log.warn(`message on unknown channel "${channel}" from window ${caller.windowId} ignored: no module handles it`)
      return
    }
    try {
      const result = fn(caller, ...args)
      if (result instanceof Promise) {
        result.catch((err: unknown) => this.log.error(`handler of "${channel}" failed: ${errorMessage(err)}`))
      }
    } catch (err) {
      this.log.error(`handler of "${channel}" failed: ${errorMessage(err)}`)
    }
  }

  /** Connects the table to the platform's end of the page bridge. */
  attach(transport: ChannelTransport): void {
    transport.onInvoke((caller, channel, args) => this.dispatchInvoke(caller, channel, args))
    transport.onSend((caller, channel, args) => this.dispatchSend(caller, channel, args))
  }
}
