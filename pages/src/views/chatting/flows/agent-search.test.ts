/**
 * The agent search answers of the conversation ("search", "academic", "read-web") through the
 * session, its database on fake-indexeddb and the page's search client over the fake bridge; the
 * test plays the shell's events of each search by hand.
 */
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { AgentSearchEventData, AgentSearchFailure, AgentSearchStart } from '../../../../../common/channels/index.js'
import type { ChatMessage } from '../../../../../common/records.js'
import { FakeBridge, installFakeBridge } from '../../../../testing/fake-bridge.js'
import type { LocalDb } from '../../../db/local-db.js'
import { openTestDb } from '../../../db/test-fixtures.js'
import { createTextLookup } from '../../../i18n/text-lookup.js'
import { uiMessages } from '../../../i18n/ui-messages.js'
import { ConversationSession } from '../conversation-session.js'
import { liveAnswers } from '../live-answers.js'

const CHAT_ID = '100000000000007'

/** The shell's agent searches as the fake bridge sees them; the test streams their events. */
class ScriptedSearches {
  /**
   * Holds the starts that were accepted, oldest first. A refused start throws before the push, so
   * it never appears here.
   */
  readonly starts: AgentSearchStart[] = []
  constructor(private readonly bridge: FakeBridge, refuse?: AgentSearchFailure) {
    bridge.handle('agent-search-start', (start) => {
      // The refusal's fields are copied onto the Error, so it carries the `code` by which the flow
      // picks its notice as well as a message.
      if (refuse) throw Object.assign(new Error(refuse.message), refuse)
      this.starts.push(start)
    })
  }
  /**
   * Reads the newest start at each access and fixes its request id in the returned object. A test
   * that keeps the result goes on addressing that same search even after another one starts. At
   * least one search must have started, or the destructuring below throws.
   */
  get last() {
    const { bridge } = this
    const { requestId } = this.starts.at(-1)!
    return {
      event: (data: AgentSearchEventData) => bridge.emit('agent-search-event', requestId, data),
      // Carries no `created_at`, which is what makes the flow append it instead of skipping it as
      // a repeat of the whole answer.
      piece: (content: string) => bridge.emit('agent-search-event', requestId, { type: 'answer', content_type: 'text', content, conversation_id: 'c-1' }),
      done: () => bridge.emit('agent-search-done', requestId),
      error: (failure: AgentSearchFailure) => bridge.emit('agent-search-error', requestId, failure),
      // A getter, so the abort is looked up when the test reads it; a plain property would keep
      // the value from before the stop.
      get aborted() {
        return bridge.sentOn('agent-search-abort').some(([id]) => id === requestId)
      },
    }
  }
}

let bridge: FakeBridge
let restore: () => void
let db: LocalDb
let searches: ScriptedSearches
let ids: number
const sessions: ConversationSession[] = []

beforeEach(async () => {
  // Only these three are faked. Work scheduled by other means still runs for real, while a timeout
  // waits until a test advances the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  setActivePinia(createPinia())
  ;({ bridge, restore } = installFakeBridge(new FakeBridge()))
  db = await openTestDb()
  searches = new ScriptedSearches(bridge)
  ids = 0
  // This is imported state shared by the tests here, so it is emptied to keep one test's answer
  // out of the next.
  liveAnswers.clear()
})

afterEach(() => {
  // `splice(0)` empties the shared list while handing over its sessions, so none is disposed again
  // after a later test.
  for (const s of sessions.splice(0)) s.dispose()
  vi.useRealTimers()
  restore()
})

/**
 * Opens a session whose texts and reported language agree, and registers it for disposal after the
 * test.
 */
function session(language = 'enUS'): ConversationSession {
  const lookup = createTextLookup({ messages: uiMessages, locale: language })
  const s = new ConversationSession({
    chatId: CHAT_ID,
    db,
    t: (key) => lookup.t(key),
    language: () => language,
    skillTranslateLanguage: () => '',
    refreshHistory: async () => [],
    // Ids are predictable within a test: the counter starts at 0, so the first is 300000000000001
    // and the second 300000000000002.
    newId: () => String(300000000000000 + ++ids),
  })
  sessions.push(s)
  return s
}

/**
 * Returns the chat's messages as the database holds them, oldest first, so that index 1 is the
 * answer to the first question.
 */
async function storedMessages(): Promise<ChatMessage[]> {
  // Advances in five separate steps of 1 ms, so a timeout set by one step's asynchronous work can
  // fire in a later one.
  for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(1)
  // Must come before the query, which could otherwise read the records ahead of a pending save.
  await db.savesSettled()
  return (await db.query({ tableName: 'message', condition: (r) => r.chatId === CHAT_ID })).sort((a, b) => a.createAt - b.createAt)
}

