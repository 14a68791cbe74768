/*
 * Drives the two log channels through a real ChannelRegistry, as a page's calls would arrive, and
 * checks what reaches the logger or comes back. A "log" entry goes through dispatchSend to the
 * handler, which checks level and text, cuts the text and writes it with the window id. Refusals
 * are seen through the same recorded lines.
 */
import { describe, expect, it } from 'vitest'
import { ChannelRegistry } from '../channels/registry.js'
import { createAppLogger, type Level } from './app-logger.js'
import { MAX_PAGE_LOG_CHARS, registerLogChannels } from './channels.js'

/**
 * The registry and the channels share one logger, so a handler's failure lands in `lines` beside
 * the page lines.
 */
function setup() {
  const lines: Array<[Level, string]> = []
  const log = createAppLogger((level, line) => void lines.push([level, line]), '1.2.7', 'Linux 6.1')
  const registry = new ChannelRegistry(log)
  const files = [{ fileName: 'main.log', buffer: new Uint8Array([1, 2]) }]
  registerLogChannels(registry, { collectLogFiles: async () => files, log })
  return { registry, lines, files }
}

describe('log channels', () => {
  it.each<[string, unknown, Level]>([
    ['info', 'info', 'info'],
    ['a warning', 'warn', 'warn'],
    ['an error', 'error', 'error'],
    ['a debug line', 'debug', 'debug'],
    ['no level, as info', undefined, 'info'],
  ])('writes a page line at %s with the app prefix and the window', (_case, type, level) => {
    const { registry, lines } = setup()
    registry.dispatchSend({ windowId: 3 }, 'log', [{ type, message: 'database opened' }])
    expect(lines).toEqual([[level, '[App Version: 1.2.7] [Linux 6.1] - [window 3] database opened']])
  })

  it('cuts a very long line and says how much was left out', () => {
    const { registry, lines } = setup()
    // With the limit at 4000 this message has 4025 characters: 4000 are kept and the note counts
    // the other 25.
    registry.dispatchSend({ windowId: 1 }, 'log', [{ type: 'warn', message: 'x'.repeat(MAX_PAGE_LOG_CHARS + 25) }])
    expect(lines).toHaveLength(1)
    expect(lines[0]![1].endsWith(`- [window 1] ${'x'.repeat(MAX_PAGE_LOG_CHARS)}… (25 more characters)`)).toBe(true)
  })

  it.each<[string, unknown]>([
    ['no record', 'just text'],
    ['an unknown level', { type: 'fatal', message: 'x' }],
    ['a message that is no text', { type: 'info', message: { secret: 1 } }],
  ])('refuses %s: no page line, the failure logged as an error', (_case, entry) => {
    const { registry, lines } = setup()
    registry.dispatchSend({ windowId: 1 }, 'log', [entry])
    // One line in total proves both halves: the failure was logged, and the refused entry left no
    // line of its own.
    expect(lines).toHaveLength(1)
    expect(lines[0]![0]).toBe('error')
    expect(lines[0]![1]).toContain('handler of "log" failed')
  })

  it('answers the collected log files', async () => {
    const { registry, files } = setup()
    // toBe compares identity, so the handler has to pass on the collected array itself, not a
    // rebuilt one.
    expect(await registry.dispatchInvoke({ windowId: 1 }, 'get-log-file-paths', [])).toBe(files)
  })
})
