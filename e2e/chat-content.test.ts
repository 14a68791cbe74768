/**
 * The message list in real Chromium, with the program's own bundled assets: a stored
 * conversation renders with its Markdown controls while questions and reasoning stay plain text,
 * and reading aloud plays the synthesised chunks in order through the window's PCM player and
 * stops them.
 */
import { chromium, type Browser, type Page } from 'playwright-core'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { ChatMessage } from '../common/records.js'
import { openChatPage, startChatPage, type ChatPageServer } from './support/chat-page.js'

/** What the init script records of the audio the page schedules. */
interface AudioProbe {
  /**
   * Sources in the order their `start` was called; `level` is the middle sample scaled back to 16
   * bits, `duration` is in seconds.
   */
  started: Array<{ level: number; duration: number }>
  /**
   * Levels in the order the `ended` events arrived, so a chunk that was started but is still
   * sounding appears in `started` alone.
   */
  ended: number[]
  /**
   * Unset until the first source starts, then the context of the source started last; the stop
   * test reads its `state`.
   */
  context?: BaseAudioContext
}

// Runs before the page: every source node the player starts is seen with its sample level.
const RECORD_SOURCES = `(() => {
  const probe = { started: [], ended: [] };
  window.__audio = probe;
  const level = (source) => {
    const data = source.buffer.getChannelData(0);
    return Math.round(data[data.length >> 1] * 32768);
  };
  const start = AudioBufferSourceNode.prototype.start;
  AudioBufferSourceNode.prototype.start = function (...args) {
    probe.started.push({ level: level(this), duration: this.buffer.duration });
    this.addEventListener('ended', () => probe.ended.push(level(this)));
    probe.context = this.context;
    return start.apply(this, args);
  };
})();`

/**
 * The browser and the server serve the whole file, while `page`, `outside` and `pageErrors` are
 * replaced before each test.
 */
let browser: Browser
let server: ChatPageServer
let page: Page
let outside: string[]
let pageErrors: string[]

// Both variables are assigned together once the browser and the server are up. The autoplay
// argument lets the page's audio context run without a user gesture.
beforeAll(async () => {
  ;[browser, server] = await Promise.all([
    chromium.launch({ executablePath: '/usr/bin/chromium', headless: true, args: ['--autoplay-policy=no-user-gesture-required'] }),
    startChatPage(),
  ])
})

// `?.` covers a failed start: if either half of the `Promise.all` rejects, neither variable has
// been assigned and the clean-up must not throw on top of that.
afterAll(async () => {
  await browser?.close()
  await server?.close()
})

// The order matters: an init script affects only documents loaded after it is added, and an error
// thrown during loading is caught only if the listener is already there. Both therefore come
// before `openChatPage`. A new context has its own storage, so no favourite of an earlier test is
// counted in a later one.
beforeEach(async () => {
  const context = await browser.newContext()
  page = await context.newPage()
  pageErrors = []
  page.on('pageerror', (e) => pageErrors.push(e.message))
  await page.addInitScript(RECORD_SOURCES)
  outside = await openChatPage(page, server)
  // The tests find buttons and check labels by their English texts, such as "Stop Reading" and
  // "Cancel".
  await page.evaluate(() => window.chatTest.language('enUS'))
})

/**
 * Numbers start at 1 and no newline follows the last line, so `codeLines(2, 'open')` is
 * `print("open 1")`, a newline, `print("open 2")`. The copy check compares the clipboard with this
 * exact text.
 */
function codeLines(n: number, tag: string): string {
  return Array.from({ length: n }, (_, i) => `print("${tag} ${i + 1}")`).join('\n')
}

/** Base64 of `seconds` of 16 kHz 16-bit mono PCM, every sample `level`. */
function steadyChunk(level: number, seconds: number): string {
  // For 0.15 seconds this gives 2400 samples, and so 4800 bytes.
  const samples = Math.round(16000 * seconds)
  const bytes = Buffer.alloc(samples * 2)
  // Each sample takes two bytes, hence `i * 2`. With one constant level per chunk, the single
  // middle sample the probe reads is enough to tell which chunk is playing. `writeInt16LE` throws
  // for a level outside -32768 to 32767.
  for (let i = 0; i < samples; i++) bytes.writeInt16LE(level, i * 2)
  return bytes.toString('base64')
}

/**
 * Shared by the whole file so that no two messages get the same id. The 15-digit numbers stay
 * below 2^53, where adding 1 is still exact.
 */
let nextId = 100000000000001
/**
 * An empty answer unless told otherwise: `fields` is spread last and overrides the defaults. The
 * fixed `chatId` puts the messages of a test in one conversation.
 */
function message(fields: Partial<ChatMessage>): ChatMessage {
  return { id: String(nextId++), chatId: '900000000000001', createAt: Date.now(), isUser: false, text: '', ...fields }
}

