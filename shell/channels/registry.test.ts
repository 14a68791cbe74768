import { describe, expect, it } from 'vitest'
import { ChannelRegistry } from './registry.js'

function logSink() {
  const lines: string[] = []
  const at = (level: string) => (m: string) => lines.push(`${level} ${m}`)
  return { lines, log: { info: at('info'), warn: at('warn'), error: at('error'), debug: at('debug') } }
}

describe('channel registry', () => {
  it('refuses a channel registered twice', () => {
    const reg = new ChannelRegistry(logSink().log)
    reg.handle('paste-text', () => undefined)
    expect(() => reg.handle('paste-text', () => undefined)).toThrow(/twice/)
    reg.on('hide-app', () => {})
    expect(() => reg.on('hide-app', () => {})).toThrow(/twice/)
  })

  it('refuses an invoke on an unknown channel, and the page gets the reason', () => {
    const { log, lines } = logSink()
    const reg = new ChannelRegistry(log)
    expect(() => reg.dispatchInvoke({ windowId: 1 }, 'toString', [])).toThrow('unknown channel: toString')
    expect(lines.some((l) => l.startsWith('warn') && l.includes('toString'))).toBe(true)
  })

  it('logs and ignores unknown messages and failing message handlers', async () => {
    const { log, lines } = logSink()
    const reg = new ChannelRegistry(log)
    reg.on('hide-app', () => {
      throw new Error('boom')
    })
    reg.on('restore-main-window', async () => {
      throw new Error('late boom')
    })
    expect(() => reg.dispatchSend({ windowId: 1 }, 'constructor', [])).not.toThrow()
    expect(() => reg.dispatchSend({ windowId: 1 }, 'hide-app', [])).not.toThrow()
    reg.dispatchSend({ windowId: 1 }, 'restore-main-window', [])
    await new Promise((r) => setTimeout(r, 0))
    expect(lines.filter((l) => l.startsWith('error')).join('\n')).toMatch(/boom[\s\S]*late boom/)
  })

  it.each(['LLM-image-understand', 'constructor', '__proto__'])('logs a warning for the message "%s" that no module handles', (channel) => {
    const { log, lines } = logSink()
    const reg = new ChannelRegistry(log)
    reg.handle('get-device-id', () => '')
    reg.dispatchSend({ windowId: 2 }, channel, ['question'])
    // A channel handled as an invoke is still no message.
    reg.dispatchSend({ windowId: 2 }, 'get-device-id', [])
    expect(lines).toEqual([
      `warn message on unknown channel "${channel}" from window 2 ignored: no module handles it`,
      'warn message on unknown channel "get-device-id" from window 2 ignored: no module handles it',
    ])
  })

  it('hands the invoke handler the calling window and its arguments', () => {
    const reg = new ChannelRegistry(logSink().log)
    reg.handle('copy-text', (caller, text) => {
      expect(caller.windowId).toBe(4)
      expect(text).toBe('x')
    })
    expect(reg.dispatchInvoke({ windowId: 4 }, 'copy-text', ['x'])).toBeUndefined()
  })
})
