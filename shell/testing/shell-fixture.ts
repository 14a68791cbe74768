import { FakePlatform, type FakePlatformOptions } from '../platform/fake/fake-platform.js'
import type { HostLog } from '../log/app-logger.js'
import { ChannelRegistry } from '../channels/registry.js'
import { createBroadcast } from '../channels/events.js'
import { createWindowObjects, type WindowObjects } from '../windows/window-manager.js'

/** A log that keeps its lines, so tests can read what was written. */
export function memoryLog(): HostLog & { lines: string[] } {
  const lines: string[] = []
  const at = (level: string) => (message: string) => void lines.push(`${level}: ${message}`)
  return { lines, info: at('info'), warn: at('warn'), error: at('error'), debug: at('debug') }
}

/** Timers a test fires by hand, in the order of their delays. */
export function manualTimers() {
  const pending: Array<{ fn: () => void; ms: number }> = []
  return {
    pending,
    setTimer: (fn: () => void, ms: number) => void pending.push({ fn, ms }),
    /** Fires every timer due within `ms` and returns their delays. */
    fire(ms = Infinity): number[] {
      const due = pending.filter((t) => t.ms <= ms).sort((a, b) => a.ms - b.ms)
      for (const t of due) pending.splice(pending.indexOf(t), 1)
      for (const t of due) t.fn()
      return due.map((t) => t.ms)
    },
  }
}

export interface ShellFixture {
  platform: FakePlatform
  registry: ChannelRegistry
  windows: WindowObjects
  broadcast: ReturnType<typeof createBroadcast>
  log: ReturnType<typeof memoryLog>
  timers: ReturnType<typeof manualTimers>
}

/** The fake platform started, with a registry attached to its transport and empty window objects. */
export async function shellFixture(options: FakePlatformOptions = {}): Promise<ShellFixture> {
  const log = memoryLog()
  const platform = new FakePlatform({ log, ...options })
  await platform.start()
  const registry = new ChannelRegistry(log)
  registry.attach(platform.transport)
  const timers = manualTimers()
  const windows = createWindowObjects({ platform, os: platform.os, log, devTools: false, setTimer: timers.setTimer })
  return { platform, registry, windows, broadcast: createBroadcast(platform), log, timers }
}

/** Lets pending promise work run. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0))
