/**
 * The conversation page of the running program, answered by loopback services of our own: the
 * deep-thinking chat-completions server, the SDK stand-in, and the multilingual-chat socket.
 */
import { randomInt } from 'node:crypto'
import { mkdtempSync, renameSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { BODY_FIELDS, startLoopbackChatCompletions, type LoopbackChatCompletions, type ReplyStep, type ScriptedReply } from '../shell/ai/deep-thinking/testing/loopback-chat-completions.js'
import { startLoopbackTos, type LoopbackTos } from '../shell/storage/testing/loopback-tos.js'
import { LoopbackIflytek } from '../shell/web-apis/testing/loopback-iflytek.js'
import { appPages, readLog, startedProgram, waitFor, waitForRoute } from './support/shell-process.js'

const DEEP_KEY = 'sk-e2e-deep-0123456789abcdef'
const IFLYTEK = { appId: '0a1b2c3d', apiKey: '5e8a1f0c9b7d4e3a2c6b1f0e9d8c7b6a', apiSecret: 'WlRkaE1qSXlOVFkzT0RrMFpqRXlNMkUx' }

const TOS_ACCOUNT = { bucket: 'velmora-e2e', region: 'cn-beijing', accessKeyId: 'AKLTe2efav0001', accessKeySecret: 'e2e-fav-secret-0123456789' }

let deep: LoopbackChatCompletions
let iflytek: LoopbackIflytek
let tos: LoopbackTos
const scriptDir = mkdtempSync(path.join(tmpdir(), 'velmora-conversation-'))
const sdkScript = path.join(scriptDir, 'sdk-script.json')
let scriptTurn = 0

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

/** Replaces the SDK stand-in's script whole: the library may read it at any moment. */
function scriptSdk(value: Record<string, unknown>): void {
  const next = `${sdkScript}.${++scriptTurn}`
  writeFileSync(next, JSON.stringify(value))
  renameSync(next, sdkScript)
}

const program = startedProgram(beforeAll, afterAll, {
  settings: {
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
  },
  env: { VELMORA_SDK_SCRIPT: sdkScript },
})

const newChatId = () => String(randomInt(1, 10)) + String(randomInt(0, 1e14)).padStart(14, '0')

/** Opens "#/chat/<id>?<query>" in the main window, as the home page does; a text query goes as it stands. */
async function openChat(page: Page, query: Record<string, string> | string): Promise<string> {
  const id = newChatId()
  const search = typeof query === 'string' ? query : String(new URLSearchParams(query))
  await page.evaluate((hash) => (location.hash = hash), `#/chat/${id}?${search}`)
  await page.waitForSelector('[data-testid="chatting-page"]')
  return id
}

let main: Page | undefined
/** The main window (found at its start route once; later tests find it wherever it went). */
async function mainPage(): Promise<Page> {
  main ??= await waitForRoute(program.browser, program.install, '')
  return main
}

const answerDone = (page: Page) => page.waitForSelector('[data-testid="chatting-page"][data-chatting="false"] .chat-message--answer:not(:has([data-testid="in-progress"]))')

interface StoredRows {
  chat: Array<{ id: string; title: string }>
  message: Array<{ id: string; chatId: string; text: string; reasontext?: string; isUser: boolean; loading?: boolean; createAt: number }>
}

/** The rows of the pages' database, read by the page itself. */
function readRows(page: Page, chatId: string): Promise<StoredRows> {
  return page.evaluate(async (id) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('velmora')
      open.onsuccess = () => resolve(open.result)
      open.onerror = () => reject(open.error)
    })
    const all = (table: string) =>
      new Promise<unknown[]>((resolve, reject) => {
        const req = db.transaction(table).objectStore(table).getAll()
        req.onsuccess = () => resolve(req.result)
        req.onerror = () => reject(req.error)
      })
    const chat = ((await all('chat')) as Array<{ id: string }>).filter((r) => r.id === id)
    const message = ((await all('message')) as Array<{ chatId: string; createAt: number }>).filter((r) => r.chatId === id).sort((a, b) => a.createAt - b.createAt)
    db.close()
    return { chat, message } as never
  }, chatId)
}

const citations = [
  { url: 'https://source.example/one', title: 'First source' },
  { url: 'https://source.example/two', title: 'Second "source"' },
]

