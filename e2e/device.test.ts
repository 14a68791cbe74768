/**
 * The device as a user's hands drive it, through the real shell and Chromium under Xvfb: a
 * scripted device plays traces (renamed over one another, step by step) and the main page is
 * watched through its bridge.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import type { Browser, Page } from 'playwright-core'
import { appPages, attach, MAIN_ROUTE, makeInstall, removeInstall, routeOf, ShellProcess, waitFor, waitForRoute, type Install } from './support/shell-process.js'
import { startXvfb, type VirtualDisplay } from './support/xvfb.js'
import { audioPacket, spokenFrames, type SpokenFrames } from '../shell/device/testing/msbc-fixture.js'

const APP_ID = '0a1b2c3d'
const API_KEY = '5e8a1f0c9b7d4e3a2c6b1f0e9d8c7b6a'
const API_SECRET = 'WlRkaE1qSXlOVFkzT0RrMFpqRXlNMkUx'
/** The shortened wait after a disconnect (the test seam); 180 s otherwise. */
const GRACE_MS = 3000
const VENDOR = 65281
const AUDIO = 65298
const DEVICE_LINE = { device: { vendorId: 9354, productId: 51728, usagePages: [VENDOR, AUDIO], address: '112233445566' } }

let xvfb: VirtualDisplay
let install: Install
let shell: ShellProcess
let browser: Browser
let page: Page
let traceFile: string
let deviceJournal: string
let sdkJournal: string
let speech: SpokenFrames

type Step = { at: number; usagePage?: number; report?: string; detach?: true; attach?: true }
let turn = 0
/** Replaces the device's trace whole; it plays from its start at once. Answers that moment. */
function play(steps: Step[]): number {
  const next = `${traceFile}.${++turn}`
  writeFileSync(next, [DEVICE_LINE, ...steps].map((s) => JSON.stringify(s)).join('\n') + '\n')
  const at = Date.now()
  renameSync(next, traceFile)
  return at
}
const key = (at: number, hex: string): Step => ({ at, usagePage: VENDOR, report: hex })
const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex')
/** 7.5-ms audio packets from `at` on, one per frame. */
const packets = (at: number, frames: Uint8Array[], seq0 = 0): Step[] =>
  frames.map((f, i) => ({ at: at + Math.round(i * 7.5), usagePage: AUDIO, report: hex(audioPacket(f, seq0 + i, { length: 64 })) }))

function lines<T>(file: string): T[] {
  if (!existsSync(file)) return []
  const text = readFileSync(file, 'utf8')
  return text.slice(0, text.lastIndexOf('\n') + 1).split('\n').filter(Boolean).map((l) => JSON.parse(l) as T)
}

interface Seen {
  channel: string
  t: number
  payload: unknown
}
const CHANNELS = ['device-pcm-data', 'ai-button-long-press-down', 'ai-button-long-press-up', 'asr-error', 'device-disconnect', 'get-device-id', 'open-voice', 'go-to-page', 'hid-connection']

/** Starts recording, in the main page, every device event as it arrives (bytes as plain lists). */
async function record(): Promise<void> {
  await page.evaluate((names) => {
    const w = window as unknown as { seen: Seen[]; bridge: { on(c: string, l: (e: unknown, p: unknown) => void): void } }
    w.seen = []
    if ((w as unknown as { recording?: boolean }).recording) return
    ;(w as unknown as { recording?: boolean }).recording = true
    for (const name of names) {
      w.bridge.on(name, (_e, payload) => w.seen.push({ channel: name, t: Date.now(), payload: payload instanceof Uint8Array ? Array.from(payload) : payload }))
    }
  }, CHANNELS)
}
const seen = async (channel?: string) => (await page.evaluate(() => (window as unknown as { seen: Seen[] }).seen)).filter((s) => !channel || s.channel === channel)
const invoke = (channel: string) => page.evaluate((c) => (window as unknown as { bridge: { invoke(c: string): Promise<unknown> } }).bridge.invoke(c), channel)

