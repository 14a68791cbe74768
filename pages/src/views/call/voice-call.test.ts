// @vitest-environment jsdom
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { AsrMessage, ChatMessageRecord, DbUpdateKind, UiLanguage, VoiceCommandReply } from '../../../../common/channels/index.js'
import type { ChatMessage } from '../../../../common/records.js'
import { FakeBridge, installFakeBridge } from '../../../testing/fake-bridge.js'
import type { LocalDb } from '../../db/index.js'
import { openTestDb } from '../../db/test-fixtures.js'
import { createTextLookup } from '../../i18n/text-lookup.js'
import { uiMessages } from '../../i18n/ui-messages.js'
import { useAppStore } from '../../stores/app.js'
import type { VoiceRole } from '../../stores/chat-role.js'
import { createCallDb } from './call-db.js'
import { createCallShell } from './call-shell.js'
import { ERROR_SETTLE_MS, RELEASE_SETTLE_MS, VoiceCall, type CallClock, type CallPlayer } from './voice-call.js'

const CONFUCIUS: VoiceRole = { id: 3, name: 'Confucius', icon: './velmora/roles/role3.svg', desc: '', role: 'Speak as Confucius.', roleVoice: 'male' }
/**
 * The kit's default role. Its role text is empty, so tests that check the role message use the
 * other one.
 */
const ASSISTANT: VoiceRole = { id: 1, name: 'Velmora', icon: './velmora/avatar.png', desc: '', role: '', roleVoice: 'female' }

/**
 * A real zero timeout runs after the promise callbacks already queued, so work waiting only on
 * those is done by then. The manual clock has no part in it.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

/**
 * A model chunk as the JSON string the page receives. Status 1 stands for a chunk with more to
 * come and 2 for the last one, written both in the header and in the choices.
 */
function sdkChunk(content: string, status = 1): string {
  return JSON.stringify({ header: { code: 0, status }, payload: { choices: { status, seq: 0, text: [{ content, role: 'assistant', index: 0 }] } } })
}

/** The window's player as the loop uses it: chunks wait until the test plays them out. */
class FakePlayer implements CallPlayer {
  /**
   * Chunks land here only when played out; those dropped by a stop never do, which is how the
   * tests tell played audio from discarded audio.
   */
  readonly played: string[] = []
  readonly stops: string[] = []
  private queued: string[] = []
  private handler: (() => void) | undefined
  enqueue(chunk: string): void {
    this.queued.push(chunk)
  }
  onDrained(handler: (() => void) | undefined): void {
    this.handler = handler
  }
  stop(requestId: string): void {
    this.stops.push(requestId)
    // A stop forgets the queue and the handler together, so a playOut right after it plays nothing
    // and tells nobody.
    this.queued = []
    this.handler = undefined
  }
  busy(): boolean {
    return this.queued.length > 0
  }
  /** Everything queued plays out, and the drained handler is told. */
  playOut(): void {
    // The queue is emptied before the handler runs, so busy() already answers false if the handler
    // asks.
    this.played.push(...this.queued.splice(0))
    this.handler?.()
  }
}

/** Timers the test moves on by hand. */
function manualClock() {
  let now = 0
  const timers: Array<{ at: number; fn: () => void; live: boolean }> = []
  const clock: CallClock = (ms, fn) => {
    const timer = { at: now + ms, fn, live: true }
    timers.push(timer)
    // Cancelling only marks the timer; it stays in the list, and both pending() and advance() pass
    // over it.
    return () => void (timer.live = false)
  }
  return {
    clock,
    pending: () => timers.filter((t) => t.live).length,
    async advance(ms: number) {
      now += ms
      // The filter builds a new list first, so a timer set by one of these callbacks waits for the
      // next advance. Due timers run in the order they were set, not by their due time.
      for (const timer of timers.filter((t) => t.live && t.at <= now)) {
        // Marked as spent before its callback runs, so no timer fires twice.
        timer.live = false
        timer.fn()
      }
      // Lets the promise work started by the callbacks go on before the test looks at the result.
      await flush()
    },
  }
}

let bridge: FakeBridge
let restore: () => void
let db: LocalDb
/**
 * The kinds of update the database announced, in order, as the main window would hear of them.
 */
let announced: DbUpdateKind[]

// The bridge and the store have to be in place before callKit runs: the loop registers its
// listeners on the bridge, and useAppStore takes the active Pinia. A fresh set for each test keeps
// listeners, language and rows from leaking into the next.
beforeEach(async () => {
  ;({ bridge, restore } = installFakeBridge())
  setActivePinia(createPinia())
  announced = []
  db = await openTestDb({ announce: (kind) => void announced.push(kind) })
})
afterEach(() => {
  restore()
  db.close()
})

