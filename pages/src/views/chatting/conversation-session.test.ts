/*
 * Runs whole conversations against a fake shell bridge, a test database and a fake clock. A test
 * starts a session from a route query, emits the shell's events by hand, and compares three
 * things: what was sent on the channels, what the session's state shows and which rows were
 * stored. Bridge, database, language and id counter are set anew before each test, and sessions
 * are disposed after it. Time moves when a test advances it, so placeholders and polls fall at
 * known moments; pending saves must settle before rows are read.
 */
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DeepThinkingChunk, DeepThinkingFailure, DeepThinkingStart, PageLogMessage } from '../../../../common/channels/index.js'
import type { ChatMessage } from '../../../../common/records.js'
import { FakeBridge, installFakeBridge } from '../../../testing/fake-bridge.js'
import { localDb, type LocalDb } from '../../db/index.js'
import { freshIndexedDb, openTestDb } from '../../db/test-fixtures.js'
import { createTextLookup } from '../../i18n/text-lookup.js'
import { uiMessages } from '../../i18n/ui-messages.js'
import { useAgentStore } from '../../stores/agent.js'
import { useAppStore } from '../../stores/app.js'
import { ConversationSession, PLACEHOLDER_DELAY_MS, type ConversationDeps } from './conversation-session.js'
import { POLL_INTERVAL_MS, POLL_LIMIT_MS } from './flows/transcribe-audio.js'
import { liveAnswers } from './live-answers.js'

/**
 * All sessions of a test share this id by default, so a second session in the same test opens the
 * conversation the first one left.
 */
const CHAT_ID = '100000000000001'

/**
 * One streamed piece in the SDK's format. Status 1 means more follows, 2 makes it the last piece,
 * and the same number goes into the header and the choices.
 */
function sdkChunk(content: string, status = 1): string {
  return JSON.stringify({ header: { code: 0, status }, payload: { choices: { status, seq: 0, text: [{ content, role: 'assistant', index: 0 }] } } })
}

/** The shell's deep-thinking requests, as the fake bridge sees them; the test streams their events by hand. */
class ScriptedDeepThinking {
  /**
   * Requests in the order they were sent. The list of calls is rebuilt from it on each read, so it
   * shows requests made after the test first looked.
   */
  private readonly starts: DeepThinkingStart[] = []
  constructor(private readonly bridge: FakeBridge) {
    bridge.handle('deep-thinking-start', (start) => void this.starts.push(start))
  }
  get calls() {
    // Inside the getter of the returned object, "this" is that object and not the class, so the
    // bridge is held in a local variable for it.
    const bridge = this.bridge
    return this.starts.map(({ requestId, messages }) => ({
      messages,
      // The event carries the id of its own request, so a test can stream into an older request
      // while a newer one exists.
      chunk: (chunk: DeepThinkingChunk) => bridge.emit('deep-thinking-event', { requestId, event: '', chunk }),
      end: () => bridge.emit('deep-thinking-end', requestId),
      error: (failure: DeepThinkingFailure) => bridge.emit('deep-thinking-error', requestId, failure),
      /** The page ended the request. */
      get aborted() {
        return bridge.sentOn('deep-thinking-abort').some(([id]) => id === requestId)
      },
    }))
  }
  /**
   * Evaluated on every read: after a second question it means the second request. A test that
   * wants to keep feeding the first must hold on to it. It is undefined while nothing has been
   * asked.
   */
  get last() {
    return this.calls.at(-1)!
  }
}

/** What the question was sent as: the page asks an English interface's model to reply in English. */
const asked = (text: string) => ({ role: 'user', content: `${text}and reply in English` })

/**
 * Builds one deep-thinking piece. Text and reasoning left out become empty strings, while the
 * plugin list is present just when given, so a piece without sources carries no source list. A
 * finish of "stop" makes it the closing piece.
 */
const delta = (d: { content?: string; reasoning_content?: string; plugins?: string | unknown[] }, finish = ''): DeepThinkingChunk => ({
  choices: [
    {
      delta: {
        content: d.content ?? '',
        reasoning_content: d.reasoning_content ?? '',
        ...(d.plugins !== undefined ? { plugins_content: [{ content: d.plugins }] } : {}),
      },
      finish_reason: finish,
    },
  ],
})

let bridge: FakeBridge
let restore: () => void
let db: LocalDb
let deep: ScriptedDeepThinking
/**
 * Tests set this before they create a session, because the session's text lookup is built for one
 * locale at that moment.
 */
let language: string
let ids: number
/**
 * Collects the sessions a test creates, so the clean-up can end those that the test leaves open.
 */
const sessions: ConversationSession[] = []

beforeEach(async () => {
  // Just these three are faked. Promises and the other scheduling functions stay real, so
  // asynchronous work that rests on them still runs while the clock stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  ;({ bridge, restore } = installFakeBridge(new FakeBridge()))
  // The similar-questions reply comes wrapped in a Markdown code fence, so the session has to
  // unwrap it before parsing. Tests that finish an answer can rely on Q1 to Q3.
  bridge.handle('llm-similar', async () => ({ code: 0, msg: 'success', data: '```json\n[{"question":"Q1"},{"question":"Q2"},{"question":"Q3"}]\n```' }))
  db = await openTestDb()
  // Registers its handler on the bridge, so it has to follow the bridge's installation and come
  // before any session asks something.
  deep = new ScriptedDeepThinking(bridge)
  language = 'enUS'
  ids = 0
  // This registry is shared by all sessions of the module and outlives them. Without clearing it,
  // an answer still running in one test could be picked up by the next, which uses the same
  // conversation id.
  liveAnswers.clear()
})

afterEach(() => {
  // Sessions end before the bridge is restored, since disposing one sends stop requests. Some
  // tests have already disposed theirs, so disposing twice has to be harmless.
  for (const s of sessions.splice(0)) s.dispose()
  vi.useRealTimers()
  restore()
})

function session(overrides: Partial<ConversationDeps> = {}): ConversationSession {
  // The lookup keeps the locale of this moment, while the language function below reads the
  // variable on each call. Changing the language later therefore moves one and not the other, and
  // tests that need another language set it first or open a new session.
  const lookup = createTextLookup({ messages: uiMessages, locale: language })
  const s = new ConversationSession({
    chatId: CHAT_ID,
    db,
    t: (key) => lookup.t(key),
    language: () => language,
    skillTranslateLanguage: () => '',
    refreshHistory: vi.fn(async () => []),
    // Ids count up from 200000000000001, so they have 15 digits and cannot meet the conversation
    // id or the short ids of the seeded rows.
    newId: () => String(200000000000000 + ++ids),
    ...overrides,
  })
  sessions.push(s)
  return s
}

/** Lets the fake database and the pending saves finish. */
async function settle(): Promise<void> {
  // Each step moves the clock by 1 ms and lets waiting promises run, so chains of several
  // asynchronous steps get through. One call costs 5 ms of fake time, which tests that measure
  // intervals have to count in.
  for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(1)
  await db.savesSettled()
}

async function storedMessages(): Promise<ChatMessage[]> {
  await settle()
  // Sorting by creation time lets tests address rows by position: in a fresh conversation the
  // question is first and its answer second.
  return (await db.query({ tableName: 'message', condition: (r) => r.chatId === CHAT_ID })).sort((a, b) => a.createAt - b.createAt)
}

const texts = (s: ConversationSession) => s.state.message.map((m) => m.text)

