/**
 * The running program wired to loopback services of our own for conversation tests: the
 * deep-thinking chat-completions server, the SDK stand-in's script, the iFlytek web services and
 * object storage; plus the ways a test opens a conversation and reads what the pages stored.
 */
import { randomInt } from 'node:crypto'
import { existsSync, mkdtempSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import type { Page } from 'playwright-core'
import { startLoopbackChatCompletions, type LoopbackChatCompletions } from '../../shell/ai/deep-thinking/testing/loopback-chat-completions.js'
import { startLoopbackTos, type LoopbackTos } from '../../shell/storage/testing/loopback-tos.js'
import { LoopbackIflytek } from '../../shell/web-apis/testing/loopback-iflytek.js'
import { attach, MAIN_ROUTE, ShellProcess, startedProgram, waitForRoute, type StartedProgram } from './shell-process.js'

export const DEEP_KEY = 'sk-e2e-deep-0123456789abcdef'
export const IFLYTEK = { appId: '0a1b2c3d', apiKey: '5e8a1f0c9b7d4e3a2c6b1f0e9d8c7b6a', apiSecret: 'WlRkaE1qSXlOVFkzT0RrMFpqRXlNMkUx' }
export const TOS_ACCOUNT = { bucket: 'velmora-e2e', region: 'cn-beijing', accessKeyId: 'AKLTe2efav0001', accessKeySecret: 'e2e-fav-secret-0123456789' }

type Hook = (fn: () => Promise<void>) => void

/** A call of the library (`fn`, its `args`) or a callback it raised (`cb`, on the object labelled `handle`). */
export interface SdkJournalLine {
  fn?: string
  args?: Record<string, unknown>
  ret?: unknown
  cb?: string
  handle?: string
}

export interface ConversationProgram {
  program: StartedProgram
  deep(): LoopbackChatCompletions
  iflytek(): LoopbackIflytek
  tos(): LoopbackTos
  /** Replaces the SDK stand-in's script whole: the library may read it at any moment. */
  scriptSdk(value: Record<string, unknown>): void
  /** The stand-in's journal so far: each call the shell made and each callback the library raised. */
  sdkJournal(): SdkJournalLine[]
  /** The main window (found at its start route once; later it is wherever the test took it). */
  mainPage(): Promise<Page>
  /** Ends the program and starts it again on the same data and services. */
  restart(): Promise<void>
}

/** `base` with the members of `extra`, getters kept as getters: they are read when the program starts. */
function withMembers<T extends object>(base: T, extra: object): T {
  return Object.defineProperties(base, Object.getOwnPropertyDescriptors(extra))
}

/**
 * `settings` adds deployment settings of its own (a shorter bound, say) to the wired services,
 * and `env` variables of the run environment; a getter among them is read when the program starts.
 */
export function conversationProgram(beforeAll: Hook, afterAll: Hook, settings: Record<string, unknown> = {}, env: Record<string, string> = {}): ConversationProgram {
  let deep: LoopbackChatCompletions
  let iflytek: LoopbackIflytek
  let tos: LoopbackTos
  let main: Page | undefined
  const scriptDir = mkdtempSync(path.join(tmpdir(), 'velmora-conversation-'))
  const sdkScript = path.join(scriptDir, 'sdk-script.json')
  const sdkJournalFile = path.join(scriptDir, 'sdk-journal.jsonl')
  const sdkEnv = { VELMORA_SDK_SCRIPT: sdkScript, VELMORA_SDK_JOURNAL: sdkJournalFile }
  const sdkJournal = (): SdkJournalLine[] => {
    if (!existsSync(sdkJournalFile)) return []
    // Complete lines only: the library may be writing the last one as we read.
    const text = readFileSync(sdkJournalFile, 'utf8')
    return text
      .slice(0, text.lastIndexOf('\n') + 1)
      .split('\n')
      .filter(Boolean)
      .map((l) => JSON.parse(l) as SdkJournalLine)
  }
  let scriptTurn = 0
  const scriptSdk = (value: Record<string, unknown>) => {
    const next = `${sdkScript}.${++scriptTurn}`
    writeFileSync(next, JSON.stringify(value))
    renameSync(next, sdkScript)
  }

  beforeAll(async () => {
    deep = await startLoopbackChatCompletions({ apiKey: DEEP_KEY, model: 'deepseek-r1' })
    iflytek = await LoopbackIflytek.start(IFLYTEK)
    tos = await startLoopbackTos(TOS_ACCOUNT)
    scriptSdk({})
  })
  afterAll(async () => {
    await deep?.close()
    await iflytek?.close()
    await tos?.stop()
    rmSync(scriptDir, { recursive: true, force: true })
  })
  const shellEnv = () => withMembers({ ...sdkEnv }, env)
  const program = startedProgram(beforeAll, afterAll, {
    settings: withMembers({
      get deepThinking() {
        return { baseURL: deep.url, apiKey: DEEP_KEY, model: 'deepseek-r1' }
      },
      iflytek: { appID: IFLYTEK.appId, apiKey: IFLYTEK.apiKey, apiSecret: IFLYTEK.apiSecret, raasrApiKey: 'a1b2c3d4e5f60718293a4b5c6d7e8f90' },
      get webApis() {
        return iflytek.endpoints
      },
      get objectStorage() {
        return { ...TOS_ACCOUNT, endpoint: tos.endpoint }
      },
      // Pictures and files these services name are served on this machine too.
      remoteFetch: { allowInternalAddresses: true },
    }, settings),
    get env() {
      return shellEnv()
    },
  })
  const restart = async () => {
    await program.browser.close().catch(() => {})
    await program.shell.kill()
    program.shell = new ShellProcess(program.install, { env: shellEnv() })
    program.browser = await attach(program.install)
    main = undefined
  }
  return {
    program,
    deep: () => deep,
    iflytek: () => iflytek,
    tos: () => tos,
    scriptSdk,
    sdkJournal,
    restart,
    async mainPage() {
      main ??= await waitForRoute(program.browser, program.install, MAIN_ROUTE)
      return main
    },
  }
}

export const newChatId = () => String(randomInt(1, 10)) + String(randomInt(0, 1e14)).padStart(14, '0')

/** Opens "#/chat/<id>?<query>" in the main window, as the home page does; a text query goes as it stands. */
export async function openChat(page: Page, query: Record<string, string> | string, id = newChatId()): Promise<string> {
  const search = typeof query === 'string' ? query : String(new URLSearchParams(query))
  await page.evaluate((hash) => (location.hash = hash), `#/chat/${id}?${search}`)
  // The page of this conversation, not the one fading out before it.
  await page.waitForSelector(`[data-testid="chatting-page"][data-chat-id="${id}"]`)
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="chatting-page"]').length === 1)
  return id
}