interface KitOptions {
  /**
   * An explicit undefined differs from leaving the key out: the kit tests for the key's presence,
   * so undefined reaches the loop, while a missing key gives the assistant.
   */
  role?: VoiceRole | undefined
  language?: UiLanguage
  /**
   * Replies for the command handler. Code 1 makes the reply's data the answer; code 0, the
   * default, sends the question on to the model.
   */
  command?: (request: { command: string }) => VoiceCommandReply | Promise<VoiceCommandReply>
}

/**
 * Runs the real loop, shell and database writer, and replaces just the edges: the bridge, the
 * player, the clock, the ids and the time. A test acts through bridge events, the player and the
 * clock, then reads the state, what was sent and what was stored.
 */
function callKit(options: KitOptions = {}) {
  const app = useAppStore()
  app.language = options.language ?? 'zhCN'
  const lookup = createTextLookup({ messages: uiMessages, locale: app.language })
  bridge.handle('ai-command', (request) => (options.command ?? (() => ({ code: 0, message: 'error', data: '' }) as const))(request))
  const player = new FakePlayer()
  const time = manualClock()
  let ids = 0
  let clockNow = 1_700_000_000_000
  const logs: string[] = []
  const call = new VoiceCall({
    role: 'role' in options ? options.role : ASSISTANT,
    shell: createCallShell(),
    db: createCallDb(db),
    player,
    clock: time.clock,
    newId: () => String(100_000_000_000_000 + ++ids),
    // Each reading is a millisecond later than the one before, so messages get distinct times and
    // can be put back in order by createAt.
    now: () => ++clockNow,
    language: () => app.language,
    changeLanguage: (code) => {
      // The loop reads its language from the store and its texts from the lookup, so both have to
      // change together.
      app.language = code
      lookup.locale.value = code
    },
    t: (key) => lookup.t(key),
    log: { info: (m) => void logs.push(m), warn: (m) => void logs.push(m) },
  })
  const scrolls = { count: 0, levelStops: 0 }
  // The screen is reduced to two counters, enough to see that the loop asked for a scroll or
  // stopped the level bars.
  call.attachScreen({ scrollToBottom: () => void scrolls.count++, stopLevelTimer: () => void scrolls.levelStops++ })
  call.start()
  // Taken once for the whole test, so the loop's changes have to land in this same object.
  const s = call.state

  // The defaults make a partial result. In these tests status 0 opens an utterance, 1 continues it
  // and 2 is its final result.
  const recognise = (m: Partial<AsrMessage>) => bridge.emit('asr-message', { status: 1, text: 'x', bestMatchText: '', transcription: true, ...m })
  return {
    call,
    s,
    player,
    time,
    scrolls,
    logs,
    recognise,
    /** A hold of the key in which the recogniser hears `text`, then its release and the settle. */
    async say(text: string) {
      bridge.emit('ai-button-long-press-down')
      // The partials hold just the first character, so a final result that was appended instead of
      // replacing them would show as a doubled character.
      recognise({ status: 0, text: text.slice(0, 1), bestMatchText: text.slice(0, 1) })
      recognise({ status: 1, text: text.slice(0, 1), bestMatchText: text.slice(0, 1) })
      recognise({ status: 2, text, bestMatchText: text })
      // The closing message of each result has no text and changes nothing.
      recognise({ status: 2, text: '', bestMatchText: text, transcription: false })
      bridge.emit('ai-button-long-press-up')
      // Releasing the key does not send the question yet; it goes out once the settle wait is
      // over.
      await time.advance(RELEASE_SETTLE_MS)
      await flush()
    },
    answer: (content: string, status = 1) => bridge.emit('llm-call-result', sdkChunk(content, status)),
    /** The model request last sent, as its message list. */
    lastRequest: (channel: 'llm-call' | 'spark-multilang-start' = 'llm-call') =>
      JSON.parse(bridge.sentOn(channel).at(-1)![0] as string) as ChatMessageRecord[],
    spoken: () => bridge.sentOn('tts-queue').map(([r]) => r),
    /** The shell's audio of every text spoken so far, each text's last chunk saying it ended. */
    speakAll(requestId = bridge.sentOn('tts-queue').at(-1)?.[0].requestId) {
      // Without an argument the id is that of the newest text, so earlier turns get no audio
      // again. Calling it twice in one turn would send audio again for texts already voiced.
      for (const [request] of bridge.sentOn('tts-queue').filter(([r]) => r.requestId === requestId)) {
        bridge.emit('tts-result', `pcm:${request.text}`, requestId, 1)
      }
    },
    // Missing flags are read as false, so a message compares equal whether a flag was cleared or
    // never set.
    messages: () => s.message.map((m) => ({ text: m.text, isUser: m.isUser, loading: m.loading ?? false, hide: m.hide ?? false })),
  }
}