beforeAll(async () => {
  speech = spokenFrames('Hello, this is the AI mouse speaking.')
  xvfb = await startXvfb()
  install = await makeInstall(xvfb.display, { iflytek: { appID: APP_ID, apiKey: API_KEY, apiSecret: API_SECRET } })
  // A previous run found the device absent: the SDK waits for the id the device reports.
  mkdirSync(install.userDataDir, { recursive: true })
  writeFileSync(path.join(install.userDataDir, 'config.json'), JSON.stringify({ deviceId: '', language: 'enUS' }))
  traceFile = path.join(install.userDataDir, 'device-trace.jsonl')
  deviceJournal = path.join(install.userDataDir, 'device-journal.jsonl')
  sdkJournal = path.join(install.userDataDir, 'sdk-journal.jsonl')
  const sdkScript = path.join(install.userDataDir, 'sdk-script.json')
  writeFileSync(sdkScript, '{}')
  writeFileSync(traceFile, JSON.stringify(DEVICE_LINE) + '\n')
  shell = new ShellProcess(install, {
    env: {
      VELMORA_DEVICE_SCRIPT: traceFile,
      VELMORA_DEVICE_JOURNAL: deviceJournal,
      VELMORA_TEST_DEVICE_GRACE_MS: String(GRACE_MS),
      VELMORA_SDK_SCRIPT: sdkScript,
      VELMORA_SDK_JOURNAL: sdkJournal,
    },
  })
  browser = await attach(install)
  page = await waitForRoute(browser, install, MAIN_ROUTE)
  await record()
})

afterAll(async () => {
  await browser?.close().catch(() => {})
  await shell?.kill()
  if (install) removeInstall(install)
  await xvfb?.stop()
})

describe('the device id', () => {
  it('the shell asks the device for its id; "get-device-id" answers 665544332211 in the main page within 10 s, and the SDK starts with it', async () => {
    const settledAt = Date.now()
    await waitFor('the id in the main page', async () => (await invoke('get-device-id')) === '665544332211', 10_000)
    expect(Date.now() - settledAt).toBeLessThan(10_000)
    expect(lines<{ usagePage: number; report: string }>(deviceJournal)[0]).toMatchObject({ usagePage: VENDOR, report: '05010000' + '00'.repeat(60) })
    const inits = lines<{ fn: string; args: Record<string, unknown> }>(sdkJournal).filter((l) => l.fn === 'SparkChain_Init')
    // The first id known, the device's (the "windows" profile initialises twice, as the SDK there needs).
    expect(inits.length).toBeGreaterThan(0)
    expect(new Set(inits.map((l) => l.args.uid))).toEqual(new Set(['665544332211']))
    await waitFor('the page store', () => page.evaluate(() => JSON.parse(sessionStorage.getItem('app') ?? '{}').deviceId === '665544332211'))
  })
})

describe('the AI key', () => {
  it('held with 600 ms of speech: every packet reaches the pages decoded, the long press starts at 500 ms and ends at the release', async () => {
    await record()
    const frames = speech.frames.slice(0, 80)
    play([key(0, '02010e'), ...packets(0, frames), key(610, '020000')])
    await waitFor('the long press to end', async () => (await seen('ai-button-long-press-up')).length === 1, 10_000)
    await waitFor('every frame', async () => (await seen('device-pcm-data')).length === frames.length)
    const pcm = (await seen('device-pcm-data')).map((s) => s.payload as number[])
    expect(pcm.every((p) => p.length === 240)).toBe(true)
    // libsbc's own decoding of the same frames, one stream from the first.
    expect(Buffer.from(pcm.flat()).equals(Buffer.concat(speech.libsbcPcm.slice(0, 80)))).toBe(true)
    const order = (await seen()).filter((s) => s.channel.startsWith('ai-button')).map((s) => s.channel)
    expect(order).toEqual(['ai-button-long-press-down', 'ai-button-long-press-up'])
    // The long press began about 500 ms into the press: the frames after it are the recogniser's.
    const down = (await seen('ai-button-long-press-down'))[0]!.t
    const first = (await seen('device-pcm-data'))[0]!.t
    expect(down - first).toBeGreaterThanOrEqual(450)
    expect(down - first).toBeLessThan(800)
  })

  it('released within 50 ms: "asr-error" "HARDWARE_ERROR", no audio until the next press, then audio again', async () => {
    await record()
    play([key(0, '02010e'), key(20, '020000'), ...packets(60, speech.frames.slice(100, 120), 100), key(500, '02010e'), ...packets(520, speech.frames.slice(120, 130), 120), key(700, '020000')])
    await waitFor('the next press to bring audio', async () => (await seen('device-pcm-data')).length === 10, 10_000)
    expect((await seen('asr-error')).map((s) => s.payload)).toEqual(['HARDWARE_ERROR'])
    // Only the ten packets after the next press: the twenty before it were refused.
    expect(await seen('device-pcm-data')).toHaveLength(10)
  })
})