/** Resolves once the page has finished its answer and takes questions again. */
export const answerDone = (page: Page) =>
  page.waitForSelector('[data-testid="chatting-page"][data-chatting="false"] .chat-message--answer:not(:has([data-testid="in-progress"]))')

export interface StoredMessage {
  id: string
  chatId: string
  text: string
  reasontext?: string
  isUser: boolean
  loading?: boolean
  createAt: number
}

export interface StoredRows {
  chat: Array<{ id: string; title: string }>
  message: StoredMessage[]
}

/** Every row of a table of the pages' database, read by the page itself. */
export function readTable<T>(page: Page, table: string): Promise<T[]> {
  return page.evaluate(async (name) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('velmora')
      open.onsuccess = () => resolve(open.result)
      open.onerror = () => reject(open.error)
    })
    try {
      return await new Promise<unknown[]>((resolve, reject) => {
        const req = db.transaction(name).objectStore(name).getAll()
        req.onsuccess = () => resolve(req.result)
        req.onerror = () => reject(req.error)
      })
    } finally {
      db.close()
    }
  }, table) as Promise<T[]>
}

/** The conversation's row and its messages in order. */
export async function readRows(page: Page, chatId: string): Promise<StoredRows> {
  const chat = (await readTable<{ id: string; title: string }>(page, 'chat')).filter((r) => r.id === chatId)
  const message = (await readTable<StoredMessage>(page, 'message')).filter((r) => r.chatId === chatId).sort((a, b) => a.createAt - b.createAt)
  return { chat, message }
}

/**
 * Puts the main window's interface in that language as a user who chose it would find it: the
 * per-user settings say so, and the window is loaded again at its home page.
 */
export async function switchInterfaceLanguage(page: Page, code: string): Promise<void> {
  await page.evaluate((language) => {
    const saved: unknown = JSON.parse(localStorage.getItem('app') ?? '{}')
    localStorage.setItem('app', JSON.stringify({ ...(saved as object), language, isSetLanguage: true }))
    location.hash = '#/chat'
  }, code)
  await page.reload()
  await page.waitForSelector('[data-testid="chat-home"]')
  await page.waitForFunction((language) => document.documentElement.lang.replace('-', '') === language, code)
}