/** The stored rows of the call, messages in order, once the writes so far have landed. */
async function stored(chatId: string) {
  // Repeated saves of one message collapse in the background, so rows read before they settle
  // could still hold a shorter text.
  await db.savesSettled()
  await flush()
  const chat = await db.query({ tableName: 'chat', condition: (r) => r.id === chatId })
  // Sorted by createAt, which the kit's clock makes unique, so the comparison does not rest on the
  // order of the query's result.
  const message = (await db.query({ tableName: 'message', condition: (r) => r.chatId === chatId })).sort((a, b) => a.createAt - b.createAt)
  return { chat, message: message.map((m: ChatMessage) => ({ text: m.text, isUser: m.isUser, loading: m.loading })) }
}

describe('a turn of the call', () => {
  it('dictates the question, asks the command handler, streams the answer, speaks it piece by piece and opens the next turn', async () => {
    const k = callKit({ role: CONFUCIUS })
    await k.say('你好')
    expect(bridge.invoked.filter((i) => i.channel === 'ai-command').map((i) => i.args)).toEqual([[{ command: '你好', language: 'zhCN', role: 'male' }]])
    // The answer message is already in the list when the request is built, hence the empty
    // assistant entry at the end. The role message goes to the model although the screen hides it.
    expect(k.lastRequest()).toEqual([
      { role: 'system', content: '你是一个专业的助手，你需要根据用户的问题生成符合用户要求的内容。' },
      { role: 'user', content: 'Speak as Confucius.' },
      { role: 'user', content: '你好' },
      { role: 'assistant', content: '' },
    ])
    expect([k.s.isAIReplying, k.s.chatting, k.s.isMouseAIKeyLongPress]).toEqual([true, true, false])

    // Three chunks become four pieces: the second closes "很好。" and leaves "3", the third closes
    // "3.", and its last status releases the "5" that has no break character.
    k.answer('今天天气，')
    k.answer('很好。3')
    k.answer('.5', 2)
    expect(k.spoken().map((r) => [r.text, r.role])).toEqual([
      ['今天天气，', 'male'],
      ['很好。', 'male'],
      ['3.', 'male'],
      ['5', 'male'],
    ])
    const requestId = k.spoken()[0]!.requestId!
    // One id covers all pieces of an answer, so a single stop or a single comparison of ids deals
    // with the whole turn's speech.
    expect(k.spoken().every((r) => r.requestId === requestId)).toBe(true)
    // The model is done, but the turn is not: chatting follows the model's stream, while
    // isAIReplying lasts until the speech has been heard.
    expect([k.s.chatting, k.s.replyFinished, k.s.isAIReplying]).toEqual([false, true, true])

    // The first two pieces' audio plays out before the rest has come: still the same turn.
    bridge.emit('tts-result', 'pcm1', requestId, 1)
    bridge.emit('tts-result', 'pcm2', requestId, 1)
    k.player.playOut()
    // The player has run dry after two of four texts. A drained queue alone must not end the turn,
    // or the user's next message would open in the middle of the answer.
    expect(k.s.isAIReplying).toBe(true)
    bridge.emit('tts-result', 'pcm3', requestId, 1)
    // Without the end mark this is only part of the text's audio; the following chunk completes
    // it.
    bridge.emit('tts-result', 'pcm4a', requestId)
    bridge.emit('tts-result', 'pcm4b', requestId, 1)
    // All audio has arrived but is still queued, so the turn waits for the player as well.
    expect(k.s.isAIReplying).toBe(true)
    k.player.playOut()
    expect(k.player.played).toEqual(['pcm1', 'pcm2', 'pcm3', 'pcm4a', 'pcm4b'])
    expect(k.s.isAIReplying).toBe(false)
    expect(k.messages()).toEqual([
      { text: 'Speak as Confucius.', isUser: true, loading: false, hide: true },
      { text: '你好', isUser: true, loading: false, hide: false },
      { text: '今天天气，很好。3.5', isUser: false, loading: false, hide: false },
      { text: '', isUser: true, loading: true, hide: false },
    ])
    // Three rows for the four messages in memory: the hidden role message is never stored.
    expect(await stored(k.call.chatId)).toEqual({
      chat: [{ id: k.call.chatId, title: '你好', createAt: expect.any(Number) }],
      message: [
        { text: '你好', isUser: true, loading: false },
        { text: '今天天气，很好。3.5', isUser: false, loading: false },
        { text: '', isUser: true, loading: true },
      ],
    })
    // The chat row carries no agent; the main window is told of every write, the chat's first.
    expect((await db.queryAll({ tableName: 'chat' }))[0]).not.toHaveProperty('agentId')
    expect(announced.indexOf('chat-insert')).toBeLessThan(announced.indexOf('chat-update'))
    // Compared as a set, because the number of updates depends on how many saves of the growing
    // answer collapsed into one.
    expect(new Set(announced)).toEqual(new Set(['message-insert', 'chat-insert', 'chat-update', 'message-update']))
    expect(k.scrolls.levelStops).toBe(1)
  })

  it('titles the chat with the call title first, then with the latest turn, and joins the utterances of one hold', async () => {
    const k = callKit()
    bridge.emit('ai-button-long-press-down')
    k.recognise({ status: 0, text: '今', bestMatchText: '今' })
    // The first partial with text is enough to store the chat, still under the call's own title.
    expect((await stored(k.call.chatId)).chat[0]!.title).toBe('Nuvi畅聊')
    // The two texts differ on purpose: the message takes bestMatchText, so the comma is part of
    // what the next utterance is appended to.
    k.recognise({ status: 2, text: '今天', bestMatchText: '今天，' })
    // A new utterance after a pause: its partial text follows the final text of the first.
    k.recognise({ status: 0, text: '下', bestMatchText: '下' })
    k.recognise({ status: 1, text: '下雨', bestMatchText: '下雨' })
    expect(k.s.message.at(-1)!.text).toBe('今天，下雨')
    k.recognise({ status: 2, text: '下雨吗', bestMatchText: '下雨吗？' })
    // A partial after the final result of its utterance changes nothing.
    k.recognise({ status: 1, text: '下雨', bestMatchText: '下雨' })
    expect(k.s.message.at(-1)!.text).toBe('今天，下雨吗？')
    expect((await stored(k.call.chatId)).chat[0]!.title).toBe('今天，下雨吗？')
  })

  it('takes a hold whose recognition gives only its final result, also after an earlier turn', async () => {
    const k = callKit()
    // The second round shows that nothing left from the first turn makes the loop discard a final
    // result that had no partial before it.
    for (const [question, reply] of [['一', '甲。'], ['二', '乙。']]) {
      bridge.emit('ai-button-long-press-down')
      k.recognise({ status: 2, text: question, bestMatchText: question })
      bridge.emit('ai-button-long-press-up')
      await k.time.advance(RELEASE_SETTLE_MS)
      await flush()
      k.answer(reply!, 2)
      k.speakAll()
      k.player.playOut()
    }
    expect(bridge.invoked.filter((i) => i.channel === 'ai-command').map((i) => (i.args[0] as { command: string }).command)).toEqual(['一', '二'])
  })

  it('a hold that recognised nothing sends nothing, and the next hold fills the same message', async () => {
    const k = callKit()
    bridge.emit('ai-button-long-press-down')
    bridge.emit('ai-button-long-press-up')
    await k.time.advance(RELEASE_SETTLE_MS)
    // With no text there is nothing to try as a command, so the hold ends without a request and
    // without an answer message.
    expect(bridge.invoked.filter((i) => i.channel === 'ai-command')).toEqual([])
    expect(k.s.isMouseAIKeyLongPress).toBe(false)
    await k.say('再来')
    // A single visible user message proves that the empty one was filled instead of a second being
    // added beside it.
    expect(k.messages().filter((m) => m.isUser && !m.hide).map((m) => m.text)).toEqual(['再来'])
    // A call without recognised speech stores no chat; here the second hold made it.
    expect((await stored(k.call.chatId)).chat).toHaveLength(1)
  })

  it('a call in which nothing was recognised leaves only its empty user message and no chat', async () => {
    const k = callKit()
    bridge.emit('ai-button-long-press-down')
    // A final result without text does not count as recognised speech, so it creates no chat row.
    k.recognise({ status: 2, text: '', bestMatchText: '' })
    bridge.emit('ai-button-long-press-up')
    await k.time.advance(RELEASE_SETTLE_MS)
    expect(await stored(k.call.chatId)).toEqual({ chat: [], message: [{ text: '', isUser: true, loading: true }] })
  })

  it('a second release while the sentence is being tried waits for it: one answer, one request', async () => {
    let answer!: (reply: VoiceCommandReply) => void
    // Keeping the resolve function holds the command request open, so the second hold falls while
    // the first sentence is still undecided.
    const k = callKit({ command: () => new Promise((resolve) => (answer = resolve)) })
    await k.say('你好')
    bridge.emit('ai-button-long-press-down')
    bridge.emit('ai-button-long-press-up')
    await k.time.advance(RELEASE_SETTLE_MS)
    // Only now does the command handler decline, which lets the one waiting question go to the
    // model.
    answer({ code: 0, message: 'error', data: '' })
    await flush()
    expect(bridge.invoked.filter((i) => i.channel === 'ai-command')).toHaveLength(1)
    expect(bridge.sentOn('llm-call')).toHaveLength(1)
    expect(k.messages().filter((m) => !m.isUser)).toHaveLength(1)
  })

  it('asks the model when the command handler cannot be reached', async () => {
    const k = callKit({
      // The failed request is treated like a declined command: the user still gets an answer from
      // the model.
      command: () => {
        throw new Error('unknown channel')
      },
    })
    await k.say('你好')
    expect(bridge.sentOn('llm-call')).toHaveLength(1)
    // Exactly one line is logged, with the error's message and without the words the user spoke.
    expect(k.logs).toEqual(['the voice command request failed: unknown channel'])
  })
})

