/**
 * The voice call through the real shell, Chromium, the scripted device and the SDK stand-in: a
 * short press of the AI key opens the call window; a held key with the stand-in recogniser
 * hearing "你好" becomes a turn whose answer is spoken piece by piece and played in order, after
 * which the next turn opens by itself and the chat is listed in the main window; holding the key
 * while an answer is spoken stops it at once; and a read-aloud in the main window neither cuts
 * nor is cut by the call's speech.
 */
import { mkdirSync, readFileSync } from 'node:fs'
import path from 'node:path'
import type { Browser, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { readRows, readTable } from './support/conversation.js'
import { SDK_SETTINGS, ScriptedDictation, VENDOR_PAGE, type JournalLine } from './support/scripted-dictation.js'
import { appPages, attach, MAIN_ROUTE, makeInstall, readHostState, removeInstall, repoRoot, routeOf, ShellProcess, waitFor, waitForRoute, type Install } from './support/shell-process.js'

const OUTPUT = path.join(repoRoot, 'test-output', 'voice-call')

/**
 * `call` is assigned again when the last test opens a second call window, while `main` stays the
 * same page throughout.
 */
let install: Install
let shell: ShellProcess
let browser: Browser
let main: Page
let call: Page
let device: ScriptedDictation

// The device is made before the shell because the shell's environment comes from it. Scripts are
// set later, in each test, just before the key is held.
beforeAll(async () => {
  install = await makeInstall(undefined, SDK_SETTINGS)
  device = new ScriptedDictation(install)
  shell = new ShellProcess(install, { env: device.env() })
  browser = await attach(install)
  main = await waitForRoute(browser, install, MAIN_ROUTE)
  mkdirSync(OUTPUT, { recursive: true })
})

afterAll(async () => {
  await browser?.close().catch(() => {})
  await shell?.kill()
  if (install) removeInstall(install)
})

/** What a page records of the speech it receives and of every sound it starts, in order. */
interface SpeechProbe {
  /**
   * `requestId` is null when the event carried none, `bytes` is the size after decoding, and
   * `ended` is 0 when the event left it out.
   */
  chunks: Array<{ requestId: string | null; bytes: number; ended: number }>
  /**
   * Both are in seconds, as Web Audio counts them; `when` is the scheduled start on the audio
   * clock, not the moment of the call.
   */
  played: Array<{ when: number; duration: number }>
  events: string[]
}

/** Starts recording in the page: every "tts-result" it gets and every sound its player starts. */
async function probe(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { probe: SpeechProbe; bridge: { on(c: string, l: (e: unknown, ...p: unknown[]) => void): void } }
    // A page that already records keeps its record. The call page is probed twice, and a second
    // listener and wrapper would enter each chunk and sound twice.
    if (w.probe) return
    w.probe = { chunks: [], played: [], events: [] }
    // The chunk arrives as base64; atob gives one character per byte, so the string's length is
    // the byte count.
    w.bridge.on('tts-result', (_e, chunk, requestId, ended) =>
      w.probe.chunks.push({ requestId: (requestId as string | undefined) ?? null, bytes: atob(chunk as string).length, ended: (ended as number | undefined) ?? 0 }),
    )
    for (const name of ['ai-button-long-press-down', 'ai-button-long-press-up']) w.bridge.on(name, () => w.probe.events.push(name))
    // Replacing the method on the prototype catches every buffer source the page starts from now
    // on, wherever it is created. The original is still called on the same node, so the sound
    // plays as before.
    const start = AudioBufferSourceNode.prototype.start
    AudioBufferSourceNode.prototype.start = function (this: AudioBufferSourceNode, when?: number, ...rest: number[]) {
      // A node without a buffer is entered with duration 0 and still counts as a started sound.
      w.probe.played.push({ when: when ?? 0, duration: this.buffer?.duration ?? 0 })
      return start.call(this, when, ...rest)
    }
  })
}

/**
 * Returns a copy of the record as it stands at that moment, so tests that wait for growth call it
 * again on each try.
 */
const probed = (page: Page) => page.evaluate(() => (window as unknown as { probe: SpeechProbe }).probe)