describe('a search answer', () => {
  it('holds the answer pieces, not the whole answer repeated with its time; suggestions become follow-ups; done ends it', async () => {
    const s = session()
    await s.start({ text: 'What moved the markets today?', skill: 'search' })
    expect(searches.starts).toEqual([expect.objectContaining({ content: 'What moved the markets today?' })])
    // The flow leaves the key out altogether for a question that continues no conversation, rather
    // than sending it empty.
    expect(searches.starts[0]).not.toHaveProperty('conversationId')
    const search = searches.last
    search.piece('Rates ')
    // The timestamp makes the flow skip this event. If it were appended, the text would read
    // "Rates Rates fell.fell." in the end.
    search.event({ type: 'answer', content_type: 'text', content: 'Rates fell.', created_at: 1767225600 })
    search.piece('fell.')
    search.event({ type: 'follow_up', content_type: 'text', content: 'Why did rates fall?', conversation_id: 'c-1' })
    search.event({ type: 'follow_up', content_type: 'text', content: 'What comes next?', conversation_id: 'c-1' })
    // Only text pieces are shown.
    search.event({ type: 'answer', content_type: 'card', content: '{"kind":"card"}' })
    // Neither the suggestions nor the skipped card ends the answer; it stays open until the done
    // event.
    expect(s.state.chatting).toBe(true)
    search.done()

    const answer = s.state.message[1]!
    expect(answer).toMatchObject({ text: 'Rates fell.', loading: false })
    expect(answer.followUp).toEqual([
      { text: 'Why did rates fall?', conversationId: 'c-1' },
      { text: 'What comes next?', conversationId: 'c-1' },
    ])
    expect(s.state.chatting).toBe(false)
    // No similar questions are asked: the search gave its own.
    expect(bridge.sentOn('llm-similar')).toEqual([])
    expect((await storedMessages())[1]).toMatchObject({ text: 'Rates fell.', loading: false, followUp: answer.followUp })
  })

  it('asks a follow-up in the backend conversation it came from', async () => {
    const s = session()
    await s.start({ text: 'First', skill: 'search' })
    searches.last.event({ type: 'follow_up', content_type: 'text', content: 'Next?', conversation_id: 'conv-42' })
    searches.last.done()
    const [entry] = s.state.message[1]!.followUp!
    s.state.input = entry!.text
    // The suggestion's conversation id travels through the request into the next search start. No
    // skill is named again, yet the question still goes to the agent search.
    s.sendQuestion(entry!.conversationId)
    expect(searches.starts.at(-1)).toMatchObject({ content: 'Next?', conversationId: 'conv-42' })
  })

  it('puts the academic label in front of the question exactly once', async () => {
    const s = session()
    await s.start({ text: 'Academic Search:graphene conductivity', skill: 'academic' })
    expect(searches.starts[0]!.content).toBe('Academic Search:graphene conductivity')
    searches.last.done()
    // Typed without the label, unlike the first question, so the two together show that it is
    // added when absent and not doubled when present.
    s.state.input = 'superconductors'
    s.sendQuestion()
    expect(searches.starts[1]!.content).toBe('Academic Search:superconductors')
  })

  it('stops at once: the shell is told, and what still comes is not written', async () => {
    const s = session()
    await s.start({ text: 'Q', skill: 'search' })
    const search = searches.last
    search.piece('Partial')
    s.stopReply()
    expect(search.aborted).toBe(true)
    // These late events still reach the flow's callbacks, which drop them because the writer has
    // ended.
    search.piece(' more')
    search.done()
    expect(s.state.message[1]).toMatchObject({ text: 'Partial', loading: false })
  })
})

describe('web reading', () => {
  // Each row gives the case name, the typed text and the content the search must receive. The last
  // text does not begin with "http", so it is returned before any decoding is tried.
  it.each([
    // The web-reading page sends a typed address percent-encoded.
    ['an encoded address, decoded', encodeURIComponent('https://news.example.test/a?b=1&c=2'), 'https://news.example.test/a?b=1&c=2'],
    // A literal "%" does not decode: the address goes as typed instead of the answer failing.
    ['an address with a literal "%", as typed', 'http://127.0.0.1:9/100%', 'http://127.0.0.1:9/100%'],
    ['a sentence, as typed', 'Summarize https://x.example.test/%E4', 'Summarize https://x.example.test/%E4'],
  ])('asks about %s', async (_case, text, content) => {
    const s = session()
    await s.start({ text, skill: 'read-web' })
    expect(searches.starts.map((x) => x.content)).toEqual([content])
    searches.last.piece('A summary.')
    searches.last.done()
    expect(s.state.message[1]).toMatchObject({ text: 'A summary.', loading: false })
  })
})

describe('a failed search', () => {
  // The code "cut" used below is not "not-configured", so all three rows expect the general
  // request error, each in its own language.
  it.each([
    ['search', 'enUS', 'Request Error'],
    ['academic', 'zhCN', '请求失败'],
    ['read-web', 'jaJP', 'リクエスト失敗'],
  ])('of "%s" keeps its pieces and ends with the error text in %s', async (skill, language, notice) => {
    const s = session(language)
    await s.start({ text: 'https://a.example.test/', skill })
    searches.last.piece('Half an answer')
    searches.last.error({ code: 'cut', message: 'the agent search stream ended before its done event' })
    // The notice follows the partial text after a blank line, and the shell's technical message is
    // not shown.
    expect(s.state.message[1]).toMatchObject({ text: `Half an answer\n\n${notice}`, loading: false })
    expect(s.state.chatting).toBe(false)
    expect((await storedMessages())[1]).toMatchObject({ text: `Half an answer\n\n${notice}`, loading: false })
  })

  it('says so when the deployment has no agent search', async () => {
    // The setup hook has already installed a bridge that accepts searches. It is removed first,
    // and `restore` is reassigned so that the cleanup undoes the second installation.
    restore()
    ;({ bridge, restore } = installFakeBridge(new FakeBridge()))
    searches = new ScriptedSearches(bridge, { code: 'not-configured', message: 'The agent search is not set up' })
    const s = session()
    await s.start({ text: 'Q', skill: 'search' })
    // The refusal comes back through a rejected promise, so the pending callbacks need a turn
    // before the answer holds its notice.
    await vi.advanceTimersByTimeAsync(1)
    expect(s.state.message[1]).toMatchObject({ text: 'This service is not configured yet', loading: false })
    expect(s.state.chatting).toBe(false)
  })
})
