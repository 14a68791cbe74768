import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createAppLogger } from '../../log/app-logger.js'
import { createFileSink } from '../../log/file-sink.js'
import { FakePlatform } from '../../platform/fake/fake-platform.js'
import { FakeClock } from '../fake/clock.js'
import { BackwardKey } from './backward-key.js'
import { OutputTimeline } from './fake/output-timeline.js'
import { macKeystrokes, windowsKeystrokes } from './keystrokes.js'
import { OutputQueue } from './output-queue.js'
import { TextTyping, type TextTypingDeps } from './text-typing.js'

const DICTATED = 'my bank PIN is 4711 我的密码'
const PAGE = 'javascript:alert("the user\'s own page")'

let dir: string
beforeEach(() => void (dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-typing-log-'))))
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }))

describe('the log of typing into other applications', () => {
  it('holds counts and codes of every step, blocked, failed or not, but never the typed text or the page', async () => {
    const file = path.join(dir, 'main.log')
    const sink = createFileSink(file)
    const log = createAppLogger((level, line) => sink.write(level, line), '1.2.7', 'Linux')
    const out = new OutputTimeline()
    const queues: OutputQueue[] = []
    const queue = () => {
      const q = new OutputQueue(log)
      queues.push(q)
      return q
    }
    const failingClipboard = { writeText: async () => Promise.reject(new Error('writing the clipboard failed')) }
    const base = (over: Partial<TextTypingDeps>): TextTyping =>
      new TextTyping({
        os: 'windows',
        library: out.library,
        keystrokes: out.keystrokes,
        clipboard: out.clipboard,
        output: queue(),
        dynamicTyping: { load: () => true, save: () => {} },
        aiKeyTranslates: () => false,
        log,
        ...over,
      })

    // Typed, then blocked: partial, final and whole-text steps, and the paste fallback.
    const windows = base({})
    windows.typeIncremental(DICTATED.slice(0, 10), 0, 'ai')
    out.answer = 0
    windows.typeIncremental(DICTATED, 2, 'ai')
    windows.typeWhole(DICTATED)
    // A paste whose clipboard write fails, one without the key-event call, and macOS's failing script.
    const failing = base({ clipboard: failingClipboard })
    failing.typeWhole(DICTATED)
    const noKeys = base({ library: null, keystrokes: windowsKeystrokes(null, log) })
    noKeys.typeWhole(DICTATED)
    const platform = new FakePlatform()
    platform.appleScriptOutcome = { ok: false, message: 'osascript exited with 1', stderr: 'execution error: not allowed (-1743)' }
    const mac = base({ os: 'macos', keystrokes: macKeystrokes(platform.appleScript, log) })
    mac.typeWhole(DICTATED)
    // The backward key with a page that is no address.
    const clock = new FakeClock()
    const backward = new BackwardKey({
      clock,
      action: () => 'openurl',
      openUrl: () => PAGE,
      keystrokes: out.keystrokes,
      output: queue(),
      typeWhole: () => {},
      captureForMain: () => {},
      openExternal: async () => {},
      log,
    })
    backward.onRelease(false)
    await Promise.all(queues.map((q) => q.drained()))
    await sink.flush()

    const written = fs.readFileSync(file, 'utf8')
    expect(written).toContain(`simulateText: 10 chars, 0, 1, partial`)
    expect(written).toContain(`simulateText: ${[...DICTATED].length} chars, 0, 0, whole`)
    expect(written).toContain('simulateText 被拦截，使用剪贴板粘贴方式')
    expect(written).toContain('粘贴失败：剪贴板写入失败: writing the clipboard failed')
    expect(written).toContain('the key-event call is not loaded')
    expect(written).toContain('AppleScript错误输出: execution error: not allowed (-1743)')
    expect(written).toContain('打开网址失败：网址不是 http(s) 地址')
    for (const secret of [DICTATED, DICTATED.slice(0, 10), '4711', '我的密码', PAGE, 'the user']) expect(written).not.toContain(secret)
    // The text did reach the application, so the check is not empty.
    expect(out.events.some((e) => e[1] === DICTATED)).toBe(true)
  })
})