describe('a question opened from the route', () => {
  it('with deep thinking: the reasoning fills, the answer links its citation, and both rows are stored complete', async () => {
    deep.script({
      kind: 'stream',
      delayMs: 40,
      steps: [
        { kind: 'citations', list: citations },
        { kind: 'reasoning', text: 'The user greets me; ' },
        { kind: 'reasoning', text: 'see [citation:1].' },
        { kind: 'content', text: 'Hello! As [citation:2] says, ' },
        { kind: 'content', text: 'greetings are nice.' },
        { kind: 'finish', reason: 'stop' },
        { kind: 'done-marker' },
      ],
    })
    const page = await mainPage()
    const before = deep.requests.length
    const chatId = await openChat(page, { text: 'Hello' })

    await page.waitForFunction(() => document.querySelector('[data-testid="reasoning"]')?.textContent?.includes('Website1'))
    await answerDone(page)
    const link = page.locator('.chat-message--answer a[href="https://source.example/two"]')
    expect(await link.getAttribute('title')).toBe('Second "source"')
    expect((await page.locator('[data-testid="reasoning"]').textContent())?.trim()).toContain('The user greets me; see  Website1 .')

    const request = deep.requests[before]!
    expect(request.refused).toBeNull()
    expect(request.fieldOrder).toEqual([...BODY_FIELDS])
    expect((request.body as { messages: Array<{ role: string; content: string }> }).messages.at(-1)).toEqual({ role: 'user', content: 'Helloand reply in English' })

    await page.reload()
    await page.waitForSelector('[data-testid="chatting-page"]')
    const rows = await waitFor('the stored answer', async () => {
      const r = await readRows(page, chatId)
      return r.message.length === 2 && r.message[1]!.loading === false ? r : null
    })
    expect(rows.chat).toEqual([expect.objectContaining({ id: chatId, title: 'Hello' })])
    expect(rows.message.map((m) => [m.isUser, m.text])).toEqual([
      [true, 'Hello'],
      [false, 'Hello! As [ Website2 ](https://source.example/two "Second \\"source\\"")  says, greetings are nice.'],
    ])
    expect(rows.message[1]!.reasontext).toBe('The user greets me; see  Website1 .')
    // Opened again, the finished conversation asks nothing.
    expect(deep.requests.length).toBe(before + 1)
    expect(readLog(program.install)).not.toContain(DEEP_KEY)
  })

  it('with deep thinking off: the SDK stand-in answers', async () => {
    scriptSdk({ llm: { text: 'An answer from the speech kit.', chunks: 5, chunkDelayMs: 20 } })
    const page = await mainPage()
    const chatId = await openChat(page, { text: 'Plain question', deepseek: 'false' })
    await answerDone(page)
    await waitFor('the stored answer', async () => (await readRows(page, chatId)).message[1]?.text === 'An answer from the speech kit.')
    expect(await page.locator('[data-testid="reasoning"]').count()).toBe(0)
  })

  it('a question with a "%" that does not decode is asked as it stands', async () => {
    scriptSdk({ llm: { text: 'Noted.', chunks: 1 } })
    const page = await mainPage()
    const chatId = await openChat(page, 'text=Up%20100%&deepseek=false')
    await answerDone(page)
    const rows = await waitFor('the stored answer', async () => {
      const r = await readRows(page, chatId)
      return r.message[1]?.text === 'Noted.' ? r : null
    })
    expect(rows.chat[0]!.title).toBe('Up%20100%')
    expect(await page.locator('[data-testid="user-bubble"]').last().textContent()).toBe('Up%20100%')
  })

  it('with the interface in Japanese: the multilingual socket answers, signed as the service expects', async () => {
    iflytek.script.multilang = { kind: 'answer', text: 'こんにちは、元気です。', chunks: 3 }
    const page = await mainPage()
    await page.evaluate(() => {
      const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $pinia: { _s: Map<string, { language: string }> } } } } }).__vue_app__
      app.config.globalProperties.$pinia._s.get('app')!.language = 'jaJP'
    })
    try {
      const seenBefore = iflytek.seen.length
      const chatId = await openChat(page, { text: 'お元気ですか', deepseek: 'false' })
      await answerDone(page)
      await waitFor('the stored answer', async () => (await readRows(page, chatId)).message[1]?.text === 'こんにちは、元気です。')
      const handshake = iflytek.seen.slice(seenBefore).find((s) => s.path === '/v1.1/chat_multilang')
      expect(handshake?.status).toBe(101)
    } finally {
      await page.evaluate(() => {
        const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $pinia: { _s: Map<string, { language: string }> } } } } }).__vue_app__
        app.config.globalProperties.$pinia._s.get('app')!.language = 'enUS'
      })
    }
  })
})