describe('a new conversation from the route', () => {
  it('creates the chat titled with the question, asks it once and shows the answer 500 ms later', async () => {
    const refreshHistory = vi.fn(async () => [])
    const s = session({ refreshHistory })
    // Deep thinking is on by default. Naming it "false" sends an English question over the SDK
    // chat channel, which is what most of the streaming checks need.
    await s.start({ text: 'Hello', deepseek: 'false' })
    expect((await db.query_by_primaryKey({ tableName: 'chat', value: CHAT_ID }))?.title).toBe('Hello')
    expect(refreshHistory).toHaveBeenCalledTimes(1)
    const sent = bridge.sentOn('llm-chatting')
    expect(sent).toHaveLength(1)
    expect(JSON.parse(sent[0]![0])).toEqual([
      { role: 'system', content: 'You are a professional assistant, you need to generate content that meets the user requirements based on the user questions, and reply me in English.' },
      { role: 'user', content: 'Hello' },
    ])
    // Right after sending, just the question is shown. The answer's placeholder follows after the
    // delay, so an index of 1 is not filled yet unless a chunk arrives first.
    expect(texts(s)).toEqual(['Hello'])
    expect(s.state.chatting).toBe(true)
    expect(s.state.input).toBe('')

    await vi.advanceTimersByTimeAsync(PLACEHOLDER_DELAY_MS)
    expect(s.state.message).toHaveLength(2)
    expect(s.state.message[1]).toMatchObject({ isUser: false, loading: true, text: '' })

    bridge.emit('llm-chatting-result', sdkChunk('Hi '))
    bridge.emit('llm-chatting-result', sdkChunk('there', 2))
    // Chunks are appended, and the one with status 2 ends the answer in the same step, without any
    // waiting. Follow-ups are a separate request, so they need the settling below.
    expect(s.state.message[1]).toMatchObject({ text: 'Hi there', loading: false })
    expect(s.state.chatting).toBe(false)
    await settle()
    expect(s.state.message[1]!.followUp?.map((f) => f.text)).toEqual(['Q1', 'Q2', 'Q3'])
    expect(s.state.message[1]!.followUpLoading).toBe(false)
    expect(bridge.sentOn('ai-reply-finish')).toHaveLength(1)

    const rows = await storedMessages()
    expect(rows.map((r) => [r.isUser, r.text, r.loading])).toEqual([
      [true, 'Hello', false],
      [false, 'Hi there', false],
    ])
    expect(rows[1]!.followUp).toHaveLength(3)
    // The follow-up loading mark belongs to the page's state. If it were stored, a later visit
    // could show a spinner for a request that no longer exists.
    expect(rows[1]).not.toHaveProperty('followUpLoading')
  })

  it('a first chunk faster than the placeholder lands in the answer, which shows at once, never in the question', async () => {
    const s = session()
    await s.start({ text: 'Quick', deepseek: 'false' })
    bridge.emit('llm-chatting-result', sdkChunk('early '))
    expect(texts(s)).toEqual(['Quick', 'early '])
    // The early chunk has already brought the answer up. When the placeholder's time passes it
    // must not add a second, empty answer.
    await vi.advanceTimersByTimeAsync(PLACEHOLDER_DELAY_MS)
    expect(texts(s)).toEqual(['Quick', 'early '])
    bridge.emit('llm-chatting-result', sdkChunk('late', 2))
    expect(texts(s)).toEqual(['Quick', 'early late'])
    expect((await storedMessages()).map((r) => r.text)).toEqual(['Quick', 'early late'])
  })

  // The SDK's chunks carry no request id: once the next question is sent, a chunk on the channel
  // is that question's, since the shell streams one chat request at a time.
  it('a question while an answer runs is refused; once the next is sent, chunks on the channel are its own', async () => {
    const s = session()
    await s.start({ text: 'One', deepseek: 'false' })
    s.state.input = 'Two'
    s.sendQuestion()
    // The refused question leaves no trace but the text in the input, which is kept: the second
    // send below asks "Two" without typing it again.
    expect(bridge.sentOn('llm-chatting')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(PLACEHOLDER_DELAY_MS)
    bridge.emit('llm-chatting-result', sdkChunk('first', 2))
    s.sendQuestion()
    expect(bridge.sentOn('llm-chatting')).toHaveLength(2)
    bridge.emit('llm-chatting-result', sdkChunk(' stray'))
    // The stray chunk belongs to the newer request now, which is the one the shell streams.
    await vi.advanceTimersByTimeAsync(PLACEHOLDER_DELAY_MS)
    expect(texts(s)).toEqual(['One', 'first', 'Two', ' stray'])
  })

  // Both cases fail before a message is made, so no question is left standing without an answer
  // and the input is not locked.
  it.each([
    ['an unknown skill', { text: 'x', skill: 'no-such-skill' }],
    ['the audio chat without a file', { text: 'x', skill: 'chat-with-audio' }],
  ])('%s sends nothing', async (_name, query) => {
    const s = session()
    await s.start(query)
    expect(bridge.sentOn('llm-chatting')).toHaveLength(0)
    expect(s.state.chatting).toBe(false)
    expect(s.state.message).toHaveLength(0)
  })

  it('a conversation without a question is titled "New Chat" and sends nothing', async () => {
    await session().start({})
    expect((await db.query_by_primaryKey({ tableName: 'chat', value: CHAT_ID }))?.title).toBe('New Chat')
    expect(bridge.sentOn('llm-chatting')).toHaveLength(0)
  })
})

describe('the SDK and multilingual errors', () => {
  // The last column tells whether the code counts as a too-long input on its channel. The same
  // channel with another code is an ordinary failure.
  it.each([
    ['llm-chatting-error', 'enUS', { errCode: 10003, errMsg: 'ClientMsgError' }, true],
    ['llm-chatting-error', 'enUS', { errCode: 10013, errMsg: 'boom' }, false],
    ['spark-multilang-error', 'jaJP', { errCode: 10907, errMsg: 'too long' }, true],
    ['spark-multilang-error', 'jaJP', { errCode: -1, errMsg: 'socket closed' }, false],
  ] as const)('%s in %s %o: too long = %s', async (channel, lang, error, tooLong) => {
    language = lang
    const s = session()
    await s.start({ text: 'Question', deepseek: 'false' })
    // The interface language chooses the service: English goes to the SDK chat, Japanese to the
    // multilingual one, each with its own result and error channels.
    expect(bridge.sentOn(channel === 'llm-chatting-error' ? 'llm-chatting' : 'spark-multilang-start')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(PLACEHOLDER_DELAY_MS)
    bridge.emit(channel === 'llm-chatting-error' ? 'llm-chatting-result' : 'spark-multilang-result', sdkChunk('partial'))
    bridge.emit(channel, error)
    const answer = s.state.message[1]!
    // For a too-long input the streamed "partial" is replaced by the question's text and the
    // answer is flagged. An ordinary failure keeps the partial text and appends the notice after a
    // blank line.
    if (tooLong) expect(answer).toMatchObject({ overviewError: true, text: 'Question', loading: false })
    else expect(answer.text).toBe(`partial\n\n${createTextLookup({ messages: uiMessages, locale: lang }).t('common.networkError')}`)
    expect(s.state.chatting).toBe(false)
    const rows = await storedMessages()
    expect(rows[1]).toMatchObject({ loading: false, text: answer.text })
  })

  it('an English answer that turns Chinese ends before that chunk, without follow-ups', async () => {
    const s = session()
    await s.start({ text: 'Hello', deepseek: 'false' })
    await vi.advanceTimersByTimeAsync(PLACEHOLDER_DELAY_MS)
    bridge.emit('llm-chatting-result', sdkChunk('Hello. '))
    bridge.emit('llm-chatting-result', sdkChunk('你好'))
    // The chunk with Chinese text has already ended the answer, so this one, although it is a
    // closing chunk, must neither add text nor finish the answer a second time.
    bridge.emit('llm-chatting-result', sdkChunk('more', 2))
    expect(s.state.message[1]).toMatchObject({ text: 'Hello. ', loading: false, followUpLoading: false })
    await settle()
    expect(bridge.sentOn('llm-similar')).toHaveLength(0)
  })
})

describe('the deep-thinking answer', () => {
  it('streams reasoning and text, turns citation marks into links and names in the reasoning', async () => {
    const s = session()
    await s.start({ text: 'Cite' })
    expect(deep.calls).toHaveLength(1)
    expect(deep.last.messages.at(-1)).toEqual(asked('Cite'))
    await vi.advanceTimersByTimeAsync(PLACEHOLDER_DELAY_MS)
    const sources = JSON.stringify([
      { url: 'https://a.example/one', title: 'One' },
      { url: 'https://b.example/two?q=(x)', title: 'Two "quoted"' },
    ])
    // The sources arrive in a piece of their own, ahead of the text that refers to them. Marks in
    // the later pieces are resolved against this list.
    deep.last.chunk(delta({ plugins: sources }))
    deep.last.chunk(delta({ reasoning_content: 'see [citation:1]' }))
    deep.last.chunk(delta({ content: 'As said [citation：2]' }))
    deep.last.chunk(delta({ content: ' and [citation:9].' }, 'stop'))
    const answer = s.state.message[1]!
    // Reasoning is plain text, so its mark becomes a name with a blank on both sides. The double
    // blank is the one typed before the mark plus the one of the replacement.
    expect(answer.reasontext).toBe('see  Website1 ')
    // Mark 2 is written with a full-width colon and still matches. Its address has the brackets
    // percent-encoded and its title has the quotes escaped, so neither ends the link early. Mark 9
    // has no source in a list of two and stays.
    expect(answer.text).toBe('As said [ Website2 ](https://b.example/two?q=%28x%29 "Two \\"quoted\\"")  and [citation:9].')
    expect(answer.loading).toBe(false)
    await settle()
    expect(answer.followUp).toHaveLength(3)
  })

  // The failure's code decides the text: a broken or silent stream shows the general request
  // error, a missing configuration has its own sentence, and an error reported by the service is
  // shown in the service's words.
  it.each([
    ['a cut stream', (c: ScriptedDeepThinking['last']) => c.error({ code: 'network', message: 'terminated' }), 'partial\n\nRequest Error'],
    ['an unconfigured service', (c: ScriptedDeepThinking['last']) => c.error({ code: 'not-configured', message: 'no base URL' }), 'partial\n\nThis service is not configured yet'],
    ['a failure the service reported in the stream', (c: ScriptedDeepThinking['last']) => c.error({ code: 'service-error', message: 'quota exceeded' }), 'partial\n\nquota exceeded'],
    ['a stream that went quiet', (c: ScriptedDeepThinking['last']) => c.error({ code: 'idle-timeout', message: 'the deep-thinking service sent nothing for 60 s' }), 'partial\n\nRequest Error'],
  ])('%s ends the answer as failed, keeping its text', async (_name, fail, text) => {
    const s = session()
    await s.start({ text: 'Q' })
    await vi.advanceTimersByTimeAsync(PLACEHOLDER_DELAY_MS)
    deep.last.chunk(delta({ content: 'partial' }))
    fail(deep.last)
    expect(s.state.message[1]).toMatchObject({ text, loading: false })
    expect(s.state.chatting).toBe(false)
    expect((await storedMessages())[1]).toMatchObject({ text, loading: false })
  })

  it('a stream closed without a finishing chunk still ends its answer', async () => {
    const s = session()
    await s.start({ text: 'Q' })
    deep.last.chunk(delta({ content: 'all of it' }))
    deep.last.end()
    // The end event alone unlocks the input, even before the placeholder's delay has passed.
    // Passing the delay afterwards must leave the finished answer as it is.
    expect(s.state.chatting).toBe(false)
    await vi.advanceTimersByTimeAsync(PLACEHOLDER_DELAY_MS)
    expect(s.state.message[1]).toMatchObject({ text: 'all of it', loading: false })
  })

})

describe('an existing conversation', () => {
  // Stores a chat with a question, an answer and a third row without text. The argument changes
  // the answer row alone, for instance to leave it in progress.
  async function seed(answer: Partial<ChatMessage>): Promise<void> {
    await db.insert({ tableName: 'chat', data: { id: CHAT_ID, title: 'Old', agentId: 0, createAt: 1 } })
    await db.insert({
      tableName: 'message',
      data: [
        { id: '1', chatId: CHAT_ID, createAt: 10, text: 'Old question', isUser: true },
        { id: '2', chatId: CHAT_ID, createAt: 20, text: 'Old answer', isUser: false, ...answer },
        { id: '3', chatId: CHAT_ID, createAt: 30, text: '', isUser: false },
      ],
    })
  }

  it('opens without asking anything and leaves out empty rows', async () => {
    await seed({})
    const s = session()
    await s.start({})
    // The third seeded row has neither text nor picture, so it is left out of the state although
    // it is stored.
    expect(texts(s)).toEqual(['Old question', 'Old answer'])
    expect(deep.calls).toHaveLength(0)
  })

  it('an answer left in progress is marked done and continued once', async () => {
    // No live answer exists for this row, so "loading" can only be left over from an earlier
    // visit. The session clears the mark in state and storage and asks "Continue" as a question of
    // its own, which therefore shows as a message.
    await seed({ loading: true })
    const s = session()
    await s.start({})
    expect(s.state.message[1]!.loading).toBe(false)
    expect(deep.calls).toHaveLength(1)
    expect(deep.last.messages.at(-1)).toEqual(asked('Continue'))
    expect(texts(s)).toEqual(['Old question', 'Old answer', 'Continue'])
    expect((await storedMessages()).find((r) => r.id === '2')!.loading).toBe(false)
  })

  it('reloads its messages when another window writes some, keeping the mark of the one being read aloud', async () => {
    await seed({})
    const s = session()
    await s.start({})
    // Set on the state alone and not stored, so a reload that simply replaced the messages with
    // the rows would lose it.
    s.state.message[1]!.reading = true
    await db.insert({ tableName: 'message', data: { id: '4', chatId: CHAT_ID, createAt: 40, text: 'From the call window', isUser: true } })
    bridge.emit('db-updated', 'message-insert')
    // The event does not return the reload it starts, so the check is repeated until the new row
    // shows. Each attempt settles the database first.
    await vi.waitFor(async () => {
      await settle()
      expect(texts(s)).toEqual(['Old question', 'Old answer', 'From the call window'])
    })
    expect(s.state.message.map((m) => m.reading ?? false)).toEqual([false, true, false])
  })
})

/**
 * These texts are compared exactly with what the agent store gives for agent 12, so a change to
 * the catalogue's wording has to be repeated here.
 */
const CHEF_ROLE_EN =
  'I want you to act as a chef. I will tell you what ingredients I have, how much time I can spend, and any diet or taste I keep to, and you will suggest dishes and give clear recipes with quantities, steps and timings, plus tips on technique that make the dish better.'
const CHEF_ROLE_ZH = '请你担任厨师。我会告诉你手头的食材、能花的时间以及饮食偏好或禁忌，你推荐菜品并给出清楚的做法，包括用量、步骤和时间，再补充让菜更好吃的小技巧。'
const CHEF_STARTERS_EN = [
  'What can I cook tonight with eggs, spinach and potatoes?',
  'Give me a quick weeknight pasta recipe without cream.',
  'How do I get a crispy skin when pan-frying salmon?',
]

describe('a conversation with an agent', () => {
  /** A session whose agents come from the window's agent store, in the interface language of the moment. */
  function agentSession(): ConversationSession {
    // The language is read when an agent is asked for, not when the session is made, so agent
    // texts follow a switch.
    return session({ agentFor: (id) => useAgentStore().withTextsIn(id, createTextLookup({ messages: uiMessages, locale: language }).t) })
  }
  const chatRow = () => db.query_by_primaryKey({ tableName: 'chat', value: CHAT_ID })

  // The agent store can be used just while a Pinia instance is active, and a new one per test
  // keeps agents of one test out of the next.
  beforeEach(() => setActivePinia(createPinia()))

  it('starts titled with the agent, its role stored once as a hidden question, its starters offered, nothing sent', async () => {
    const s = agentSession()
    await s.start({ agentId: '12' })
    expect(await chatRow()).toMatchObject({ title: 'Chef', agentId: 12 })
    expect(s.state.agent).toMatchObject({ id: 12, name: 'Chef', icon: '/agent/12.png', preContent: CHEF_ROLE_EN, prompt: CHEF_STARTERS_EN })
    // The role is an ordinary user message with a hide flag. It stays in the state's list, so
    // whoever displays the list has to honour the flag.
    expect(texts(s)).toEqual([CHEF_ROLE_EN])
    const rows = await storedMessages()
    expect(rows).toHaveLength(1)
    // The row is written complete, with its marks off, so nothing about it looks like an answer in
    // progress on the next visit.
    expect(rows[0]).toMatchObject({ text: CHEF_ROLE_EN, isUser: true, hide: true, reasontext: '', loading: false, reading: false, isDeepSeek: false })
    expect(bridge.sentOn('llm-chatting')).toHaveLength(0)
    expect(deep.calls).toHaveLength(0)
    expect(s.state.chatting).toBe(false)
  })

  it('opened again with the same agent adds no second role; from the history, it shows the agent in the language of now', async () => {
    await agentSession().start({ agentId: '12' })
    sessions.splice(0).forEach((old) => old.dispose())

    const again = agentSession()
    await again.start({ agentId: '12' })
    // The role is recognised as already present, so naming the agent again in the address, as a
    // reload of the page does, leaves one row and not two.
    expect((await storedMessages()).map((r) => r.text)).toEqual([CHEF_ROLE_EN])
    expect(texts(again)).toEqual([CHEF_ROLE_EN])
    again.dispose()

    language = 'zhCN'
    const fromHistory = agentSession()
    // No agent is named here: the id comes from the stored chat row. The agent shown is Chinese
    // now, but the stored role stays in English, as the conversation began with it.
    await fromHistory.start({})
    expect(fromHistory.state.agent).toMatchObject({ id: 12, name: '厨师', preContent: CHEF_ROLE_ZH })
    expect((await storedMessages()).map((r) => r.text)).toEqual([CHEF_ROLE_EN])
  })

  it('a starter is asked with the role first in the history the model gets', async () => {
    const s = agentSession()
    await s.start({ agentId: '12', deepseek: 'false' })
    s.state.input = CHEF_STARTERS_EN[1]!
    s.sendQuestion()
    // The role has no answer of its own, so the model gets two user messages in a row. Leaving the
    // hidden row out of the history would make it forget its role.
    expect(JSON.parse(bridge.sentOn('llm-chatting')[0]![0])).toEqual([
      { role: 'system', content: expect.any(String) },
      { role: 'user', content: CHEF_ROLE_EN },
      { role: 'user', content: CHEF_STARTERS_EN[1] },
    ])
    bridge.emit('llm-chatting-result', sdkChunk('Aglio e olio.', 2))
    expect((await storedMessages()).map((r) => [r.isUser, r.hide ?? false, r.text])).toEqual([
      [true, true, CHEF_ROLE_EN],
      [true, false, CHEF_STARTERS_EN[1]],
      [false, false, 'Aglio e olio.'],
    ])
  })

  // "999" and "301" pass the parser as numbers and still find no agent, while the other four are
  // dropped by the parser. Both ways end in the same plain chat with agent id 0.
  it.each([['999'], ['301'], ['0'], ['abc'], ['12abc'], ['']])('agentId %j opens a plain conversation', async (agentId) => {
    const s = agentSession()
    await s.start({ agentId })
    expect(await chatRow()).toMatchObject({ title: 'New Chat', agentId: 0 })
    expect(s.state.agent).toBeNull()
    expect(await storedMessages()).toEqual([])
  })
})

describe('skill questions', () => {
  // The last three columns are the text the model gets, the text on the page and the text in the
  // row, which may all differ. Writing shows the wrapped prompt but stores the typed word, and
  // translation wraps only what is sent.
  it.each([
    ['translate', { skill: 'translate', language: 'fr', text: 'hello' }, 'helloTranslate toFrench', 'hello', 'hello'],
    [
      'write',
      { skill: 'write', text: 'spring' },
      'Write a\u201c on the topic of spring , type of essay  tone of concise  length of short 0-800 words \u201d Give me',
      'Write a\u201c on the topic of spring , type of essay  tone of concise  length of short 0-800 words \u201d Give me',
      'spring',
    ],
  ])('%s: sent, shown and stored texts', async (_name, query, sentText, shownText, storedText) => {
    const s = session()
    await s.start({ ...query, deepseek: 'false' })
    expect(JSON.parse(bridge.sentOn('llm-chatting')[0]![0]).at(-1).content).toBe(sentText)
    expect(s.state.message[0]!.text).toBe(shownText)
    expect((await storedMessages())[0]!.text).toBe(storedText)
  })
})

describe('stop', () => {
  // A wait of 0 stops before the placeholder exists, so the session has to create the answer in
  // order to show the cancellation in it. With text already streamed, the text stays and no notice
  // is added.
  it.each([
    ['before the answer appeared', 0, '', 'Conversation cancelled'],
    ['with text streamed', PLACEHOLDER_DELAY_MS, 'partial', 'partial'],
  ])('%s ends the answer and its request, stored finished', async (_name, wait, streamed, text) => {
    const s = session()
    await s.start({ text: 'Stop me' })
    await vi.advanceTimersByTimeAsync(wait)
    if (streamed) deep.last.chunk(delta({ content: streamed }))
    // Stop comes in as a shell event here; other tests call the session's method for the same
    // effect.
    bridge.emit('interrupt-ai-reply')
    expect(deep.last.aborted).toBe(true)
    expect(s.state.chatting).toBe(false)
    expect(s.state.message.map((m) => [m.text, m.loading ?? false])).toEqual([
      ['Stop me', false],
      [text, false],
    ])
    deep.last.chunk(delta({ content: 'late' }))
    // Passing the delay proves that the pending placeholder was cancelled too. A timer left
    // running would add a third message.
    await vi.advanceTimersByTimeAsync(PLACEHOLDER_DELAY_MS)
    expect(s.state.message).toHaveLength(2)
    expect((await storedMessages()).map((r) => [r.text, r.loading])).toEqual([
      ['Stop me', false],
      [text, false],
    ])
  })
})

describe('a stopped SDK answer', () => {
  // The SDK's chunks carry no request id. The shell sends nothing of a stopped request (its
  // chat streams drop it), so what the page must do is drop what is still on its way before the
  // next question: the stopped flow is bound to its own answer and listens no more.
  it('keeps its text: a chunk still on its way is dropped, and the next question\'s chunks land in its own answer only', async () => {
    const s = session()
    await s.start({ text: 'One', deepseek: 'false' })
    await vi.advanceTimersByTimeAsync(PLACEHOLDER_DELAY_MS)
    bridge.emit('llm-chatting-result', sdkChunk('partial'))
    s.stopReply()
    expect(bridge.sentOn('llm-chatting-stop')).toHaveLength(1)
    bridge.emit('llm-chatting-result', sdkChunk(' late'))
    // Even a closing chunk is ignored after Stop. If it were taken, the answer would be announced
    // as finished, which the count of zero below rules out.
    bridge.emit('llm-chatting-result', sdkChunk(' end', 2))
    expect(texts(s)).toEqual(['One', 'partial'])
    expect(bridge.sentOn('ai-reply-finish')).toHaveLength(0)

    s.state.input = 'Two'
    s.sendQuestion()
    await vi.advanceTimersByTimeAsync(PLACEHOLDER_DELAY_MS)
    bridge.emit('llm-chatting-result', sdkChunk('second', 2))
    // The stopped answer keeps its text while the second request streams over the same channel.
    // This holds because the first flow gave up its listener and did not merely set a flag on the
    // page.
    expect(texts(s)).toEqual(['One', 'partial', 'Two', 'second'])
    expect((await storedMessages()).map((r) => [r.text, r.loading])).toEqual([
      ['One', false],
      ['partial', false],
      ['Two', false],
      ['second', false],
    ])
  })
})

describe('regenerate', () => {
  it('drops the last question and answer, rows included, and asks the question again', async () => {
    const s = session()
    await s.start({ text: 'Again', deepseek: 'false' })
    await vi.advanceTimersByTimeAsync(PLACEHOLDER_DELAY_MS)
    bridge.emit('llm-chatting-result', sdkChunk('first answer', 2))
    await settle()
    s.regenerateLast()
    // The second request ends with the question itself. Its old answer is gone from the history,
    // so the model does not see its first attempt.
    expect(JSON.parse(bridge.sentOn('llm-chatting')[1]![0]).at(-1).content).toBe('Again')
    await vi.advanceTimersByTimeAsync(PLACEHOLDER_DELAY_MS)
    bridge.emit('llm-chatting-result', sdkChunk('second answer', 2))
    expect(texts(s)).toEqual(['Again', 'second answer'])
    // Two rows and not four: the old pair is deleted from storage as well, or it would come back
    // on the next visit.
    expect((await storedMessages()).map((r) => r.text)).toEqual(['Again', 'second answer'])
  })
})

describe('regenerating a writing question', () => {
  it('asks the text as typed again, wrapped in its prompt once', async () => {
    const s = session()
    await s.start({ text: 'spring', skill: 'write', deepseek: 'false' })
    await vi.advanceTimersByTimeAsync(PLACEHOLDER_DELAY_MS)
    bridge.emit('llm-chatting-result', sdkChunk('a poem', 2))
    s.regenerateLast()
    const sent = bridge.sentOn('llm-chatting').map((m) => JSON.parse(m[0]).at(-1).content as string)
    // Equal requests show that the prompt was built from the typed "spring". Starting from the
    // text on the page, which is already wrapped, would wrap it a second time.
    expect(sent[1]).toBe(sent[0])
    expect((await storedMessages())[0]!.text).toBe('spring')
  })
})

describe('leaving the page', () => {
  it('stops the shell streams, keeps the question and its answer row, and the next visit continues it', async () => {
    const s = session()
    await s.start({ text: 'Bye', deepseek: 'false' })
    // The page is left before the placeholder's delay has passed, so the answer's row cannot
    // depend on the answer having been shown. Unlike Stop, leaving sends a stop on all four shell
    // channels, whichever flow was running.
    s.dispose()
    expect(bridge.sentOn('llm-chatting-stop')).toHaveLength(1)
    expect(bridge.sentOn('spark-multilang-stop')).toHaveLength(1)
    expect(bridge.sentOn('stop-llm-understand')).toHaveLength(1)
    expect(bridge.sentOn('LLM-image-generation-stop')).toHaveLength(1)
    const rows = await storedMessages()
    // The answer is stored empty and still in progress. That mark is what a later visit needs to
    // know that the answer was cut off.
    expect(rows.map((r) => [r.text, r.loading])).toEqual([
      ['Bye', false],
      ['', true],
    ])
    // A listener left behind would go on writing chunks of later conversations into this one.
    expect(bridge.listenerCount('llm-chatting-result')).toBe(0)
  })
})

describe('stop asks the running flow', () => {
  // The constant tuple also types the last column of the table below, so a misspelt channel there
  // does not compile.
  const STOPS = ['llm-chatting-stop', 'spark-multilang-stop', 'stop-llm-understand', 'deep-thinking-abort', 'LLM-image-generation-stop'] as const
  const picture = JSON.stringify([{ uid: 'p', name: 'cat.png', size: 2048, type: 'image/png', progress: 100, status: 'done', url: 'https://bucket.test/cat.png' }])

  it.each<[string, string, Record<string, string>, (typeof STOPS)[number]]>([
    ['the SDK chat', 'enUS', { deepseek: 'false' }, 'llm-chatting-stop'],
    ['the multilingual chat', 'jaJP', { deepseek: 'false' }, 'spark-multilang-stop'],
    ['image understanding', 'enUS', { files: picture }, 'stop-llm-understand'],
    ['deep thinking', 'enUS', {}, 'deep-thinking-abort'],
    ['image generation', 'enUS', { skill: 'create-image' }, 'LLM-image-generation-stop'],
  ])('%s: only its own request is ended', async (_name, lang, query, stop) => {
    language = lang
    // A generation that is still running when Stop comes.
    bridge.handle('LLM-image-generation', () => new Promise<string>(() => {}))
    const s = session()
    await s.start({ text: 'Stop me', ...query })
    s.stopReply()
    // The filter keeps the channels that got at least one message, so the check fails both when
    // the right stop is missing and when a second one is sent.
    expect(STOPS.filter((channel) => bridge.sentOn(channel).length > 0)).toEqual([stop])
    expect(s.state.chatting).toBe(false)
  })
})

describe('a deep-thinking answer of an earlier visit', () => {
  // Leaves a page in the middle of a deep-thinking answer and opens the conversation again. The
  // settling in between lets the rows reach the database, from which the second session loads
  // them. The second session is busy at once, because it joins the running answer.
  async function leftWhileStreaming(): Promise<ConversationSession> {
    const first = session()
    await first.start({ text: 'Long' })
    await vi.advanceTimersByTimeAsync(PLACEHOLDER_DELAY_MS)
    deep.last.chunk(delta({ content: 'part one' }))
    first.dispose()
    await settle()
    const second = session()
    await second.start({})
    expect(second.state.chatting).toBe(true)
    return second
  }

  it('runs on after the page is left, and the next visit shows it live instead of asking again', async () => {
    const second = await leftWhileStreaming()
    // Still one request: the row is in progress as in a cut-off answer, but since the answer is
    // live no "Continue" is asked.
    expect(deep.calls).toHaveLength(1)
    deep.last.chunk(delta({ content: ', part two' }, 'stop'))
    // The rest arrives through the first visit's request and shows in the second session's message
    // straight away, without reading the database again.
    expect(second.state.message[1]!.text).toBe('part one, part two')
    await settle()
    expect(second.state.chatting).toBe(false)
    expect((await storedMessages())[1]).toMatchObject({ text: 'part one, part two', loading: false })
  })

  it('stops on Stop of the page opened again: its request ends, the row ends finished, a new question can be asked', async () => {
    const second = await leftWhileStreaming()
    second.stopReply()
    // The request was started by the first session and is ended by the second, so the means to
    // stop it must be kept outside the session.
    expect(deep.last.aborted).toBe(true)
    expect(second.state.chatting).toBe(false)
    expect(second.state.message[1]).toMatchObject({ text: 'part one', loading: false })
    deep.last.chunk(delta({ content: ', late' }))
    expect(second.state.message[1]!.text).toBe('part one')
    expect((await storedMessages()).map((r) => [r.text, r.loading])).toEqual([
      ['Long', false],
      ['part one', false],
    ])
    second.state.input = 'Next'
    second.sendQuestion()
    // Asking again works because Stop also released the second session, which had never sent a
    // question itself.
    expect(deep.calls).toHaveLength(2)
    expect(deep.last.messages.at(-1)).toEqual(asked('Next'))
  })

  it('stops when the conversation is deleted, and no row of it comes back', async () => {
    // The app store deletes through the window's own database handle.
    localDb.close()
    // Opened on a fresh database, with an announce function that does nothing.
    await localDb.open({ ...freshIndexedDb(), announce: () => {} })
    // Sessions and row checks must use the same handle as the store, or the deletion would happen
    // in another database than the one looked at.
    db = localDb
    setActivePinia(createPinia())
    const second = await leftWhileStreaming()
    await useAppStore().deleteChatHistoryById(CHAT_ID)
    expect(deep.last.aborted).toBe(true)
    // A closing piece after the deletion is the risky case: finishing an answer saves its row,
    // which would bring back part of a conversation that is gone.
    deep.last.chunk(delta({ content: ', part two' }, 'stop'))
    await settle()
    expect(await db.queryAll({ tableName: 'message' })).toEqual([])
    expect(await db.queryAll({ tableName: 'chat' })).toEqual([])
    expect(second.state.chatting).toBe(false)
  })
})

describe('a failed answer', () => {
  // Each log message carries one entry as its first argument.
  const logLines = () => bridge.sentOn('log').map(([entry]) => entry as PageLogMessage)

  it.each([
    ['enUS', 'Request Error'],
    ['zhCN', '请求失败'],
    ['jaJP', 'リクエスト失敗'],
  ])('in %s shows the catalogue text alone; the technical detail goes to the log, the question never', async (lang, notice) => {
    language = lang
    const s = session()
    await s.start({ text: 'My private question' })
    // Sent before the placeholder's delay, so the answer appears at once and can be read at index
    // 1 without advancing the clock.
    deep.last.chunk(delta({ content: 'partial' }))
    deep.last.error({ code: 'network', message: 'fetch failed (ECONNREFUSED)' })
    expect(s.state.message[1]!.text).toBe(`partial\n\n${notice}`)
    expect((await storedMessages())[1]!.text).toBe(`partial\n\n${notice}`)
    expect(logLines()).toContainEqual({ type: 'warn', message: expect.stringContaining('ECONNREFUSED') })
    expect(JSON.stringify(logLines())).not.toContain('My private question')
    // The streamed answer is as private as the question, so neither text may appear in a log line,
    // while the technical reason must.
    expect(JSON.stringify(logLines())).not.toContain('partial')
  })

  it('with a picture: the shell\'s error event ends the answer with the request-error text', async () => {
    const picture = JSON.stringify([{ uid: 'p', name: 'cat.png', size: 2048, type: 'image/png', progress: 100, status: 'done', url: 'https://bucket.test/cat.png' }])
    const s = session()
    await s.start({ text: 'What is this?', files: picture })
    // The understanding request takes the question, the picture's address and its size in bytes,
    // the last two straight from the attachment. No skill is named: the picture alone leads to
    // this flow.
    expect(bridge.sentOn('LLM-image-understand')).toEqual([['What is this?', 'https://bucket.test/cat.png', 2048]])
    bridge.emit('LLM-image-understand-result', sdkChunk('A cat'))
    bridge.emit('LLM-image-understand-error', { errCode: 10013, errMsg: 'the picture could not be fetched' })
    expect(s.state.message[1]).toMatchObject({ text: 'A cat\n\nRequest Error', loading: false })
    expect(s.state.chatting).toBe(false)
    expect((await storedMessages())[1]).toMatchObject({ text: 'A cat\n\nRequest Error', loading: false })
    // The shell's code goes to the log while the page shows just the general notice.
    expect(logLines()).toContainEqual({ type: 'warn', message: expect.stringContaining('10013') })
  })
})

describe('a picture answer', () => {
  /** A 1x1 PNG, as the shell gives generated pictures: Base64 without a data-URL prefix. */
  const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='
  // What an answer holds when the picture could not be stored: the same Base64 text behind the
  // prefix a browser needs.
  const DATA_URL = `data:image/png;base64,${PNG}`
  const STORED = 'https://bucket.test/velmora/uploads/3f1c.png'
  // The full English prompt, with curly quotes around the user's part. Style and lens are the
  // first entries of their lists, because the queries of these tests name neither.
  const picturePromptOf = (text: string, ratio: string) =>
    `Draw a\u201c ${text} , drawing style of Photographic Art  drawing perspective of Macro Lens  aspect ratio of ${ratio} \u201d  image for me`

  // Gives a test a promise that it settles itself, to hold a generation or an upload open at a
  // chosen point. The promise runs its function at once, so both callbacks are assigned before the
  // return.
  function deferred<T>() {
    let resolve!: (value: T) => void
    let reject!: (error: unknown) => void
    const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
    return { promise, resolve, reject }
  }

  // Requests that expect a reply are recorded apart from one-way messages, so uploads and
  // generations are looked up here and not among the sent ones.
  const uploads = () => bridge.invoked.filter((m) => m.channel === 'object-storage-upload').map((m) => m.args[0] as { name: string; type: string; bytes: Uint8Array })
  const generations = () => bridge.invoked.filter((m) => m.channel === 'LLM-image-generation').map((m) => m.args)
  // Finds the row by the id of the answer on the page, so it shows that state and storage mean the
  // same message.
  const answerRow = async (s: ConversationSession) => (await storedMessages()).find((r) => r.id === s.state.message[1]!.id)

  // The ratio decides the size, and one without a size of its own falls back: 2:1 asks for 720 by
  // 1280 like 9:16, while the prompt still names 2:1.
  it.each([
    ['9:16', 720, 1280],
    ['16:9', 1280, 720],
    ['4:3', 640, 480],
    ['1:1', 768, 768],
    ['2:1', 720, 1280],
  ])('ratio %s asks for a picture of %i x %i with the picture prompt', async (ratio, width, height) => {
    bridge.handle('LLM-image-generation', async () => PNG)
    bridge.handle('object-storage-upload', async () => ({ statusCode: 200, data: { Location: STORED, key: 'k' } }))
    await session().start({ text: 'a red fox', skill: 'create-image', proport: ratio })
    expect(generations()).toEqual([[picturePromptOf('a red fox', ratio), width, height]])
  })

  it('ends the answer once the picture is made, then stores it and shows the stored address, kept after a reload', async () => {
    const upload = deferred<{ statusCode: number; data: { Location: string; key: string } }>()
    bridge.handle('LLM-image-generation', async () => PNG)
    bridge.handle('object-storage-upload', () => upload.promise)
    const s = session()
    await s.start({ text: 'a red fox', skill: 'create-image', proport: '16:9' })
    await settle()
    // Finished while the picture uploads: the next question may be asked.
    expect(s.state.chatting).toBe(false)
    // The picture exists but its address does not, so the answer is finished and empty for a
    // moment. Waiting for the upload would lock the input for as long as the storage takes.
    expect(s.state.message[1]).toMatchObject({ loading: false, text: '' })
    expect(bridge.sentOn('ai-reply-finish')).toHaveLength(1)
    const [sent] = uploads()
    expect(sent!.name).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}-imagegeneration\.png$/)
    expect(sent!.type).toBe('image/png')
    // Encoding the uploaded bytes again must give the original text, so the Base64 was decoded and
    // not uploaded as characters.
    expect(btoa(String.fromCharCode(...sent!.bytes))).toBe(PNG)

    upload.resolve({ statusCode: 200, data: { Location: STORED, key: 'velmora/uploads/3f1c.png' } })
    await settle()
    expect(s.state.message[1]!.image).toEqual([STORED])
    // The row is saved a second time after the upload, since the answer had already been stored as
    // finished without a picture.
    expect(await answerRow(s)).toMatchObject({ image: [STORED], text: '', loading: false })

    const later = session()
    await later.start({})
    expect(later.state.message.map((m) => [m.isUser, m.image ?? []])).toEqual([
      [true, []],
      [false, [STORED]],
    ])
  })

  it('a visit opened while the picture was being stored shows it once it is stored', async () => {
    // The shell passes the database notice to every window, as it does in the program.
    db = await openTestDb({ announce: (kind) => bridge.emit('db-updated', kind) })
    const upload = deferred<{ statusCode: number; data: { Location: string; key: string } }>()
    bridge.handle('LLM-image-generation', async () => PNG)
    bridge.handle('object-storage-upload', () => upload.promise)
    const first = session()
    await first.start({ text: 'a red fox', skill: 'create-image' })
    await settle()
    first.dispose()
    // The first visit is gone by now, but its upload still runs and will write into the row this
    // session has loaded.
    const later = session()
    await later.start({})
    // An answer without text or picture is not shown yet.
    expect(later.state.message.map((m) => m.text)).toEqual(['a red fox'])

    upload.resolve({ statusCode: 200, data: { Location: STORED, key: 'k' } })
    await settle()
    // The first round lets the address be saved. That save announces a database change, and the
    // reload it starts in the later session needs a round of its own.
    await settle()
    expect(later.state.message.map((m) => m.image ?? [])).toEqual([[], [STORED]])
  })

  it('a picture stored after the next question was asked goes into its own answer, never the newer one', async () => {
    const upload = deferred<{ statusCode: number; data: { Location: string; key: string } }>()
    bridge.handle('LLM-image-generation', async () => PNG)
    bridge.handle('object-storage-upload', () => upload.promise)
    const s = session()
    await s.start({ text: 'a red fox', skill: 'create-image', deepseek: 'false' })
    await settle()
    // Clears the skill so the next question is a plain one; it would otherwise ask for another
    // picture.
    s.state.skill = ''
    s.state.input = 'What do foxes eat?'
    s.sendQuestion()
    await vi.advanceTimersByTimeAsync(PLACEHOLDER_DELAY_MS)
    bridge.emit('llm-chatting-result', sdkChunk('Mice.'))

    upload.resolve({ statusCode: 200, data: { Location: STORED, key: 'k' } })
    await settle()
    // The address arrives while the last message is the newer answer, so the flow must hold its
    // own message and not take the last of the list.
    expect(s.state.message.map((m) => m.image ?? [])).toEqual([[], [STORED], [], []])
    const rows = await storedMessages()
    expect(rows.map((r) => [r.text, r.image ?? []])).toEqual([
      ['a red fox', []],
      ['', [STORED]],
      ['What do foxes eat?', []],
      ['Mice.', []],
    ])
  })

  it('a refused upload keeps the picture as its data URL and tells the user', async () => {
    bridge.handle('LLM-image-generation', async () => PNG)
    bridge.handle('object-storage-upload', async () => {
      throw new Error('storage refused the upload (403 AccessDenied)')
    })
    const onNotice = vi.fn()
    const s = session({ onNotice })
    await s.start({ text: 'a red fox', skill: 'create-image' })
    await settle()
    expect(s.state.message[1]!.image).toEqual([DATA_URL])
    expect(await answerRow(s)).toMatchObject({ image: [DATA_URL], loading: false })
    // The session hands over the key of the notice and leaves its wording to the page. One failed
    // upload gives one notice.
    expect(onNotice).toHaveBeenCalledExactlyOnceWith('common.pictureNotStored')
  })

  // A rejected request and an empty reply are told apart: the first gives the general error
  // without the service's message, the second suggests other keywords.
  it.each([
    ['a failed generation', () => Promise.reject(new Error('10163 the sides are out of range')), 'Request Error'],
    ['no picture', () => Promise.resolve(''), 'Failed to generate image, please try different keywords'],
  ])('%s ends the answer with its notice and stores nothing', async (_name, generate, notice) => {
    bridge.handle('LLM-image-generation', generate)
    const s = session()
    await s.start({ text: 'a red fox', skill: 'create-image' })
    await settle()
    expect(s.state.chatting).toBe(false)
    expect(s.state.message[1]).toMatchObject({ text: notice, loading: false })
    expect(s.state.message[1]!.image ?? []).toEqual([])
    expect(await answerRow(s)).toMatchObject({ text: notice, loading: false })
    expect(uploads()).toEqual([])
  })

  it.each([
    ['translated to Chinese first', async () => '一只红狐狸', '一只红狐狸'],
    ['as typed when the translation fails', async () => Promise.reject(Object.assign(new Error('no'), { sid: 'its1@sc', code: 10404, errMsg: 'no' })), null],
  ])('in the Russian interface the prompt is %s', async (_name, translate, prompt) => {
    language = 'ruRU'
    bridge.handle('translate', translate)
    bridge.handle('LLM-image-generation', async () => '')
    const s = session()
    await s.start({ text: 'рыжая лиса', skill: 'create-image' })
    await settle()
    const typed = s.state.message[0]!.text
    // The whole prompt as shown is translated, not just the words the user typed.
    expect(bridge.invoked.filter((m) => m.channel === 'translate').map((m) => m.args)).toEqual([[{ text: typed, from: 'ru', to: 'cn' }]])
    // A null in the table means that the translation failed and the untranslated prompt goes to
    // the generator, so a failed translation does not cost the user the picture.
    expect(generations().map(([p]) => p)).toEqual([prompt ?? typed])
  })

  it('stopped before the picture came: what still comes is neither shown nor stored', async () => {
    const generated = deferred<string>()
    bridge.handle('LLM-image-generation', () => generated.promise)
    bridge.handle('object-storage-upload', async () => ({ statusCode: 200, data: { Location: STORED, key: 'k' } }))
    const s = session()
    await s.start({ text: 'a red fox', skill: 'create-image' })
    s.stopReply()
    // The generation cannot be called back, so its result still arrives after Stop. The flow has
    // to check that it was stopped before it uploads or shows anything.
    generated.resolve(PNG)
    await settle()
    expect(uploads()).toEqual([])
    expect(s.state.message[1]).toMatchObject({ text: 'Conversation cancelled', loading: false })
    expect((await answerRow(s))!.image ?? []).toEqual([])
  })
})