describe('function shortcuts', () => {
  it('02 09 FF shows "/chat/write" with category "3" and id 1 in the main window; 02 0A FF does nothing', async () => {
    // Every navigation of the main page, as the router pushes it.
    await page.evaluate(() => {
      const w = window as unknown as { routes: string[] }
      w.routes = []
      const original = history.pushState.bind(history)
      history.pushState = (state: unknown, title: string, url?: string | URL | null) => {
        if (url) w.routes.push(new URL(String(url), location.href).hash)
        original(state, title, url)
      }
    })
    play([key(0, '020aff'), key(300, '0209ff')])
    const write = await waitForRoute(browser, install, 'chat/write', 10_000)
    expect(routeOf(write)).toBe('chat/write?category=3&id=1')
    expect(write).toBe(appPages(browser, install).find((p) => p === page))
    expect(await page.evaluate(() => (window as unknown as { routes: string[] }).routes)).toEqual(['#/chat/write?category=3&id=1'])
  })
})

describe('reconnects', () => {
  it(`a detach and re-attach within the grace period sends no "device-disconnect"; a detach that stays sends it after ${GRACE_MS} ms`, async () => {
    await record()
    const requestsBefore = lines(deviceJournal).length
    const startedAt = play([{ at: 0, detach: true }, { at: 1000, attach: true }, { at: GRACE_MS + 2000, detach: true }])
    await waitFor('the reopen after the attach to ask for the id again', () => lines(deviceJournal).length > requestsBefore, 10_000)
    await waitFor('"device-disconnect"', async () => (await seen('device-disconnect')).length > 0, 20_000)
    const first = (await seen('device-disconnect'))[0]!.t
    // None for the first detach: the first comes a whole grace period after the second detach.
    expect(first - startedAt).toBeGreaterThanOrEqual(2 * GRACE_MS + 2000 - 100)
    expect((await seen('hid-connection')).map((s) => (s.payload as { type: string }).type)).toEqual(['disconnect', 'connect', 'disconnect'])
    play([{ at: 0, attach: true }])
    await waitFor('the device back', async () => (await seen('hid-connection')).length === 4)
  })
})

/** A small deterministic generator, so a failing run can be repeated. */
function random(seed: number) {
  let state = seed >>> 0
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0
    return state / 2 ** 32
  }
}

const hasEmpty = (value: unknown): boolean =>
  value === null || value === undefined || (typeof value === 'object' && Object.values(value as object).some(hasEmpty))

/** An id reply as the device sends it, carrying `address` in bytes 4-9. */
const idReply = (at: number, address: string): Step => key(at, `05810000${address}${'00'.repeat(54)}`)

describe('a device gone wrong', () => {
  it('100,000 malformed or random reports: the shell stays, no event carries an empty field, no key stays held', async () => {
    await record()
    const next = random(0xdecade)
    // Near-misses of every pattern and pure noise; an id reply is a real report, not noise, so
    // none is made here.
    const prefixes = [[0x02], [0x02, 0x01], [0x02, 0x0e], [0x02, 0x00], [0x0c], [0x1b], [0x05, 0x80], [0x05], []]
    const noise: Step[] = []
    for (let i = 0; i < 100_000; i++) {
      const prefix = prefixes[Math.floor(next() * prefixes.length)]!
      const length = 1 + Math.floor(next() * 64)
      const report = Uint8Array.from({ length }, (_, j) => (j < prefix.length ? prefix[j]! : Math.floor(next() * 256)))
      if (prefix.length === 0 && report[0] === 0x05) report[0] = 0x06
      if (report[0] === 0x05 && report[1] === 0x81) report[1] = 0x80
      noise.push({ at: Math.floor(i / 50), usagePage: next() < 0.5 ? VENDOR : AUDIO, report: hex(report) })
    }
    // The id reply after the noise tells when the device has played it all.
    play([...noise, idReply(2000, 'AABBCCDDEEFF')])
    await waitFor('the end of the noise', async () => (await seen('get-device-id')).some((s) => s.payload === 'FFEEDDCCBBAA'), 60_000)
    expect(shell.hasExited).toBe(false)
    expect((await seen()).filter((s) => hasEmpty(s.payload) && s.payload !== undefined)).toEqual([])
    // One release ends whatever the noise left held; then the AI key works as ever.
    await record()
    play([key(0, '020000'), key(400, '02010e'), key(1100, '020000')])
    await waitFor('a long press after the noise', async () => (await seen('ai-button-long-press-up')).length === 1, 10_000)
    expect((await seen()).filter((s) => s.channel.startsWith('ai-button')).map((s) => s.channel)).toEqual(['ai-button-long-press-down', 'ai-button-long-press-up'])
  })
})

describe('quitting', () => {
  it('a normal quit keeps the device id for the next start', async () => {
    play([idReply(0, '112233445566')])
    await waitFor('the id', async () => (await invoke('get-device-id')) === '665544332211')
    await browser.close().catch(() => {})
    await shell.kill()
    expect(JSON.parse(readFileSync(path.join(install.userDataDir, 'config.json'), 'utf8')).deviceId).toBe('665544332211')
  })
})