describe('a voice command', () => {
  it('is the answer: spoken as one piece, and the next turn opens once it has played', async () => {
    // Code 1 ends the search for an answer: the confirmation fills the answer message and the
    // model is not asked.
    const k = callKit({ command: () => ({ code: 1, message: 'success', data: 'Screenshot taken,Saved' }) })
    await k.say('take a screenshot')
    expect(bridge.sentOn('llm-call')).toEqual([])
    expect(k.messages().at(-1)).toEqual({ text: 'Screenshot taken,Saved', isUser: false, loading: false, hide: false })
    expect(k.spoken().map((r) => [r.text, r.role])).toEqual([['Screenshot taken,Saved', 'female']])
    k.speakAll()
    k.player.playOut()
    expect(k.s.isAIReplying).toBe(false)
    expect(k.messages().at(-1)).toEqual({ text: '', isUser: true, loading: true, hide: false })
  })

  it('with no confirmation to speak, opens the next turn at once', async () => {
    // The cast lets an empty confirmation past the reply type. With nothing to speak, no audio
    // would ever drain, so the loop cannot wait for the player to open the next turn.
    const k = callKit({ command: () => ({ code: 1, message: 'success', data: '' }) as unknown as VoiceCommandReply })
    await k.say('do it')
    expect(k.spoken()).toEqual([])
    expect(k.s.isAIReplying).toBe(false)
    expect(k.messages().at(-1)).toMatchObject({ isUser: true, loading: true })
  })
})

