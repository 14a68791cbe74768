/**
 * Dictation with the AI key through the real shell: the scripted device holds the key while it
 * sends mSBC packets of spoken audio; the frames after the long press go to the recogniser, the
 * release stops it, and the stand-in's scripted results reach the pages as "asr-message".
 */
import { existsSync, readFileSync, renameSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import type { Browser, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { audioPacket, spokenFrames } from '../shell/device/testing/msbc-fixture.js'
import { attach, MAIN_ROUTE, makeInstall, removeInstall, ShellProcess, waitFor, waitForRoute, type Install } from './support/shell-process.js'

const VENDOR = 65281
const AUDIO = 65298
const DEVICE_LINE = { device: { vendorId: 9354, productId: 51728, usagePages: [VENDOR, AUDIO], address: '112233445566' } }

let install: Install
let shell: ShellProcess
let browser: Browser
let page: Page
let traceFile: string
let sdkJournal: string

type Step = { at: number; usagePage: number; report: string }
let turn = 0
/** Replaces the device's trace whole; it plays from its start at once. */
function play(steps: Step[]): void {
  const next = `${traceFile}.${++turn}`
  writeFileSync(next, [DEVICE_LINE, ...steps].map((s) => JSON.stringify(s)).join('\n') + '\n')
  renameSync(next, traceFile)
}
const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex')

const journal = (): Array<{ fn?: string; args?: Record<string, unknown> }> => {
  if (!existsSync(sdkJournal)) return []
  const text = readFileSync(sdkJournal, 'utf8')
  return text.slice(0, text.lastIndexOf('\n') + 1).split('\n').filter(Boolean).map((l) => JSON.parse(l))
}

beforeAll(async () => {
  install = await makeInstall(undefined, { iflytek: { appID: '0a1b2c3d', apiKey: '5e8a1f0c9b7d4e3a2c6b1f0e9d8c7b6a', apiSecret: 'WlRkaE1qSXlOVFkzT0RrMFpqRXlNMkUx' } })
  traceFile = path.join(install.userDataDir, 'device-trace.jsonl')
  sdkJournal = path.join(install.userDataDir, 'sdk-journal.jsonl')
  const sdkScript = path.join(install.userDataDir, 'sdk-script.json')
  writeFileSync(sdkScript, JSON.stringify({ asr: { partials: ['hello', 'hello wor'], text: 'hello world', partialEveryMs: 200 } }))
  writeFileSync(traceFile, JSON.stringify(DEVICE_LINE) + '\n')
  shell = new ShellProcess(install, {
    env: {
      VELMORA_DEVICE_SCRIPT: traceFile,
      VELMORA_DEVICE_JOURNAL: path.join(install.userDataDir, 'device-journal.jsonl'),
      VELMORA_SDK_SCRIPT: sdkScript,
      VELMORA_SDK_JOURNAL: sdkJournal,
    },
  })
  browser = await attach(install)
  page = await waitForRoute(browser, install, MAIN_ROUTE)
})

afterAll(async () => {
  await browser?.close().catch(() => {})
  await shell?.kill()
  if (install) removeInstall(install)
})

describe('dictation with the AI key', () => {
  it('writes the frames after the long press to the recogniser, stops it at the release, and the pages get its results in order', async () => {
    await page.evaluate(() => {
      const w = window as unknown as { events: Array<[string, unknown]>; bridge: { on(c: string, l: (e: unknown, p: unknown) => void): void } }
      w.events = []
      for (const name of ['asr-message', 'ai-button-long-press-down', 'ai-button-long-press-up', 'device-pcm-data']) {
        w.bridge.on(name, (_e, payload) => w.events.push([name, payload instanceof Uint8Array ? payload.length : payload]))
      }
    })
    const frames = spokenFrames('Hello world, this is the AI mouse speaking to you now.').frames.slice(0, 200)
    const from = journal().length
    // AI key down, 1500 ms of 7.5-ms packets, release.
    play([
      { at: 0, usagePage: VENDOR, report: '02010e' },
      ...frames.map((f, i) => ({ at: Math.round(i * 7.5), usagePage: AUDIO, report: hex(audioPacket(f, i, { length: 64 })) })),
      { at: 1510, usagePage: VENDOR, report: '020000' },
    ])
    const events = () => page.evaluate(() => (window as unknown as { events: Array<[string, unknown]> }).events)
    await waitFor('the final result', async () => (await events()).some(([c, m]) => c === 'asr-message' && (m as { status: number }).status === 2), 15_000)

    const all = await events()
    const messages = all.filter(([c]) => c === 'asr-message').map(([, m]) => {
      const { status, text, bestMatchText, transcription } = m as { status: number; text: string; bestMatchText: string; transcription: boolean }
      return [status, text, bestMatchText, transcription]
    })
    expect(messages).toEqual([
      [0, 'hello', 'hello', true],
      [0, '', 'hello', false],
      [1, 'hello ', 'hello wor', true],
      [1, 'wor', 'hello wor', true],
      [1, '', 'hello wor', false],
      [2, 'hello ', 'hello world', true],
      [2, 'world', 'hello world', true],
      [2, '', 'hello world', false],
    ])
    // The results came within the long press and its end, never before it.
    const down = all.findIndex(([c]) => c === 'ai-button-long-press-down')
    expect(all.findIndex(([c]) => c === 'asr-message')).toBeGreaterThan(down)

    const steps = journal().slice(from).filter((l) => l.fn === 'ASR_Start' || l.fn === 'ASR_Write' || l.fn === 'ASR_Stop')
    expect(steps[0]!.fn).toBe('ASR_Start')
    expect(steps.at(-1)).toMatchObject({ fn: 'ASR_Stop', args: { immediate: false } })
    const writes = steps.filter((l) => l.fn === 'ASR_Write').map((l) => l.args!.len)
    expect(writes.every((len) => len === 240)).toBe(true)
    // The frames decoded after the long press began, less those still on their 40-ms way to the
    // recogniser at the release (the quiet period after a user stop drops them).
    const afterDown = all.slice(down).filter(([c]) => c === 'device-pcm-data').length
    expect(writes.length).toBeLessThanOrEqual(afterDown)
    expect(writes.length).toBeGreaterThan(afterDown - 10)
    expect(steps.filter((l) => l.fn === 'ASR_Start')).toHaveLength(1)
  })
})
