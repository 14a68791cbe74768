/*
 * Pins the order, removal and mid-emit behaviour that users of `createEventBus` rely on. Each case
 * builds its own bus, so no handler leaks into the next, and reads the outcome from a call log or
 * mock counts.
 */
import { describe, expect, it, vi } from 'vitest'
import { createEventBus } from './event-bus.js'

describe('the event bus of a window', () => {
  it('calls the handlers of a type in registration order, then the "*" handlers with the type', () => {
    const bus = createEventBus()
    const calls: string[] = []
    bus.on('show-update-result', (reply) => calls.push(`first ${String(reply)}`))
    bus.on('show-update-result', (reply) => calls.push(`second ${String(reply)}`))
    bus.on('*', (type, payload) => calls.push(`any ${String(type)} ${String(payload)}`))
    bus.emit('show-update-result', 'latest')
    expect(calls).toEqual(['first latest', 'second latest', 'any show-update-result latest'])
  })

  it('still calls the "*" handlers for a type without handlers', () => {
    const bus = createEventBus()
    const any = vi.fn()
    bus.on('*', any)
    bus.emit('set-collect')
    expect(any).toHaveBeenCalledWith('set-collect', undefined)
  })

  it('off removes one handler, does nothing for one not registered, and without a handler empties the type', () => {
    const bus = createEventBus()
    const a = vi.fn()
    const b = vi.fn()
    bus.on('set-collect', a)
    bus.on('set-collect', b)
    // A handler that is not registered has index -1, and a plain splice at -1 would drop the last
    // one, `b`; its count of 1 below rules that out.
    bus.off('set-collect', vi.fn())
    bus.off('set-collect', a)
    bus.emit('set-collect')
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([0, 1])
    bus.off('set-collect')
    bus.emit('set-collect')
    expect(b).toHaveBeenCalledTimes(1)
  })

  it('does not change an emit that is running when a handler adds or removes handlers', () => {
    const bus = createEventBus()
    const late = vi.fn()
    const removed = vi.fn()
    bus.on('set-collect', () => {
      bus.on('set-collect', late)
      bus.off('set-collect', removed)
    })
    bus.on('set-collect', removed)
    bus.emit('set-collect')
    expect([late.mock.calls.length, removed.mock.calls.length]).toEqual([0, 1])
    bus.emit('set-collect')
    // Counts add up over both emits: `removed` stays at 1 from the first. The second emit
    // registers `late` again while running, but that copy waits for a third, so `late` is at 1,
    // not 2.
    expect([late.mock.calls.length, removed.mock.calls.length]).toEqual([1, 1])
  })
})