/** The stand-in's journal lines from `from` on. */
const journalFrom = (from: number): JournalLine[] => device.journal().slice(from)
/**
 * Pairs each spoken text with its voice by position: the first creation since the mark with the
 * first run, and so on. This holds as long as engines are created and run in the same order, one
 * run each. A creation still without its run is left out.
 */
const spokenSince = (from: number) => {
  const lines = journalFrom(from)
  const voices = lines.filter((l) => l.fn === 'OnlineTTS_Create').map((l) => l.args?.vcn)
  return lines.filter((l) => l.fn === 'TTS_Run').map((l, i) => [voices[i], l.args?.text])
}

/**
 * The query is cut off before comparing, so "call?roleId=1" and "call?roleId=3" both count as
 * "call".
 */
const appPagesAt = (route: string) => appPages(browser, install).filter((p) => routeOf(p).split('?')[0] === route)
/**
 * Looks `call` up at the time of use, so it follows the variable to the window opened last.
 */
const callState = (attribute: 'data-replying' | 'data-listening' | 'data-view') => call.getByTestId('call-page').getAttribute(attribute)

// The tests build on each other: the call opened first serves until the small view hangs it up,
// the second test's chat is continued in the third, and the recent roles at the end include the
// role of the first call.
describe('the voice call', () => {
  it('opens at a short press of the AI key with the most recent role', async () => {
    // 100 ms is a tap; the turns below hold the key for 1500 ms instead.
    device.pressAiKey(100)
    call = await waitForRoute(browser, install, 'call')
    expect(routeOf(call)).toBe('call?roleId=1')
    await call.getByTestId('call-page').waitFor()
    // One call window, though every window asked for it.
    expect(appPagesAt('call')).toHaveLength(1)
    expect(await call.getByTestId('call-title').textContent()).toBe('Nuvi Chat')
    // The main window marks the role of the running call.
    await main.locator('[data-testid="menu-role"][data-role-id="1"] [data-testid="menu-role-calling"]').waitFor({ state: 'attached' })
    await call.screenshot({ path: path.join(OUTPUT, 'full-view-waiting.png') })
  })

  it('turns "你好" into an answer spoken piece by piece with the role\'s voice, played in order, then opens the next turn', async () => {
    // Recording has to begin before the key is held, or the first chunks of the answer could be
    // missed.
    await probe(call)
    device.script({ asr: { partials: ['你'], text: '你好', partialEveryMs: 200 }, llm: { texts: ['今天天气，很好。3.5'], chunks: 3 } })
    const from = device.journal().length
    device.holdAiKey(1500)
    await waitFor('the answer spoken', () => spokenSince(from).length === 4, 30_000)
    // The text is cut after the comma, the full stop and also the dot, so "3.5" is spoken as the
    // two pieces "3." and "5".
    expect(spokenSince(from)).toEqual([
      ['x4_lingxiaoxuan_chat', '今天天气，'],
      ['x4_lingxiaoxuan_chat', '很好。'],
      ['x4_lingxiaoxuan_chat', '3.'],
      ['x4_lingxiaoxuan_chat', '5'],
    ])
    // The model was asked with the conversation: the system prompt, the role's (empty) text, the question and the empty answer.
    const run = journalFrom(from).find((l) => l.fn === 'LLM_RunAsyncWithJson')!
    // The request was journalled as a string within the JSON line, so it needs a second parse.
    const record = JSON.parse(run.args!.json as string) as { payload: { message: { text: Array<{ role: string; content: string }> } } }
    expect(record.payload.message.text.map((m) => [m.role, m.content])).toEqual([
      ['system', 'You are a professional assistant, you need to generate content that meets the user requirements based on the user questions, and reply me in English.'],
      ['user', ''],
      ['user', '你好'],
      ['assistant', ''],
    ])
    // Chunks and sounds keep arriving until the reply is over, so the record is read only after
    // the page is waiting again.
    await waitFor('the next turn', async () => (await callState('data-replying')) === 'false' && (await call.getByTestId('call-status').getAttribute('data-state')) === 'waiting', 30_000)
    const seen = await probed(call)
    // Chunks without audio start no sound and would upset the one-to-one comparison with the
    // played list.
    const ours = seen.chunks.filter((c) => c.requestId !== null && c.bytes > 0)
    // Every chunk of the four pieces was played once, back to back, in the order it came.
    expect(ours.reduce((n, c) => n + c.ended, 0)).toBe(4)
    // 32 bytes make one millisecond, which fits 16,000 two-byte samples a second: a chunk of 3200
    // bytes must play for 100 ms. Since whole lists are compared, a dropped, repeated or swapped
    // chunk of different length fails here.
    expect(seen.played.map((p) => Math.round(p.duration * 1000))).toEqual(ours.map((c) => Math.round(c.bytes / 32)))
    // A sound may start no earlier than the one before it ends. After one that starts at 2.0 s and
    // lasts 0.1 s, the next must start at 2.1 s or later, less 1 ms for rounding.
    for (let i = 1; i < seen.played.length; i++) expect(seen.played[i]!.when).toBeGreaterThanOrEqual(seen.played[i - 1]!.when + seen.played[i - 1]!.duration - 0.001)

    const chats = await readTable<{ id: string; title: string; agentId?: number }>(main, 'chat')
    expect(chats.map((c) => c.title)).toEqual(['你好'])
    expect(chats[0]).not.toHaveProperty('agentId')
    const rows = await readRows(main, chats[0]!.id)
    // The third row, an empty user message still loading, is the next turn that has already
    // opened.
    expect(rows.message.map((m) => [m.isUser, m.text, m.loading])).toEqual([
      [true, '你好', false],
      [false, '今天天气，很好。3.5', false],
      [true, '', true],
    ])
    await expect.poll(() => main.locator('[data-testid="history-item"] [data-testid="history-title"]').allTextContents(), { timeout: 10_000 }).toEqual(['你好'])

    await call.getByTestId('call-chat-content').click()
    await call.getByTestId('call-messages').waitFor()
    await call.screenshot({ path: path.join(OUTPUT, 'full-view-chat.png') })
    // Leaves the chat view again, so that the next test finds the call page as it was.
    await call.getByTestId('call-back').click()
  })

  it('stops the model and the speech at the next hold of the key, keeps the partial answer, and takes the hold as the next turn', async () => {
    const story = '从前，有一座山，山上有一座庙，庙里有一个老和尚，他在给小和尚讲故事。'
    // Successive turns take successive texts: the first hold asks for the story, the second
    // changes the subject. Twelve chunks 400 ms apart stretch the story over nearly 5 s, long
    // enough for the second hold to fall in the middle of it.
    device.script({
      asr: { texts: ['讲个故事', '换个话题'], partialEveryMs: 200 },
      llm: { texts: [story, '好的。'], chunks: 12, chunkDelayMs: 400 },
      tts: { chunkDelayMs: 300 },
    })
    const from = device.journal().length
    device.holdAiKey(1500)
    // The first audio callback shows that speech is under way while the slow model still has
    // chunks to give, so there is something of both to stop.
    await waitFor('the answer being spoken', () => journalFrom(from).some((l) => l.cb === 'TTSResultCallback'), 30_000)
    await call.screenshot({ path: path.join(OUTPUT, 'full-view-replying.png') })
    const answerRun = journalFrom(from).find((l) => l.fn === 'LLM_RunAsyncWithJson')!.args!.llm as string
    // Every piece has its own speech handle, and the newest run is the one to be stopped. Both
    // handles are noted before the hold, because afterwards the journal also contains those of the
    // next answer.
    const speaking = journalFrom(from).filter((l) => l.fn === 'TTS_Run').at(-1)!.args!.tts as string

    // A second mark, so that what follows covers just the time from the interrupting hold on.
    const hold = device.journal().length
    device.holdAiKey(1500)
    await waitFor('the model and the speech stopped', () => {
      // The journal is read once per try, and both stops must be in that same reading.
      const after = journalFrom(hold)
      return after.some((l) => l.fn === 'LLM_Destroy' && l.args?.llm === answerRun) && after.some((l) => l.fn === 'TTS_Stop' && l.args?.tts === speaking)
    }, 15_000)
    await waitFor('the next answer spoken', () => spokenSince(hold).some(([, text]) => text === '好的。'), 30_000)
    // Read again after the next answer has been spoken, which gives late callbacks of the stopped
    // one time to appear and be caught.
    const after = journalFrom(hold)
    const destroyed = after.findIndex((l) => l.fn === 'LLM_Destroy' && l.args?.llm === answerRun)
    const stopped = after.findIndex((l) => l.fn === 'TTS_Stop' && l.args?.tts === speaking)
    // Nothing of the stopped answer comes after its stops: no chunk of the model, no more audio, no further piece spoken.
    expect(after.slice(destroyed + 1).filter((l) => l.cb === 'LLMResultCallback' && l.handle === answerRun)).toEqual([])
    expect(after.slice(stopped + 1).filter((l) => l.cb === 'TTSResultCallback' && l.handle === speaking)).toEqual([])
    // After the stop, the sole text spoken is the new answer; a leftover piece of the story would
    // make the list longer.
    expect(after.slice(stopped + 1).filter((l) => l.fn === 'TTS_Run').map((l) => l.args?.text)).toEqual(['好的。'])

    const chatId = (await readTable<{ id: string }>(main, 'chat'))[0]!.id
    // The text can be there while the message is still loading, so both conditions are needed
    // before the rows are compared.
    await waitFor('the second turn stored', async () => (await readRows(main, chatId)).message.some((m) => m.text === '好的。' && !m.loading), 30_000)
    const rows = (await readRows(main, chatId)).message
    const partial = rows.find((m) => !m.isUser && m.text.startsWith('从前'))!
    // The interrupted answer is closed like a finished one and not left as loading.
    expect(partial.loading).toBe(false)
    // It must be a true beginning of the story: unchanged as far as it goes, and shorter than the
    // whole.
    expect(story.startsWith(partial.text) && partial.text.length < story.length).toBe(true)
    // The interrupting hold became the next turn, asked with the partial answer before it.
    const asked = after.filter((l) => l.fn === 'LLM_RunAsyncWithJson').map((l) => JSON.parse(l.args!.json as string) as { payload: { message: { text: Array<{ content: string }> } } })
    // The outer list has one element, so exactly one request followed the hold. It ends with the
    // partial answer, the new question and an empty answer.
    expect(asked.map((r) => r.payload.message.text.slice(-3).map((m) => m.content))).toEqual([[partial.text, '换个话题', '']])
    // The same chat was titled "你好" after its first turn; its title has moved on to the latest
    // question.
    expect((await readTable<{ title: string }>(main, 'chat'))[0]!.title).toBe('换个话题')
    // Lets the call come to rest, so that the next test doesn't begin in the middle of a reply.
    await waitFor('the turn after it', async () => (await call.getByTestId('call-status').getAttribute('data-state')) === 'waiting', 30_000)
  })

  it('speaks beside a read-aloud in the main window: neither stops nor plays the other\'s speech', async () => {
    // A conversation with an answer to read aloud, as the main window stored it earlier.
    const chatId = '700000000000004'
    // Writes the conversation straight into the page's database, without involving recogniser or
    // model. The creation times, 900 and 800 ms ago, put the question before the answer.
    await main.evaluate(async (id) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open('velmora')
        open.onsuccess = () => resolve(open.result)
        open.onerror = () => reject(open.error)
      })
      await new Promise<void>((resolve, reject) => {
        const tx = db.transaction(['chat', 'message'], 'readwrite')
        tx.objectStore('chat').put({ id, title: 'Read me', agentId: 0, createAt: Date.now() - 1000 })
        tx.objectStore('message').put({ id: '700000000000014', chatId: id, text: 'Read this', isUser: true, createAt: Date.now() - 900 })
        // Eight repetitions make the reading long enough to overlap with the call.
        const answer = Array.from({ length: 8 }, () => 'This long answer is read aloud while the call goes on speaking beside it, sentence after sentence.').join(' ')
        tx.objectStore('message').put({ id: '700000000000024', chatId: id, text: answer, isUser: false, loading: false, createAt: Date.now() - 800 })
        // Resolves when the transaction has completed, not at the single puts, so both tables are
        // committed before the page moves to the chat.
        tx.oncomplete = () => resolve()
        tx.onerror = () => reject(tx.error)
      })
      // An open connection would hold up a later upgrade or deletion of the database.
      db.close()
      location.hash = `#/chat/${id}`
    }, chatId)
    await main.locator(`[data-testid="chatting-page"][data-chat-id="${chatId}"]`).waitFor()
    await probe(main)
    // Keeps the record begun in the second test, so it still contains the chunks of earlier turns;
    // the ids collected below serve to leave those out.
    await probe(call)

    // Sixteen short clauses and a closing one are spoken piece by piece, with 150 ms between
    // chunks, so the call is still speaking while the reading is started and stopped.
    device.script({
      asr: { text: '再讲一个', partialEveryMs: 200 },
      llm: { texts: [Array.from({ length: 16 }, (_, i) => `第${'一二三四五六七八九十'[i % 10]}段话，`).join('') + '完。'], chunks: 2 },
      tts: { chunkDelayMs: 150 },
    })
    const earlier = new Set((await probed(call)).chunks.map((c) => c.requestId))
    // The prefix separates the call's speech from the reading's, since both windows receive the
    // chunks of both.
    const callsNew = async () => (await probed(call)).chunks.filter((c) => c.requestId?.startsWith('call-') && !earlier.has(c.requestId))
    device.holdAiKey(1500)
    await waitFor('the call speaking', async () => (await callsNew()).length > 0, 30_000)
    const callStarted = (await callsNew())[0]!.requestId!

    const readButton = main.locator('[data-message-id="700000000000024"] [data-action="read-aloud"]')
    await readButton.click()
    // Waits for a sound and not for a chunk, because chunks of the call reach the main window too.
    await waitFor('the read-aloud playing', async () => (await probed(main)).played.length > 0, 30_000)
    const readId = (await probed(main)).chunks.find((c) => c.requestId?.startsWith('read-'))!.requestId!
    expect(readId).not.toBe(callStarted)
    // Stopping the read-aloud leaves the call speaking.
    const stopsBefore = device.journal().filter((l) => l.fn === 'TTS_Stop').length
    // The same button that started the reading stops it.
    await readButton.click()
    // Counted after the click, so that the growth awaited next consists of chunks that came once
    // the reading was told to stop.
    const callChunksAtStop = (await probed(call)).chunks.filter((c) => c.requestId === callStarted).length
    await waitFor('more of the call after the read-aloud stopped', async () => (await probed(call)).chunks.filter((c) => c.requestId === callStarted).length > callChunksAtStop, 15_000)
    // One stop belongs to the reading; a second would mean that the call's speech had been stopped
    // as well.
    expect(device.journal().filter((l) => l.fn === 'TTS_Stop').length - stopsBefore).toBe(1)
    expect(await callState('data-replying')).toBe('true')

    // A read-aloud started while the call speaks, then the call interrupted: the read-aloud goes on.
    await readButton.click()
    // The first reading's chunks are still in the record, so its id is excluded to recognise the
    // second one.
    await waitFor('the second read-aloud under way', async () => (await probed(main)).chunks.filter((c) => c.requestId?.startsWith('read-') && c.requestId !== readId).length > 0, 30_000)
    const secondRead = (await probed(main)).chunks.filter((c) => c.requestId?.startsWith('read-')).at(-1)!.requestId!
    await call.getByTestId('call-interrupt').click()
    // As before, the count is taken after the click, so that chunks from before the interruption
    // cannot satisfy the wait.
    const readChunksAtInterrupt = (await probed(main)).chunks.filter((c) => c.requestId === secondRead).length
    await waitFor('more of the read-aloud after the call was interrupted', async () => (await probed(main)).chunks.filter((c) => c.requestId === secondRead).length > readChunksAtInterrupt, 15_000)
    await main.locator('[data-message-id="700000000000024"]').hover()
    expect(await readButton.getAttribute('data-reading')).toBe('true')

    // Each window played only its own speech: the call as many sounds as its chunks, none of the reading's.
    const callSeen = await probed(call)
    const mainSeen = await probed(main)
    const callOwn = callSeen.chunks.filter((c) => c.requestId?.startsWith('call-') && c.bytes > 0)
    const mainOwn = mainSeen.chunks.filter((c) => c.requestId?.startsWith('read-') && c.bytes > 0)
    // Makes sure that the call window did receive chunks of the reading; otherwise the bound below
    // would say nothing about ignoring them.
    expect(callSeen.chunks.some((c) => c.requestId?.startsWith('read-'))).toBe(true)
    // At most as many, not exactly as many: speech that was cut off can leave chunks that were
    // received but never played.
    expect(callSeen.played.length).toBeLessThanOrEqual(callOwn.length)
    expect(mainSeen.chunks.some((c) => c.requestId?.startsWith('call-'))).toBe(true)
    expect(mainSeen.played.length).toBeLessThanOrEqual(mainOwn.length)
  })

  it('shows the small view in a window made small by the shell, and hangs up from it', async () => {
    await call.getByTestId('call-minimize').click()
    await call.getByTestId('call-mini-view').waitFor()
    // Closed windows may still be listed with `destroyed` set, so the live one is picked. While
    // the state or the window is missing the comparison is false and the wait goes on.
    await waitFor('the small window', () => readHostState(install)?.windows.find((w) => w.route.startsWith('call') && !w.destroyed)?.bounds.width === 170, 10_000)
    const bounds = readHostState(install)!.windows.find((w) => w.route.startsWith('call') && !w.destroyed)!.bounds
    expect([bounds.width, bounds.height]).toEqual([170, 160])
    await call.screenshot({ path: path.join(OUTPUT, 'mini-view.png') })
    await call.getByTestId('call-restore').click()
    await waitFor('the full window', () => readHostState(install)?.windows.find((w) => w.route.startsWith('call') && !w.destroyed)?.bounds.height === 460, 10_000)
    // Made small once more, because the hanging up is to happen from the small view.
    await call.getByTestId('call-minimize').click()
    await call.getByTestId('call-mini-hang-up').click()
    // Satisfied both when the closed window is listed as destroyed and when it is gone from the
    // list; a missing state keeps the wait going.
    await waitFor('the call window closed', () => readHostState(install)?.windows.filter((w) => w.route.startsWith('call')).every((w) => w.destroyed), 10_000)
    // The main window no longer marks a running call.
    await main.locator('[data-testid="menu-role-calling"]').waitFor({ state: 'detached' })
  })

  it('opens a call for a role picked on the role page, changing the recent roles only for the call the shell opened', async () => {
    await main.evaluate(() => (location.hash = '#/chat/role'))
    await main.getByTestId('role-page').waitFor()
    // Every role's picture is there.
    await expect
      .poll(() => main.locator('[data-testid="role-card"] img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth > 0)))
      .toEqual([true, true, true, true, true, true, true])
    await main.locator('[data-testid="role-card"][data-role-id="3"]').click()
    // From here on `call` is the new window, and callState reads from it.
    call = await waitForRoute(browser, install, 'call')
    expect(routeOf(call)).toBe('call?roleId=3')
    const recentRoles = () => main.locator('[data-testid="menu-role"]').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-role-id')))
    // The newest role stands first: role 1 from the first call moves behind role 3. The list is
    // polled because it is redrawn some time after the click.
    await expect.poll(recentRoles).toEqual(['3', '1'])
    await main.locator('[data-testid="menu-role"][data-role-id="3"] [data-testid="menu-role-calling"]').waitFor({ state: 'attached' })

    // While the call runs, another role opens nothing and changes nothing.
    await main.locator('[data-testid="role-card"][data-role-id="4"]').click()
    // That nothing opens cannot be waited for directly. The log line marks the moment when the
    // click has been dealt with, and only then are the window count and the recent roles worth
    // checking.
    await waitFor('the refusal logged', () => readFileSync(path.join(install.userDataDir, 'logs', 'main.log'), 'utf8').includes('no voice call opened for role 4'))
    expect(appPagesAt('call')).toHaveLength(1)
    // Role 4 must be missing here although its card was clicked: a refused call leaves the list
    // alone.
    expect(await recentRoles()).toEqual(['3', '1'])
    await call.getByTestId('call-page').screenshot({ path: path.join(OUTPUT, 'full-view-role.png') })
    await call.getByTestId('call-hang-up').click()
    await waitFor('the call window closed', () => readHostState(install)?.windows.filter((w) => w.route.startsWith('call')).every((w) => w.destroyed), 10_000)
  })
})