/**
 * The two Python blocks sit on either side of the folding limit: the one of 29 lines is expected
 * open, the one of 30 lines folded. The empty strings are the blank lines that separate the
 * Markdown blocks.
 */
const answer = [
  '## Results',
  '',
  '| name | score |',
  '|---|---:|',
  '| Ada | 3 |',
  '',
  '- [x] measured',
  '- [ ] reported',
  '',
  'Inline $a^2+b^2=c^2$ and',
  '',
  '$$',
  '\\sum_{k=1}^{n} k = \\frac{n(n+1)}{2}',
  '$$',
  '',
  '```mermaid',
  'flowchart LR',
  '  Ask --> Answer',
  '```',
  '',
  '```python',
  codeLines(29, 'open'),
  '```',
  '',
  '```python',
  codeLines(30, 'folded'),
  '```',
].join('\n')

const open = (messages: ChatMessage[]) => page.evaluate((m) => window.chatTest.open(m), messages)

describe('a stored conversation', () => {
  // Created while the tests are being collected, before any hook has run, which works because
  // `message` needs no page. The text holds Markdown, HTML and a line break, so any interpretation
  // of it would show as elements or lost characters.
  const question = message({ isUser: true, text: 'Show **x** and <b>y</b>\nsecond line' })
  const reply = message({ text: answer, reasontext: 'First I think **hard**\n  <i>then</i> decide' })

  it('renders the answer with its controls and keeps questions and reasoning plain', async () => {
    await open([question, reply])
    // The diagram is drawn asynchronously; reading the page before its state is `done` could find
    // no `svg` yet.
    await page.waitForFunction(() => document.querySelector('.md-mermaid')?.getAttribute('data-state') === 'done')
    // Reads everything in one call and returns strings, numbers and booleans, since DOM nodes
    // cannot be handed back to the test as values.
    const seen = await page.evaluate(
      ([q, a]) => {
        // `getElementById` takes the numeric id as it is, whereas a `#` selector may not begin
        // with an unescaped digit. The copy step below uses `[id="..."]` for the same reason.
        const user = document.getElementById(q!)!
        const reply = document.getElementById(a!)!
        return {
          bubble: user.querySelector('[data-testid="user-bubble"]')?.textContent,
          bubbleElements: user.querySelectorAll('[data-testid="user-bubble"] *').length,
          bubbleLines: user.querySelector<HTMLElement>('[data-testid="user-bubble"]')!.getClientRects()[0]!.height > 30,
          reasoning: reply.querySelector('.chat-reasoning__text')?.textContent,
          reasoningElements: reply.querySelectorAll('.chat-reasoning__text *').length,
          reasoningOpen: reply.querySelector('.chat-reasoning__text')!.getBoundingClientRect().height > 0,
          cells: [...reply.querySelectorAll('table td')].map((td) => td.textContent),
          tasks: [...reply.querySelectorAll<HTMLInputElement>('.task-list-item-checkbox')].map((c) => c.checked),
          math: reply.querySelectorAll('.katex').length,
          diagram: reply.querySelector('.md-mermaid svg')?.textContent,
          code: [...reply.querySelectorAll<HTMLElement>('.md-code')].map((c) => [c.dataset.lines, c.dataset.folded]),
        }
      },
      [question.id, reply.id],
    )
    expect(seen.bubble).toBe('Show **x** and <b>y</b>\nsecond line')
    expect(seen.bubbleElements).toBe(0)
    // True when the bubble is higher than 30 px, which shows that the line break takes up a second
    // row and is not merely present in the text.
    expect(seen.bubbleLines).toBe(true)
    expect(seen.reasoning).toBe('First I think **hard**\n  <i>then</i> decide')
    expect(seen.reasoningElements).toBe(0)
    expect(seen.reasoningOpen).toBe(true)
    expect(seen.cells).toEqual(['Ada', '3'])
    expect(seen.tasks).toEqual([true, false])
    // At least one for the inline formula and one for the block between the `$$` lines.
    expect(seen.math).toBeGreaterThanOrEqual(2)
    expect(seen.diagram).toContain('Answer')
    expect(seen.code).toEqual([
      ['29', 'false'],
      ['30', 'true'],
    ])
    // `nth` counts from 0, so this is the folded block; its copy button must deliver all 30 lines,
    // including those folded away.
    await page.locator(`[id="${reply.id}"] .md-code`).nth(1).locator('.md-code-copy').click()
    await expect.poll(() => page.evaluate(() => window.chatTest.bridge.clipboardText)).toBe(codeLines(30, 'folded'))
    expect(outside).toEqual([])
    expect(pageErrors).toEqual([])
  })

  it('opens a picture in the preview with its toolbar in order', async () => {
    const png = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg=='
    await open([message({ isUser: true, text: 'draw' }), message({ image: [png, png] })])
    await page.locator('.chat-images__picture').first().click()
    const order = await page.locator('.el-image-viewer__actions__inner [data-action]').evaluateAll((els) => els.map((e) => e.getAttribute('data-action')))
    expect(order).toEqual(['prev', 'next', 'anticlockwise', 'clockwise', 'original', 'zoom-out', 'zoom-in', 'download', 'close'])
    // The wait is set up before the click, because a download event that fires before anyone
    // listens would be missed.
    const download = page.waitForEvent('download')
    await page.locator('.el-image-viewer__actions__inner [data-action="download"]').click()
    expect((await download).suggestedFilename()).toMatch(/^[0-9a-f-]{36}-imagegeneration\.png$/)
    await page.locator('.el-image-viewer__actions__inner [data-action="close"]').click()
    await expect.poll(() => page.locator('.el-image-viewer__wrapper').count()).toBe(0)
  })
})