describe('the answer', () => {
  it('speaks the rest without a break character when the last chunk comes, and opens the turn when it is all spoken', async () => {
    const k = callKit()
    await k.say('你好')
    k.answer('没有句号的回答')
    // No break character has come, so the text waits in the buffer; the last chunk, though empty
    // itself, sends it to speech.
    expect(k.spoken()).toEqual([])
    k.answer('', 2)
    expect(k.spoken().map((r) => r.text)).toEqual(['没有句号的回答'])
    k.speakAll()
    k.player.playOut()
    expect(k.s.isAIReplying).toBe(false)
  })

  // The two ends come in the opposite order here: the speech has run dry before the model
  // finishes. No further drain will follow, so the last chunk itself has to open the turn.
  it('opens the next turn when the last chunk comes after every piece has already played out', async () => {
    const k = callKit()
    await k.say('你好')
    k.answer('好的。')
    k.speakAll()
    k.player.playOut()
    // Everything sent has been played, but the model may still add text, so the turn stays open.
    expect(k.s.isAIReplying).toBe(true)
    k.answer('', 2)
    expect(k.s.isAIReplying).toBe(false)
    expect(k.messages().at(-1)).toMatchObject({ isUser: true, loading: true })
  })

  it('finishes on a last chunk that carries no text list', async () => {
    const k = callKit()
    await k.say('你好')
    k.answer('好。')
    // This chunk has neither header nor text, only the status. Reading it must not fail on the
    // missing list, or the turn would never end.
    bridge.emit('llm-call-result', JSON.stringify({ payload: { choices: { status: 2 } } }))
    expect([k.s.chatting, k.s.replyFinished]).toEqual([false, true])
  })

  it('cleans citation, bold and heading marks of each chunk from the text shown and spoken', async () => {
    const k = callKit()
    await k.say('你好')
    // The chunk ends in one star and the next begins with one. Each is cleaned by itself, so the
    // pair formed by joining them stays in the text, both shown and spoken.
    k.answer('**重点**[^1^]：### 标题*')
    k.answer('*结束。', 2)
    expect(k.s.message.at(-1)!.text).toBe('重点： 标题**结束。')
    expect(k.spoken().map((r) => r.text)).toEqual(['重点：', ' 标题**结束。'])
  })

  it('plays only its own speech: audio of another window, of no request, and after the turn ended is dropped', async () => {
    const k = callKit()
    await k.say('你好')
    k.answer('好。', 2)
    const requestId = k.spoken()[0]!.requestId!
    // Audio results reach every listener in the window, so the request id is what tells the call's
    // speech from another's. A foreign id and a missing one are both dropped.
    bridge.emit('tts-result', 'read-aloud audio', 'read-000000000000004', 1)
    bridge.emit('tts-result', 'untagged audio')
    bridge.emit('tts-result', 'ours', requestId, 1)
    k.player.playOut()
    expect(k.s.isAIReplying).toBe(false)
    // The id is the call's own, but its turn is over, so the chunk must not reach the player
    // during the user's turn.
    bridge.emit('tts-result', 'late', requestId)
    k.player.playOut()
    expect(k.player.played).toEqual(['ours'])
  })

  it('ignores a final recognition result that comes after the answer has begun', async () => {
    const k = callKit()
    await k.say('你好')
    // The question has already been sent with the earlier text, so a longer late result must not
    // make the screen differ from what was asked.
    k.recognise({ status: 2, text: '你好吗', bestMatchText: '你好吗' })
    expect(k.messages().find((m) => m.isUser && !m.hide)!.text).toBe('你好')
  })
})

