import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { ChannelRegistry } from '../../channels/registry.js'
import { ShellStore } from '../../settings/shell-store.js'
import { memoryLog } from '../../testing/shell-fixture.js'
import { registerTypingChannels, MAX_OPEN_URL_LENGTH } from './channels.js'
import { OutputTimeline } from './fake/output-timeline.js'
import { OutputQueue } from './output-queue.js'
import { TextTyping } from './text-typing.js'

let dir: string
beforeEach(() => void (dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-typing-channels-'))))
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }))

/** The channels over a real settings store, as the shell wires them. */
function channels() {
  const log = memoryLog()
  const store = new ShellStore(dir, log)
  const out = new OutputTimeline()
  const typing = new TextTyping({
    os: 'windows',
    library: out.library,
    keystrokes: out.keystrokes,
    clipboard: out.clipboard,
    output: new OutputQueue(log),
    dynamicTyping: { load: () => store.get('isDynamicTyping'), save: (on) => store.set('isDynamicTyping', on) },
    aiKeyTranslates: () => false,
    log,
  })
  const registry = new ChannelRegistry(log)
  registerTypingChannels(registry, {
    typing,
    sideKey: { setAction: (a) => store.set('extendKey', a), setOpenUrl: (u) => store.set('openUrl', u) },
  })
  const caller = { windowId: 1 }
  return {
    log,
    typing,
    out,
    invoke: (channel: string, ...args: unknown[]) => registry.dispatchInvoke(caller, channel, args),
    send: (channel: string, ...args: unknown[]) => registry.dispatchSend(caller, channel, args),
    onDisk: () => JSON.parse(fs.readFileSync(path.join(dir, 'config.json'), 'utf8')) as Record<string, unknown>,
  }
}

describe('typing channels', () => {
  it('"set-dynamic-typing-config" stores the setting, "get-dynamic-typing-config" answers it, and typing follows it', () => {
    const t = channels()
    expect(t.invoke('get-dynamic-typing-config')).toBe(false)
    t.invoke('set-dynamic-typing-config', true)
    expect(t.invoke('get-dynamic-typing-config')).toBe(true)
    expect(t.onDisk()).toEqual({ isDynamicTyping: true })
    t.typing.typeIncremental('he', 0, 'ai')
    expect(t.out.events).toEqual([['type', 'he', 0]])
  })

  it.each([['true'], [1], [null]])('"set-dynamic-typing-config" refuses %j and stores nothing', (value) => {
    const t = channels()
    expect(() => t.invoke('set-dynamic-typing-config', value)).toThrow(/true or false/)
    expect(fs.existsSync(path.join(dir, 'config.json')) ? t.onDisk() : {}).toEqual({})
  })

  it('"switch-extend-key" and "switch-open-url" store the backward key\'s action and page', () => {
    const t = channels()
    t.send('switch-extend-key', 'emoji-love')
    t.send('switch-open-url', 'example.com/start')
    expect(t.onDisk()).toEqual({ extendKey: 'emoji-love', openUrl: 'example.com/start' })
  })

  it.each([
    ['an action that does not exist', 'switch-extend-key', 'format-disk'],
    ['an action that is no text', 'switch-extend-key', 3],
    ['a page that is no text', 'switch-open-url', { href: 'x' }],
    ['a page longer than any address', 'switch-open-url', `example.com/${'a'.repeat(MAX_OPEN_URL_LENGTH)}`],
  ])('refuses %s, stores nothing and logs it', (_case, channel, value) => {
    const t = channels()
    t.send(channel, value)
    expect(fs.existsSync(path.join(dir, 'config.json'))).toBe(false)
    expect(t.log.lines.some((l) => l.startsWith(`error: handler of "${channel}" failed`))).toBe(true)
  })
})