describe('read aloud', () => {
  // Returns copies, as the context object itself cannot leave the page. `state` is undefined while
  // no source has been started.
  const probe = () =>
    page.evaluate(() => {
      const p = (window as unknown as { __audio: AudioProbe }).__audio
      return { started: p.started.map((s) => s.level), ended: [...p.ended], state: p.context?.state }
    })
  // A locator looks its element up again at each use, so the same call finds the button after its
  // label has changed.
  const readButton = (id: string) => page.locator(`[data-message-id="${id}"] [data-action="read-aloud"]`)

  it('plays the synthesised chunks in order and ends the reading when they have played', async () => {
    const reply = message({ text: 'Hello **world**' })
    await open([message({ isUser: true, text: 'hi' }), reply])
    // Three different levels make the playing order readable from the probe: 1000, 2000, 3000.
    // They are set before the click that starts the reading.
    await page.evaluate((chunks) => (window.chatTest.ttsChunks = chunks), [steadyChunk(1000, 0.15), steadyChunk(2000, 0.15), steadyChunk(3000, 0.15)])
    await readButton(reply.id).click()
    await expect.poll(() => readButton(reply.id).getAttribute('aria-label')).toBe('Stop Reading')
    // One entry per message sent, each a list of arguments: exactly one request, its text without
    // the Markdown asterisks.
    expect(await page.evaluate(() => window.chatTest.bridge.sentOn('tts-queue'))).toEqual([[{ text: 'Hello world', role: 'female', requestId: expect.stringMatching(/^read-\d{15}$/) }]])
    // The three chunks last 0.45 seconds together; the longer limit leaves room for a slow start
    // of the audio.
    await expect.poll(async () => (await probe()).ended.length, { timeout: 10_000 }).toBe(3)
    const seen = await probe()
    expect(seen.started).toEqual([1000, 2000, 3000])
    expect(seen.ended).toEqual([1000, 2000, 3000])
    await expect.poll(() => readButton(reply.id).getAttribute('aria-label')).toBe('Text-to-Speech')
    expect(await page.evaluate(() => window.chatTest.messages().map((m) => m.reading ?? false))).toEqual([false, false])
    expect(pageErrors).toEqual([])
  })

  it('stops from the same button: playback ends, the shell is told, late chunks stay silent', async () => {
    const reply = message({ text: 'A long answer' })
    await open([message({ isUser: true, text: 'hi' }), reply])
    // Two seconds per chunk keep the playback going while the test clicks the button a second
    // time.
    await page.evaluate((chunks) => (window.chatTest.ttsChunks = chunks), [steadyChunk(4000, 2), steadyChunk(5000, 2)])
    await readButton(reply.id).click()
    // Stopping before a source has started would not show that running playback is ended.
    await expect.poll(async () => (await probe()).started.length).toBeGreaterThanOrEqual(1)
    await readButton(reply.id).click()
    await expect.poll(() => page.evaluate(() => window.chatTest.bridge.invoked.map((i) => i.channel))).toContain('stop-tts')
    const late = steadyChunk(6000, 0.2)
    // A late chunk of the stopped reading itself.
    await page.evaluate((chunk) => {
      // `at(-1)` is the argument list of the latest request and the pattern takes its first
      // argument. The late chunk must carry this `requestId`; with another id, its silence would
      // prove nothing about the stopped reading.
      const [request] = window.chatTest.bridge.sentOn('tts-queue').at(-1) as [{ requestId?: string }]
      window.chatTest.bridge.emit('tts-result', chunk, request.requestId)
    }, late)
    // That something does not happen cannot be polled for, so the page gets a fixed time in which
    // a wrongly accepted chunk would have started.
    await page.waitForTimeout(500)
    const seen = await probe()
    expect(seen.started).not.toContain(6000)
    // The player may have scheduled the second chunk before the stop, so one or two starts are
    // both right; the level 6000 must not be among them.
    expect(seen.started.length).toBeLessThanOrEqual(2)
    expect(seen.state).toBe('closed')
    expect(await readButton(reply.id).getAttribute('aria-label')).toBe('Text-to-Speech')
    expect(pageErrors).toEqual([])
  })
})