describe('interrupting', () => {
  it('a hold while the answer streams stops the model and the speech, keeps the partial answer, and becomes the next turn', async () => {
    const k = callKit()
    await k.say('你好')
    k.answer('今天天气，')
    const requestId = k.spoken()[0]!.requestId!
    // No end mark, so the hold comes while a text is still being voiced.
    bridge.emit('tts-result', 'pcm1', requestId)
    bridge.emit('ai-button-long-press-down')
    expect(bridge.sentOn('llm-call-stop')).toHaveLength(1)
    // The multilingual chat serves the main window too: it is left alone when the call did not use it.
    expect(bridge.sentOn('spark-multilang-stop')).toEqual([])
    // The player is stopped by the id of the interrupted answer, at the press and not at the
    // release, so the speech is silent while the user talks.
    expect(k.player.stops).toEqual([requestId])
    expect([k.s.isAIReplying, k.s.chatting, k.s.isMouseAIKeyLongPress]).toEqual([false, false, true])
    // A chunk and audio already on their way when the stop was sent still arrive. Neither may
    // extend the partial answer or bring its turn back.
    k.answer('很好。', 2)
    bridge.emit('tts-result', 'late', requestId, 1)
    expect(k.messages().slice(-2)).toEqual([
      { text: '今天天气，', isUser: false, loading: false, hide: false },
      { text: '', isUser: true, loading: true, hide: false },
    ])
    // The partial answer's row has loading false, so the stored history does not show it as still
    // being written.
    expect((await stored(k.call.chatId)).message.slice(-2)).toEqual([
      { text: '今天天气，', isUser: false, loading: false },
      { text: '', isUser: true, loading: true },
    ])
    k.recognise({ status: 0, text: '换', bestMatchText: '换' })
    k.recognise({ status: 2, text: '换个话题', bestMatchText: '换个话题' })
    bridge.emit('ai-button-long-press-up')
    await k.time.advance(RELEASE_SETTLE_MS)
    // The partial answer goes along as an earlier message, so the model knows how far it had got.
    expect(k.lastRequest().slice(-3)).toEqual([
      { role: 'assistant', content: '今天天气，' },
      { role: 'user', content: '换个话题' },
      { role: 'assistant', content: '' },
    ])
  })

  it('the interrupt control stops the answer being spoken and opens a turn', async () => {
    const k = callKit()
    await k.say('你好')
    // The model has finished here, so the interruption concerns only the speech still to be
    // played.
    k.answer('好。', 2)
    k.call.interruptReply()
    expect(k.s.isAIReplying).toBe(false)
    expect(k.player.stops).toHaveLength(1)
    expect(k.messages().at(-1)).toMatchObject({ isUser: true, loading: true })
  })
})

