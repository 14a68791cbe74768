/**
 * The feedback form in the running program against a loopback backend and object storage: the
 * report carries the stored picture and log addresses, the checkbox, the device id and the
 * system record; without logs nothing of them is read or stored; a refusing backend ends the
 * busy state with a message. The logs sent are the real ones of a session in which the user
 * typed a question: neither that text nor any secret of the deployment is in them.
 */
import { readdirSync, readFileSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import type { Browser, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FeedbackPayload } from '../common/channels/index.js'
import { startLoopbackChatCompletions, type LoopbackChatCompletions } from '../shell/ai/deep-thinking/testing/loopback-chat-completions.js'
import { startLoopbackBackend, type LoopbackBackend } from '../shell/feedback/testing/loopback-backend.js'
import { startLoopbackTos, type LoopbackTos } from '../shell/storage/testing/loopback-tos.js'
import { attach, makeInstall, MAIN_ROUTE, readLog, removeInstall, repoRoot, ShellProcess, waitFor, waitForRoute, type Install } from './support/shell-process.js'

const DEVICE_ID = 'A1B2C3D4E5F6'
const TOS = { bucket: 'velmora-feedback', region: 'cn-beijing', accessKeyId: 'AKLTe2efeedback01', accessKeySecret: 'e2e-feedback-secret-9876543210' }
const DEEP_KEY = 'sk-e2e-feedback-deep-0123456789'
const IFLYTEK = { appID: '0a1b2c3d', apiKey: '5e8a1f0c9b7d4e3a2c6b1f0e9d8c7b6a', apiSecret: 'WlRkaE1qSXlOVFkzT0RrMFpqRXlNMkUx', raasrApiKey: 'a1b2c3d4e5f60718293a4b5c6d7e8f90' }
const SECRETS = [TOS.accessKeySecret, TOS.accessKeyId, DEEP_KEY, IFLYTEK.apiKey, IFLYTEK.apiSecret, IFLYTEK.raasrApiKey]
/** What the user typed during the session: a question, and the answer it got. */
const TYPED = ['Zebra-question-4471 about my invoices', 'Quokka-answer-9083']
const PICTURE = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex')

let backend: LoopbackBackend
let tos: LoopbackTos
let deep: LoopbackChatCompletions
let install: Install
let shell: ShellProcess
let browser: Browser
let main: Page

beforeAll(async () => {
  backend = await startLoopbackBackend('/api')
  tos = await startLoopbackTos(TOS)
  deep = await startLoopbackChatCompletions({ apiKey: DEEP_KEY, model: 'deepseek-r1' })
  install = await makeInstall(undefined, {
    backend: { baseUrl: backend.baseUrl },
    objectStorage: { ...TOS, endpoint: tos.endpoint },
    deepThinking: { baseURL: deep.url, apiKey: DEEP_KEY, model: 'deepseek-r1' },
    iflytek: IFLYTEK,
  })
  // A device was connected on an earlier run: its id is stored.
  writeFileSync(path.join(install.userDataDir, 'config.json'), JSON.stringify({ deviceId: DEVICE_ID }))
  shell = new ShellProcess(install, { env: { LANG: 'en_US.UTF-8' } })
  browser = await attach(install)
  main = await waitForRoute(browser, install, MAIN_ROUTE)
  await main.locator('[data-testid="home-input-text"]').waitFor()
})
afterAll(async () => {
  await browser?.close().catch(() => {})
  await shell?.kill()
  if (install) removeInstall(install)
  await backend?.stop()
  await tos?.stop()
  await deep?.close()
})

/** The user asks a question and reads its answer, as anyone does before reporting a problem. */
async function askQuestion(): Promise<void> {
  deep.script({ kind: 'stream', delayMs: 10, steps: [{ kind: 'content', text: TYPED[1]! }, { kind: 'finish', reason: 'stop' }, { kind: 'done-marker' }] })
  await main.locator('[data-testid="home-input-text"]').fill(TYPED[0]!)
  await main.locator('[data-testid="home-input-text"]').press('Enter')
  await main.waitForFunction((text) => document.querySelector('.chat-message--answer')?.textContent?.includes(text), TYPED[1]!)
}

async function openFeedback(): Promise<void> {
  await main.locator('[data-testid="header-settings"]').click()
  await main.locator('[data-testid="settings-page"]').waitFor()
  await expect.poll(() => main.locator('[data-testid="settings-device-id"]').textContent()).toBe(` ID: ${DEVICE_ID}`)
  await main.locator('[data-testid="settings-feedback"]').click()
  await main.locator('[data-testid="feedback-form"]').waitFor()
}

async function fillIn(content: string, options: { picture?: boolean; logs?: boolean } = {}): Promise<void> {
  await main.locator('textarea[data-testid="feedback-content"]').fill(content)
  await main.locator('input[data-testid="feedback-contact"]').fill('ada@example.test')
  if (options.picture) {
    await main.locator('.feedback-form input[type="file"]').setInputFiles({ name: 'screen.png', mimeType: 'image/png', buffer: PICTURE })
    await main.locator('.feedback-form .el-upload-list__item').waitFor()
  }
  if (options.logs === false) await main.locator('[data-testid="feedback-upload-log"]').click()
}

const busy = () => main.locator('[data-testid="feedback-submit"].is-loading').count()
const bytesAt = async (address: string) => Buffer.from(await (await fetch(address)).arrayBuffer())

/** The log files the program collects in a development build: the application folder's and its log folder's. */
function logFilesOnDisk(): string[] {
  const logDir = path.join(install.userDataDir, 'logs')
  return [repoRoot, logDir].flatMap((dir) => readdirSync(dir).filter((name) => name.toLowerCase().endsWith('.log')).map((name) => path.join(dir, name)))
}

describe('a feedback report', () => {
  let report: FeedbackPayload

  it('carries the stored picture and log addresses, the log box, the device id and the system record', async () => {
    await askQuestion()
    await openFeedback()
    await fillIn('Dictation stops after one second', { picture: true })
    await main.locator('[data-testid="feedback-submit"]').click()
    await waitFor('the report at the backend', () => backend.reports.length === 1, 30_000)
    await main.locator('.el-message--success').waitFor()
    await main.locator('[data-testid="feedback-form"]').waitFor({ state: 'hidden' })

    expect(backend.reports[0]!.contentType).toBe('application/json')
    report = backend.reports[0]!.body as FeedbackPayload
    expect(Object.keys(report)).toEqual(['content', 'contact', 'image', 'log', 'isUploadLog', 'device_id', 'system'])
    expect(report).toMatchObject({ content: 'Dictation stops after one second', contact: 'ada@example.test', isUploadLog: true, device_id: DEVICE_ID })
    expect(JSON.parse(report.system)).toMatchObject({ platform: 'linux', appVersion: '1.2.7' })

    expect(report.image).toHaveLength(1)
    expect(await bytesAt(report.image[0]!)).toEqual(PICTURE)
    // Every log file once, under a random name, in the order the shell lists them.
    const files = logFilesOnDisk()
    expect(report.log).toHaveLength(files.length)
    const sent = await Promise.all(report.log.map(bytesAt))
    const matched = sent.map((bytes) => files.find((file) => readFileSync(file).subarray(0, bytes.length).equals(bytes)))
    expect(matched.every(Boolean)).toBe(true)
    expect(new Set(matched).size).toBe(files.length)
    // The shell sorts whole paths, so the folders' own places decide between them.
    expect(matched).toEqual([...matched].sort((a, b) => a!.localeCompare(b!, 'en', { sensitivity: 'base' })))
    for (const address of [...report.image, ...report.log]) expect(new URL(address).pathname).toMatch(/\/velmora\/uploads\/[0-9a-f-]{36}\.(png|log)$/)
  })

  it('sends logs that hold no typed text and no secret of the deployment', async () => {
    const mainLog = (await Promise.all(report.log.map(bytesAt))).map((b) => b.toString('utf8')).find((text) => text.includes('[App Version: 1.2.7]'))
    expect(mainLog, 'the shell log is among the files sent').toBeDefined()
    // The session did run: the log knows the request, not its words.
    expect(mainLog).toContain('deep thinking')
    for (const text of [...TYPED, ...SECRETS]) expect(mainLog).not.toContain(text)
    // Nor did sending the report put the user's words into the log afterwards.
    const now = readLog(install)
    for (const text of [...TYPED, ...SECRETS, 'Dictation stops after one second', 'ada@example.test']) expect(now).not.toContain(text)
  })

  it('with the log box cleared, sends log [] and stores no log', async () => {
    const storedBefore = tos.objects.size
    await openFeedback()
    await fillIn('Only a picture this time', { picture: true, logs: false })
    await main.locator('[data-testid="feedback-submit"]').click()
    await waitFor('the second report', () => backend.reports.length === 2, 30_000)
    const second = backend.reports[1]!.body as FeedbackPayload
    expect(second).toMatchObject({ isUploadLog: false, log: [] })
    expect(second.image).toHaveLength(1)
    // Only the picture reached the storage.
    expect(tos.objects.size).toBe(storedBefore + 1)
  })

  it('ends the busy state with a message when the backend answers 500, and keeps the form', async () => {
    backend.answerWith(500)
    try {
      await openFeedback()
      await fillIn('The backend is down', { logs: false })
      await main.locator('[data-testid="feedback-submit"]').click()
      await waitFor('the refused report', () => backend.reports.length === 3, 30_000)
      await main.locator('.el-message--error').filter({ hasText: 'Submit Failed' }).waitFor()
      await expect.poll(busy).toBe(0)
      expect(await main.locator('[data-testid="feedback-form"]').isVisible()).toBe(true)
      expect(await main.locator('textarea[data-testid="feedback-content"]').inputValue()).toBe('The backend is down')
    } finally {
      backend.answerWith(200)
    }
  })
})