describe('favourites through the list', () => {
  it('selects from the header, stores a picture of the top 400 px of the selection and leaves the mode', async () => {
    await page.setViewportSize({ width: 1000, height: 900 })
    // Even indexes are questions and odd ones answers. The repeated text makes the list far taller
    // than the 900 px window, which the off-screen step further down depends on.
    const long = Array.from({ length: 12 }, (_, i) => message({ isUser: i % 2 === 0, text: `message ${i}\n\n${'text '.repeat(80)}` }))
    await open(long)
    await page.evaluate(() => window.chatTest.headerCollect())
    await expect.poll(() => page.locator('[data-testid="select"]').count()).toBe(12)
    expect(await page.locator('.chat-row--selected').count()).toBe(12)
    expect(await page.locator('[data-testid="actions"]').count()).toBe(0)
    // Deselecting one clears select-all; selecting it again sets it.
    await page.locator(`[data-message-id="${long[3]!.id}"]`).click()
    expect(await page.locator('.chat-row--selected').count()).toBe(11)
    expect(await page.locator('[data-testid="favourite-select-all"] input').isChecked()).toBe(false)
    await page.locator(`[data-message-id="${long[3]!.id}"]`).click()
    expect(await page.locator('[data-testid="favourite-select-all"] input').isChecked()).toBe(true)
    // The top of the selection is off screen when the picture is made.
    await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight))
    await page.locator('[data-testid="favourite-store"]').click()
    // The favourite is stored after its picture has been made and uploaded, hence the longer
    // limit.
    await expect.poll(() => page.evaluate(() => window.chatTest.favourites().then((rows) => rows.length)), { timeout: 20_000 }).toBe(1)
    const [row] = (await page.evaluate(() => window.chatTest.favourites())) as Array<{ cover: string; message: ChatMessage[] }>
    const dpr = await page.evaluate(() => window.devicePixelRatio)
    const [upload] = await page.evaluate(() => window.chatTest.uploads)
    expect(upload!.name).toMatch(/-screenshot\.png$/)
    // The picture is measured in device pixels: 400 at a ratio of 1, 800 at a ratio of 2.
    expect(upload!.height).toBe(400 * dpr)
    // The rows of the picture were drawn, not skipped as off-screen.
    expect(upload!.inked).toBeGreaterThan(0.01)
    expect(row!.cover).toBe(`https://bucket.test/${upload!.name}`)
    // Selection order: the message selected again joins the end.
    expect(row!.message.map((m) => m.id)).toEqual([...long.filter((_, i) => i !== 3).map((m) => m.id), long[3]!.id])
    // Each event is reduced to its name and first argument, for example `update:isCollect:true`.
    const events = await page.evaluate(() => window.chatTest.events.map((e) => `${e.name}:${String(e.args[0])}`))
    // The preview is switched on for the picture and off again before the mode itself ends.
    expect(events).toEqual(['update:isCollect:true', 'update:isCollectPreview:true', 'update:isCollectPreview:false', 'update:isCollect:false'])
    await expect.poll(() => page.locator('[data-testid="select"]').count()).toBe(0)
    expect(pageErrors).toEqual([])
  })

  it('enters from one message through its "more" menu, reached by hovering the message', async () => {
    const list = [message({ isUser: true, text: 'q1' }), message({ text: 'a1' }), message({ isUser: true, text: 'q2' }), message({ text: 'a2' })]
    await open(list)
    const first = page.locator(`[data-message-id="${list[1]!.id}"]`)
    expect(await first.locator('[data-testid="actions"]').count()).toBe(0)
    await first.hover()
    await first.locator('[data-action="more"]').hover()
    // The pointer leaves the message for the menu; the menu and its bar stay.
    await page.locator('.el-dropdown-menu__item[data-action="collect"]:visible').click()
    await expect.poll(() => page.locator('[data-testid="select"]').count()).toBe(4)
    expect(await page.locator('.chat-row--selected').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-message-id')))).toEqual([list[1]!.id])
    expect(await page.locator('[data-testid="favourite-select-all"] input').isChecked()).toBe(false)
    await page.getByRole('button', { name: 'Cancel' }).click()
    await expect.poll(() => page.locator('[data-testid="select"]').count()).toBe(0)
    const events = await page.evaluate(() => window.chatTest.events.map((e) => `${e.name}:${String(e.args[0])}`))
    // No `isCollectPreview` event appears, because cancelling makes no picture.
    expect(events).toEqual(['update:isCollect:true', 'update:isCollect:false'])
  })
})