describe('a deep-thinking answer that fails', () => {
  const partial: ReplyStep[] = [
    { kind: 'reasoning', text: 'Hmm. ' },
    { kind: 'content', text: 'Partial answer' },
  ]
  it.each<[string, ScriptedReply, RegExp]>([
    ['the server cuts the stream', { kind: 'stream', delayMs: 30, steps: [...partial, { kind: 'cut' }] }, /^Partial answer\n\nRequest Error/],
    ['an error chunk', { kind: 'stream', delayMs: 30, steps: [...partial, { kind: 'error-chunk', message: 'The model is overloaded' }] }, /^Partial answer\n\nThe model is overloaded$/],
    ['a 401 JSON reply', { kind: 'json', status: 401, body: { error: { message: 'Authentication Fails' } } }, /^Request Error: .*Authentication Fails/],
  ])('%s: the answer is marked failed, its text kept and stored, the page takes questions again', async (_name, reply, text) => {
    deep.script(reply)
    const page = await mainPage()
    const chatId = await openChat(page, { text: 'Will this fail?' })
    await answerDone(page)
    const rows = await waitFor('the stored failure', async () => {
      const r = await readRows(page, chatId)
      return r.message.length === 2 && r.message[1]!.loading === false ? r : null
    })
    expect(rows.message[1]!.text).toMatch(text)
    expect(rows.message[0]!.text).toBe('Will this fail?')
  })

  it('a stalled stream, then stop: the connection closes and the partial text stays', async () => {
    deep.script({ kind: 'stream', delayMs: 30, steps: [...partial, { kind: 'stall' }] })
    const page = await mainPage()
    const chatId = await openChat(page, { text: 'Slow one' })
    await page.waitForFunction(() => document.querySelector('.chat-message--answer')?.textContent?.includes('Partial answer'))
    const gone = deep.clientGone()
    // The call window's interruption reaches the main window as a relay.
    const other = appPages(program.browser, program.install).find((p) => p !== page)!
    await other.evaluate(() => (window as unknown as { bridge: { send(c: string): void } }).bridge.send('interrupt-ai-reply'))
    await gone
    await answerDone(page)
    const rows = await waitFor('the stopped answer', async () => {
      const r = await readRows(page, chatId)
      return r.message[1]?.loading === false ? r : null
    })
    expect(rows.message[1]!.text).toBe('Partial answer')
  })
})

describe('a favourite of a conversation', () => {
  it('stores the picture of the chosen message in object storage and a copy of it in "collect"', async () => {
    scriptSdk({ llm: { text: 'Worth keeping: **this** answer.', chunks: 3 } })
    const page = await mainPage()
    const chatId = await openChat(page, { text: 'Keep this', deepseek: 'false' })
    await answerDone(page)
    const answer = page.locator('.chat-row:not(.chat-row--user)').last()
    await answer.hover()
    await answer.locator('[data-action="more"]').hover()
    await page.locator('.el-dropdown-menu__item[data-action="collect"]:visible').click()
    await page.locator('[data-testid="favourite-store"]:not([disabled])').click()
    await page.waitForSelector('[data-testid="favourite-bottom-bar"]', { state: 'detached' })

    const stored = await page.evaluate(async (id) => {
      const db = await new Promise<IDBDatabase>((resolve) => {
        const open = indexedDB.open('velmora')
        open.onsuccess = () => resolve(open.result)
      })
      const rows = await new Promise<Array<{ chatId: string; cover: string; title: string; message: Array<{ text: string }> }>>((resolve) => {
        const req = db.transaction('collect').objectStore('collect').getAll()
        req.onsuccess = () => resolve(req.result as never)
      })
      db.close()
      return rows.filter((r) => r.chatId === id)
    }, chatId)
    expect(stored).toHaveLength(1)
    expect(stored[0]!.title).toBe('Keep this')
    expect(stored[0]!.message.map((m) => m.text)).toEqual(['Worth keeping: **this** answer.'])
    // The cover is the picture the program uploaded: a PNG in the loopback bucket.
    const cover = new Uint8Array(await (await fetch(stored[0]!.cover)).arrayBuffer())
    expect([...cover.subarray(1, 4)].map((b) => String.fromCharCode(b)).join('')).toBe('PNG')
    expect(stored[0]!.cover.startsWith(tos.endpoint)).toBe(true)
    expect(readLog(program.install)).not.toContain(TOS_ACCOUNT.accessKeySecret)
  })
})