describe('similar questions in the interface language', () => {
  it('are translated one after the other in English; one whose translation fails stays as the model wrote it', async () => {
    let inFlight = 0
    let most = 0
    bridge.handle('translate', async ({ text }) => {
      most = Math.max(most, ++inFlight)
      // Gives way once while the call counts as running. Translations started together would then
      // overlap and raise the maximum to 3, so a maximum of 1 proves the sequence.
      await Promise.resolve()
      inFlight--
      if (text === 'Q2') throw Object.assign(new Error('busy'), { sid: 'its2@sc', code: 10013, errMsg: 'busy' })
      return `EN ${text}`
    })
    const s = session()
    await s.start({ text: 'Hello', deepseek: 'false' })
    await vi.advanceTimersByTimeAsync(PLACEHOLDER_DELAY_MS)
    bridge.emit('llm-chatting-result', sdkChunk('Hi', 2))
    await settle()
    expect(bridge.invoked.filter((m) => m.channel === 'translate').map((m) => m.args[0])).toEqual(
      ['Q1', 'Q2', 'Q3'].map((text) => ({ text, from: 'cn', to: 'en' })),
    )
    expect(most).toBe(1)
    expect(s.state.message[1]!.followUp?.map((f) => f.text)).toEqual(['EN Q1', 'Q2', 'EN Q3'])
    expect((await storedMessages())[1]!.followUp?.map((f) => f.text)).toEqual(['EN Q1', 'Q2', 'EN Q3'])
  })
})