describe('a failed answer', () => {
  it('shows the request error after a second, stops the speech and opens the next turn', async () => {
    const k = callKit()
    await k.say('你好')
    bridge.emit('llm-call-error', { errCode: 10013, errMsg: 'input text is illegal' })
    // Nothing changes at the moment of the error; the failure shows once the settle wait has
    // passed.
    expect(k.s.chatting).toBe(true)
    await k.time.advance(ERROR_SETTLE_MS)
    expect(k.messages().slice(-2)).toEqual([
      { text: '请求失败', isUser: false, loading: false, hide: false },
      { text: '', isUser: true, loading: true, hide: false },
    ])
    // replyFinished is false as well: a failed answer does not count as one the model completed.
    expect([k.s.chatting, k.s.isAIReplying, k.s.replyFinished]).toEqual([false, false, false])
    expect(k.player.stops).toHaveLength(1)
  })

  it.each([
    [{ errCode: 10003, errMsg: 'ClientMsgError' }],
    [{ errCode: 10907, errMsg: 'tokens over the limit' }],
  ])('too long for the model with nothing left to leave out (%j) marks the answer with the question', async (error) => {
    const k = callKit()
    await k.say('你好')
    bridge.emit('llm-call-error', error)
    await k.time.advance(ERROR_SETTLE_MS)
    // The next turn is already open as the last message, so the failed answer is the one before
    // it.
    const answer = k.s.message.at(-2)!
    // The answer carries the question as its text, and the mark tells this from an ordinary reply.
    expect([answer.overviewError, answer.text, answer.loading]).toEqual([true, '你好', false])
    // The mark stays in memory; the row gets the text and the loading flag only.
    expect((await db.queryAll({ tableName: 'message' })).some((m) => 'overviewError' in m)).toBe(false)
  })

  it('a call grown too long for the model goes on: the request is sent again without its oldest turns, which stay stored', async () => {
    const k = callKit({ role: CONFUCIUS })
    // Three complete turns give the request six earlier messages, so there is something to leave
    // out.
    for (const [question, reply] of [['一', '甲。'], ['二', '乙。'], ['三', '丙。']]) {
      await k.say(question!)
      k.answer(reply!, 2)
      k.speakAll()
      k.player.playOut()
    }
    await k.say('四')
    expect(k.lastRequest().map((m) => m.content)).toEqual([expect.any(String), 'Speak as Confucius.', '一', '甲。', '二', '乙。', '三', '丙。', '四', ''])
    bridge.emit('llm-call-error', { errCode: 10907, errMsg: 'tokens over the limit' })
    // The retry goes out within the error event, without the clock moving. The six earlier
    // messages have become two, and the kept part again opens on a question.
    expect(k.lastRequest().map((m) => m.content)).toEqual([expect.any(String), 'Speak as Confucius.', '三', '丙。', '四', ''])
    bridge.emit('llm-call-error', { errCode: 10003, errMsg: 'ClientMsgError' })
    // A second refusal leaves out the last earlier turn too; the system prompt, the role message
    // and the question remain.
    expect(k.lastRequest().map((m) => m.content)).toEqual([expect.any(String), 'Speak as Confucius.', '四', ''])
    k.answer('好的。', 2)
    expect(k.s.message.at(-1)!.text).toBe('好的。')
    // No timer is left, so a refusal that led to a retry does not also show an error a second
    // later.
    expect(k.time.pending()).toBe(0)
    expect((await stored(k.call.chatId)).message.map((m) => m.text)).toEqual(['一', '甲。', '二', '乙。', '三', '丙。', '四', '好的。'])
    // The log may tell of the retries but must hold none of the characters spoken or answered.
    expect(k.logs.every((line) => !/[一二三四甲乙丙]/.test(line))).toBe(true)
  })

  it('a hold during the second before the error shows makes one turn, not two', async () => {
    const k = callKit()
    await k.say('你好')
    bridge.emit('llm-call-error', { errCode: 10013, errMsg: 'x' })
    // The press opens the user's turn at once, while the error's timer is still set. When that
    // second is over, it must not add another empty message.
    bridge.emit('ai-button-long-press-down')
    await k.time.advance(ERROR_SETTLE_MS)
    expect(k.messages().filter((m) => m.isUser && m.loading)).toHaveLength(1)
  })
})

