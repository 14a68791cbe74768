/**
 * The conversation page of the running program, answered by loopback services of our own: the
 * deep-thinking chat-completions server, the SDK stand-in, and the multilingual-chat socket.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { BODY_FIELDS, type ReplyStep, type ScriptedReply } from '../shell/ai/deep-thinking/testing/loopback-chat-completions.js'
import { answerDone, conversationProgram, DEEP_KEY, openChat, readRows, readTable, TOS_ACCOUNT } from './support/conversation.js'
import { appPages, readLog, waitFor } from './support/shell-process.js'

const world = conversationProgram(beforeAll, afterAll)
const { program, scriptSdk, mainPage } = world

/**
 * Markers count from 1: `[citation:1]` means the first entry and `[citation:2]` the second. The
 * quotes in the second title test the escaping in the stored Markdown link.
 */
const citations = [
  { url: 'https://source.example/one', title: 'First source' },
  { url: 'https://source.example/two', title: 'Second "source"' },
]

describe('a question opened from the route', () => {
  it('with deep thinking: the reasoning fills, the answer links its citation, and both rows are stored complete', async () => {
    world.deep().script({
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
    const before = world.deep().requests.length
    const chatId = await openChat(page, { text: 'Hello' })

    // The server sent `[citation:1]`, so "Website1" appears only after the page has replaced the
    // marker in the reasoning.
    await page.waitForFunction(() => document.querySelector('[data-testid="reasoning"]')?.textContent?.includes('Website1'))
    await answerDone(page)
    const link = page.locator('.chat-message--answer a[href="https://source.example/two"]')
    // In the rendered link the title has its plain quotes back, while the stored Markdown further
    // down holds them escaped.
    expect(await link.getAttribute('title')).toBe('Second "source"')
    expect((await page.locator('[data-testid="reasoning"]').textContent())?.trim()).toContain('The user greets me; see  Website1 .')

    // `before` is also the index of the next request: with 3 requests seen so far, they sit at 0
    // to 2 and the new one at 3.
    const request = world.deep().requests[before]!
    expect(request.refused).toBeNull()
    // The order of the body's fields is compared too, not just which of them are present.
    expect(request.fieldOrder).toEqual([...BODY_FIELDS])
    // The language instruction is joined straight to the question, without a space. It belongs to
    // the request only; the stored row and the title below hold plain "Hello".
    expect((request.body as { messages: Array<{ role: string; content: string }> }).messages.at(-1)).toEqual({ role: 'user', content: 'Helloand reply in English' })

    await page.reload()
    await page.waitForSelector('[data-testid="chatting-page"]')
    const rows = await waitFor('the stored answer', async () => {
      const r = await readRows(page, chatId)
      return r.message.length === 2 && r.message[1]!.loading === false ? r : null
    })
    expect(rows.chat).toEqual([expect.objectContaining({ id: chatId, title: 'Hello' })])
    // The answer is stored with its marker already turned into a Markdown link. In the stored text
    // each quote of the title has one backslash before it; the doubled ones are this string
    // literal's own escaping.
    expect(rows.message.map((m) => [m.isUser, m.text])).toEqual([
      [true, 'Hello'],
      [false, 'Hello! As [ Website2 ](https://source.example/two "Second \\"source\\"")  says, greetings are nice.'],
    ])
    // In the reasoning a citation becomes the bare name without a link, unlike in the answer.
    expect(rows.message[1]!.reasontext).toBe('The user greets me; see  Website1 .')
    // Opened again, the finished conversation asks nothing.
    expect(world.deep().requests.length).toBe(before + 1)
    expect(readLog(program.install)).not.toContain(DEEP_KEY)
  })

  it('with deep thinking off: the SDK stand-in answers', async () => {
    scriptSdk({ llm: { text: 'An answer from the speech kit.', chunks: 5, chunkDelayMs: 20 } })
    const page = await mainPage()
    const chatId = await openChat(page, { text: 'Plain question', deepseek: 'false' })
    await answerDone(page)
    await waitFor('the stored answer', async () => (await readRows(page, chatId)).message[1]?.text === 'An answer from the speech kit.')
    // An answer that came through the SDK has no reasoning block on the page.
    expect(await page.locator('[data-testid="reasoning"]').count()).toBe(0)
  })

  it('a question with a "%" that does not decode is asked as it stands', async () => {
    scriptSdk({ llm: { text: 'Noted.', chunks: 1 } })
    const page = await mainPage()
    // Passed as a raw query string, so the broken escape reaches the route unchanged. The final
    // "%" has no hex digits after it, which makes decoding the whole text fail.
    const chatId = await openChat(page, 'text=Up%20100%&deepseek=false')
    await answerDone(page)
    const rows = await waitFor('the stored answer', async () => {
      const r = await readRows(page, chatId)
      return r.message[1]?.text === 'Noted.' ? r : null
    })
    // Since decoding fails as a whole, the valid "%20" stays undecoded as well.
    expect(rows.chat[0]!.title).toBe('Up%20100%')
    expect(await page.locator('[data-testid="user-bubble"]').last().textContent()).toBe('Up%20100%')
  })

  it('with the interface in Japanese: the multilingual socket answers, signed as the service expects', async () => {
    world.iflytek().script.multilang = { kind: 'answer', text: 'こんにちは、元気です。', chunks: 3 }
    const page = await mainPage()
    // Sets the language directly in the Pinia store named "app", reached through the Vue instance
    // that Vue keeps on its mount element. The function runs inside the page, so it can use
    // nothing from this file.
    await page.evaluate(() => {
      const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $pinia: { _s: Map<string, { language: string }> } } } } }).__vue_app__
      app.config.globalProperties.$pinia._s.get('app')!.language = 'jaJP'
    })
    // The other tests use the same program, so the language must go back to English even when a
    // check in here fails.
    try {
      // The list of seen handshakes goes on growing, so only those after this point are searched.
      const seenBefore = world.iflytek().seen.length
      const chatId = await openChat(page, { text: 'お元気ですか', deepseek: 'false' })
      await answerDone(page)
      await waitFor('the stored answer', async () => (await readRows(page, chatId)).message[1]?.text === 'こんにちは、元気です。')
      const handshake = world.iflytek().seen.slice(seenBefore).find((s) => s.path === '/v1.1/chat_multilang')
      // Status 101 is the switch to the WebSocket protocol, so the loopback service accepted the
      // handshake.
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
  // Each pattern is anchored at both ends and so describes the whole stored text. Where text had
  // arrived, the error follows it after a blank line; the 401 reply brought no text, so the error
  // stands alone. An error chunk shows its own message instead of the general one.
  it.each<[string, ScriptedReply, RegExp]>([
    // The user reads the catalogue text alone, in their language; the shell's technical words go to the log.
    ['the server cuts the stream', { kind: 'stream', delayMs: 30, steps: [...partial, { kind: 'cut' }] }, /^Partial answer\n\nRequest Error$/],
    ['an error chunk', { kind: 'stream', delayMs: 30, steps: [...partial, { kind: 'error-chunk', message: 'The model is overloaded' }] }, /^Partial answer\n\nThe model is overloaded$/],
    ['a 401 JSON reply', { kind: 'json', status: 401, body: { error: { message: 'Authentication Fails' } } }, /^Request Error$/],
  ])('%s: the answer is marked failed, its text kept and stored, the page takes questions again', async (_name, reply, text) => {
    world.deep().script(reply)
    const page = await mainPage()
    const chatId = await openChat(page, { text: 'Will this fail?' })
    await answerDone(page)
    const rows = await waitFor('the stored failure', async () => {
      const r = await readRows(page, chatId)
      // The row must have ended as well: a failed answer left on `loading` would count as
      // unfinished.
      return r.message.length === 2 && r.message[1]!.loading === false ? r : null
    })
    expect(rows.message[1]!.text).toMatch(text)
    expect(rows.message[0]!.text).toBe('Will this fail?')
  })

  it('a stalled stream, then stop: the connection closes and the partial text stays', async () => {
    world.deep().script({ kind: 'stream', delayMs: 30, steps: [...partial, { kind: 'stall' }] })
    const page = await mainPage()
    const chatId = await openChat(page, { text: 'Slow one' })
    await page.waitForFunction(() => document.querySelector('.chat-message--answer')?.textContent?.includes('Partial answer'))
    // Taken before the interruption is sent, so the close cannot slip by unnoticed.
    const gone = world.deep().clientGone()
    // The call window's interruption reaches the main window as a relay.
    const other = appPages(program.browser, program.install).find((p) => p !== page)!
    await other.evaluate(() => (window as unknown as { bridge: { send(c: string): void } }).bridge.send('interrupt-ai-reply'))
    await gone
    await answerDone(page)
    const rows = await waitFor('the stopped answer', async () => {
      const r = await readRows(page, chatId)
      return r.message[1]?.loading === false ? r : null
    })
    // The interruption keeps the text that had arrived and adds neither an error nor a cancel
    // message.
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
    // The pointer has to go this way: the row first, then its "more" button, whose menu holds the
    // favourite action.
    await answer.hover()
    await answer.locator('[data-action="more"]').hover()
    // Restricted to the visible item, because menus of other messages may be in the document too.
    await page.locator('.el-dropdown-menu__item[data-action="collect"]:visible').click()
    // The selector waits until the button is enabled before it clicks.
    await page.locator('[data-testid="favourite-store"]:not([disabled])').click()
    // The bar leaves the document when storing has ended, so the table is read only after that.
    await page.waitForSelector('[data-testid="favourite-bottom-bar"]', { state: 'detached' })

    const stored = (await readTable<{ chatId: string; cover: string; title: string; message: Array<{ text: string }> }>(page, 'collect')).filter((r) => r.chatId === chatId)
    expect(stored).toHaveLength(1)
    expect(stored[0]!.title).toBe('Keep this')
    // Only the chosen answer is copied, with its Markdown source; the question is left out.
    expect(stored[0]!.message.map((m) => m.text)).toEqual(['Worth keeping: **this** answer.'])
    // The cover is the picture the program uploaded: a PNG in the loopback bucket.
    const cover = new Uint8Array(await (await fetch(stored[0]!.cover)).arrayBuffer())
    // Bytes 1 to 3 of a PNG file spell "PNG"; byte 0 is not a letter and is skipped.
    expect([...cover.subarray(1, 4)].map((b) => String.fromCharCode(b)).join('')).toBe('PNG')
    expect(stored[0]!.cover.startsWith(world.tos().endpoint)).toBe(true)
    expect(readLog(program.install)).not.toContain(TOS_ACCOUNT.accessKeySecret)
  })
})