describe('an audio attachment', () => {
  // The blank and the Chinese characters are there to show that the address is percent-encoded
  // before it is submitted.
  const AUDIO = 'https://bucket.test/velmora/uploads/weekly sync 周会.wav'
  const audioFiles = JSON.stringify([{ uid: 'a', name: 'weekly.wav', size: 4096, type: 'audio/wav', progress: 100, status: 'done', url: AUDIO }])
  /** A finished order of two speakers, words split over slots and candidates as the service splits them. */
  const LATTICE = JSON.stringify({
    lattice: [
      { json_1best: { st: { rl: '1', rt: [{ ws: [{ cw: [{ w: 'Hello' }] }, { cw: [{ w: ' every' }, { w: 'one.' }] }] }] } } },
      { json_1best: { st: { rl: '2', rt: [{ ws: [{ cw: [{ w: 'Hi.' }] }] }] } } },
    ],
  })

  /** The transcription service as the shell answers it: an order, then the scripted states of its polls. */
  function transcription(states: Array<{ status: number; orderResult?: string } | 'fail'>, upload: 'ok' | 'refuse' = 'ok') {
    const submitted: unknown[] = []
    const polled: string[] = []
    bridge.handle('RaASRUpload', async (request) => {
      submitted.push(request)
      if (upload === 'refuse') throw Object.assign(new Error('RAASR_UploadAsync failed'), { code: 18001, errMsg: 'RAASR_UploadAsync failed', orderId: '', failType: -1 })
      return { code: 0, status: 0, orderId: 'ORD1aaaaaaaabbbbbbbb' }
    })
    bridge.handle('RaASRGetResult', async (orderId) => {
      polled.push(orderId)
      // The states are used up one per poll, and the last one repeats: with three states the polls
      // read positions 0, 1, 2, 2 and so on. A single running state thus never ends. An empty list
      // is for tests that expect no poll.
      const state = states[Math.min(polled.length, states.length) - 1]!
      if (state === 'fail') throw Object.assign(new Error('RAASR_GetResultOnceAsync failed'), { code: 18002, errMsg: 'RAASR_GetResultOnceAsync failed', orderId: '', failType: -1 })
      return { code: 0, status: state.status, orderId, orderResult: state.orderResult ?? '' }
    })
    // Returns the live arrays, so a test sees requests that arrive later.
    return { submitted, polled }
  }

  it.each([
    ['en', 'enUS', 'Speaker 1: Hello everyone.\n\nSpeaker 2: Hi.', ['Summarize this document', 'Formulate the meeting minutes', 'Q3']],
    ['cn', 'zhCN', '说话人1: Hello everyone.\n\n说话人2: Hi.', ['总结这份文件', '形成会议纪要', 'Q3']],
  ])('in "%s" becomes the speaker lines of the finished order, polled every 3000 ms, with the transcript\'s own follow-ups first', async (ifasrLanguage, uiLanguage, transcript, followUps) => {
    language = uiLanguage
    const { submitted, polled } = transcription([{ status: 0 }, { status: 3 }, { status: 4, orderResult: LATTICE }])
    const s = session()
    await s.start({ text: 'Transcribe it', skill: 'chat-with-audio', ifasrLanguage, files: audioFiles })
    // The title joins the question and the file's name with a full-width colon.
    expect((await db.query_by_primaryKey({ tableName: 'chat', value: CHAT_ID }))?.title).toBe('Transcribe it\uff1aweekly.wav')
    await settle()
    expect(submitted).toEqual([{ fileurl: 'https://bucket.test/velmora/uploads/weekly%20sync%20%E5%91%A8%E4%BC%9A.wav', language: ifasrLanguage }])
    expect(polled).toHaveLength(1)
    expect(s.state.message[1]).toMatchObject({ orderID: 'ORD1aaaaaaaabbbbbbbb', status: 0, loading: true })
    // The audio skill counts for one question: it is cleared after sending, so the next question
    // is not taken for another transcription.
    expect(s.state.skill).toBe('')

    // Settling has already used 5 ms, so this reaches 2995 ms, just short of the second poll. The
    // next 10 ms lead to 3005 and past it, which pins the interval to 3000 ms although settling
    // costs time.
    await vi.advanceTimersByTimeAsync(2990)
    expect(polled).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(10)
    expect(polled).toHaveLength(2)
    expect((await storedMessages())[1]).toMatchObject({ status: 3, loading: true })

    await vi.advanceTimersByTimeAsync(3000)
    await settle()
    expect(s.state.message[1]).toMatchObject({ text: transcript, status: 4, loading: false })
    expect(s.state.chatting).toBe(false)
    // Three follow-ups in all: the two fixed ones for a transcript take the first places, and of
    // the three suggested questions just the last is kept.
    expect(s.state.message[1]!.followUp?.map((f) => f.text)).toEqual(followUps)
    expect((await storedMessages())[1]).toMatchObject({ text: transcript, status: 4, loading: false, orderID: 'ORD1aaaaaaaabbbbbbbb' })
    // Time for ten more polls. None comes, since a finished order must not be asked for again.
    await vi.advanceTimersByTimeAsync(30000)
    expect(polled).toHaveLength(3)
  })

  it('of a plain question is transcribed too, in the page\'s transcription language', async () => {
    const { submitted } = transcription([{ status: 4, orderResult: LATTICE }])
    const s = session()
    await s.start({ text: 'What was said?', files: audioFiles })
    await settle()
    expect(submitted).toMatchObject([{ language: 'cn' }])
    // The speaker label follows the language of the transcription and not that of the page: the
    // interface is English here, yet the label is Chinese.
    expect(s.state.message[1]?.text).toMatch(/^说话人1: /)
  })

  it.each([
    ['the order fails', [{ status: -1 }], 'The audio could not be transcribed. Please try again later.'],
    ['the order ends in a state nobody knows', [{ status: 9 }], 'The audio could not be transcribed. Please try again later.'],
    ['a state request is refused', [{ status: 3 }, 'fail'] as const, 'The audio could not be transcribed. Please try again later.'],
    ['the result cannot be read', [{ status: 4, orderResult: '{"lattice":[{"json_1best":{}}]}' }], 'The audio could not be transcribed. Please try again later.'],
  ])('ends its answer with an error, not in progress, when %s', async (_case, states, notice) => {
    // The rows are partly constant tuples, so they are spread into an array that the helper
    // accepts.
    const { polled } = transcription([...states])
    const s = session()
    await s.start({ text: 'Transcribe it', skill: 'chat-with-audio', ifasrLanguage: 'en', files: audioFiles })
    // The refused case fails at its second poll, so one interval has to pass. The others have
    // ended at their first.
    await vi.advanceTimersByTimeAsync(3000)
    await settle()
    expect(s.state.message[1]).toMatchObject({ text: notice, status: -1, loading: false })
    expect(s.state.chatting).toBe(false)
    expect((await storedMessages())[1]).toMatchObject({ text: notice, status: -1, loading: false })
    // Counted after the end and compared 30 seconds later, so a poll still scheduled when the
    // answer failed would show.
    const polls = polled.length
    await vi.advanceTimersByTimeAsync(30000)
    expect(polled).toHaveLength(polls)
  })

  it('whose upload failed is left out: the question goes as a plain one, without it', async () => {
    const { submitted } = transcription([])
    const failed = JSON.stringify([{ uid: 'a', name: 'weekly.wav', size: 4096, type: 'audio/wav', progress: 30, status: 'error', url: '' }])
    const s = session()
    await s.start({ text: 'Hello', files: failed })
    await settle()
    expect(deep.calls).toHaveLength(1)
    expect(submitted).toEqual([])
    // The failed file is also removed from the question itself, so neither the page nor a later
    // history refers to a file without an address.
    expect(s.state.message[0]!.files).toEqual([])
  })

  it('ends with the network error when the file cannot be submitted', async () => {
    const { polled } = transcription([], 'refuse')
    const s = session()
    await s.start({ text: 'Transcribe it', skill: 'chat-with-audio', files: audioFiles })
    await settle()
    // A refused submission leaves no order to follow, so its text differs from that of a failed
    // transcription and no poll is made.
    expect(s.state.message[1]).toMatchObject({ text: 'Network request failed, please try again', loading: false })
    expect(polled).toEqual([])
  })

  it('stops following an order that is still running after the bound, with the time-out text', async () => {
    const { polled } = transcription([{ status: 3 }])
    const s = session()
    await s.start({ text: 'Transcribe it', skill: 'chat-with-audio', files: audioFiles })
    await vi.advanceTimersByTimeAsync(POLL_LIMIT_MS - 3000)
    expect(s.state.chatting).toBe(true)
    await vi.advanceTimersByTimeAsync(3000)
    await settle()
    expect(s.state.message[1]).toMatchObject({ text: 'The transcription took too long and is no longer awaited. Please try again later.', status: -1, loading: false })
    expect(s.state.chatting).toBe(false)
    // The first poll comes at once and one more after each interval up to and including the limit,
    // hence the extra one. A limit of four intervals would give five polls.
    expect(polled).toHaveLength(POLL_LIMIT_MS / POLL_INTERVAL_MS + 1)
  })

  it('stops polling when the answer is stopped, and goes on writing into its row when the page is left', async () => {
    const stopped = transcription([{ status: 3 }])
    const s = session()
    await s.start({ text: 'Transcribe it', skill: 'chat-with-audio', files: audioFiles })
    await settle()
    s.stopReply()
    await vi.advanceTimersByTimeAsync(30000)
    // The count stays at the first poll, so Stop also cancels the timer that was waiting for the
    // next.
    expect(stopped.polled).toHaveLength(1)
    expect(s.state.message[1]).toMatchObject({ text: 'Conversation cancelled', loading: false })

    // Installs new handlers with counts of their own, so the second half is not mixed up with the
    // polls of the stopped order.
    const left = transcription([{ status: 3 }, { status: 4, orderResult: LATTICE }])
    const next = session()
    // This session is never started from a route: input and file are set on its state directly. No
    // skill is chosen, so the audio file alone leads to the transcription.
    next.state.input = 'Again'
    next.state.fileList = JSON.parse(audioFiles)
    next.sendQuestion()
    await settle()
    next.dispose()
    await vi.advanceTimersByTimeAsync(3000)
    const rows = await storedMessages()
    // The finished text reaches the newest row although the page was left one poll earlier.
    // Leaving the page does not end a transcription, whereas Stop does.
    expect(rows.at(-1)).toMatchObject({ text: '说话人1: Hello everyone.\n\n说话人2: Hi.', status: 4, loading: false })
    expect(left.polled).toHaveLength(2)
  })
})