describe('the interface language', () => {
  it('switched to Japanese during the call sends the next question to the multilingual chat, and stops that one on interrupt', async () => {
    const k = callKit()
    await k.say('你好')
    k.answer('好。', 2)
    k.speakAll()
    k.player.playOut()
    // The change comes between two turns, so the first question has gone to one chat and the next
    // goes to the other.
    bridge.emit('change-language', 'jaJP')
    await k.say('こんにちは')
    expect(bridge.sentOn('llm-call')).toHaveLength(1)
    expect(k.lastRequest('spark-multilang-start').slice(-2)).toEqual([
      { role: 'user', content: 'こんにちは' },
      { role: 'assistant', content: '' },
    ])
    // The SDK chat's chunks are not this answer's.
    bridge.emit('llm-call-result', sdkChunk('stray', 2))
    // The stray chunk said it was the last, yet the turn goes on: only the channel that was asked
    // can fill or finish the answer.
    expect(k.s.chatting).toBe(true)
    bridge.emit('spark-multilang-result', sdkChunk('はい、'))
    expect(k.s.message.at(-1)!.text).toBe('はい、')
    bridge.emit('ai-button-long-press-down')
    // The stop goes to the channel of the current answer, not to the one used earlier in the call.
    expect(bridge.sentOn('spark-multilang-stop')).toHaveLength(1)
  })
})

describe('hanging up and closing', () => {
  it('hang-up while waiting stores the open message, opens one more, tells the main window and closes', async () => {
    const k = callKit()
    await k.say('你好')
    k.answer('好。', 2)
    k.speakAll()
    k.player.playOut()
    bridge.emit('main-exit-call')
    // The main window is told before the close request is sent.
    expect(bridge.sent.map((m) => m.channel).slice(-2)).toEqual(['voice-call-exit-call', 'close-voice-call-window'])
    // The message that was open is stored as no longer loading, and the newly opened one follows
    // it as loading.
    expect((await stored(k.call.chatId)).message.slice(-2)).toEqual([
      { text: '', isUser: true, loading: false },
      { text: '', isUser: true, loading: true },
    ])
  })

  it('closing stops the model and the speech, forgets the drain and every listener, and cancels its timers', async () => {
    const k = callKit()
    bridge.emit('ai-button-long-press-down')
    k.recognise({ status: 2, text: '你好', bestMatchText: '你好' })
    bridge.emit('ai-button-long-press-up')
    // Closed between the release and the end of the settle wait, with a recognised question ready
    // to be sent.
    k.call.close()
    await k.time.advance(RELEASE_SETTLE_MS)
    // The clock has passed the settle wait, so a timer that was not cancelled would have sent the
    // question by now.
    expect(bridge.invoked.filter((i) => i.channel === 'ai-command')).toEqual([])
    // The stop is sent although no question had reached the model, so closing does not depend on
    // an answer being under way.
    expect(bridge.sentOn('llm-call-stop')).toHaveLength(1)
    expect(k.player.stops).toHaveLength(1)
    // One channel for each kind of event the call listens to. A listener left behind would keep a
    // closed call reacting; the second argument names the channel when a check fails.
    for (const channel of ['asr-message', 'ai-button-long-press-down', 'llm-call-result', 'tts-result', 'main-exit-call', 'change-language']) {
      expect(bridge.listenerCount(channel), channel).toBe(0)
    }
  })
})

describe('a role id that names no role', () => {
  it('speaks and asks with the voice that keeps the interface language\'s, and sends an empty role message', async () => {
    const k = callKit({ role: undefined, command: () => ({ code: 0, message: 'error', data: '' }) })
    await k.say('你好')
    // Without a role there is no voice to read from it. The same fallback name goes with the
    // command request and, below, with the speech.
    expect(bridge.invoked.find((i) => i.channel === 'ai-command')!.args).toEqual([{ command: '你好', language: 'zhCN', role: 'x_dahuilang' }])
    // The role message keeps its place even when empty, because callRequest takes the first
    // message of the call as the role without looking at its text.
    expect(k.lastRequest()[1]).toEqual({ role: 'user', content: '' })
    k.answer('好。', 2)
    expect(k.spoken()[0]!.role).toBe('x_dahuilang')
  })
})

vi.setConfig({ testTimeout: 10_000 })
