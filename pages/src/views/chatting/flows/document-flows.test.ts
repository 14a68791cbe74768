// @vitest-environment jsdom
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DocumentChatRequest, SignedServiceAnswer, SignedServiceCall, SocketDone } from '../../../../../common/channels/index.js'
import type { ChatMessage, FileListEntry } from '../../../../../common/records.js'
import { FakeBridge, installFakeBridge } from '../../../../testing/fake-bridge.js'
import type { LocalDb } from '../../../db/index.js'
import { openTestDb } from '../../../db/test-fixtures.js'
import { createTextLookup } from '../../../i18n/text-lookup.js'
import { uiMessages } from '../../../i18n/ui-messages.js'
import { ConversationSession } from '../conversation-session.js'
import { liveAnswers } from '../live-answers.js'

/**
 * storedAnswer reads back rows of this conversation only, so a test that opens a second
 * conversation has to pass another id.
 */
const CHAT_ID = '100000000000007'
const PDF: FileListEntry = { uid: 'u1', name: 'tides.pdf', size: 2048, type: 'application/pdf', progress: 100, status: 'done', url: 'https://tos.test/velmora/uploads/a1.pdf' }

interface Held {
  call: SignedServiceCall
  /**
   * Resolves the promise the bridge handler returned for this call, so the flow's await continues
   * only when the test calls it.
   */
  answer: (a: SignedServiceAnswer) => void
}

/**
 * The document service as the shell would answer the page: each file's states come from a list
 * the test gives (one per status query, the last repeated), summaries likewise; a path can be
 * held so the test answers it by hand. Every call is recorded.
 */
class ScriptedDocService {
  readonly calls: SignedServiceCall[] = []
  readonly aborted: string[] = []
  /**
   * The default list takes four queries to reach the end: "uploaded" at once, "texted" at 3000 ms,
   * "splited" at 6000 ms and "vectored" at 9000 ms.
   */
  states: string[] = ['uploaded', 'texted', 'splited', 'vectored']
  summaries: Array<{ summaryStatus: string; summary?: string }> = [{ summaryStatus: 'unsummary' }, { summaryStatus: 'done', summary: 'In short: tides.' }]
  upload: SignedServiceAnswer = { ok: true, data: { fileId: 'f-1' } }
  /**
   * An answer with ok false is a refusal by the service; an Error is thrown instead and stands for
   * a call that got no reply at all.
   */
  start: SignedServiceAnswer | Error = { ok: true, data: undefined }
  failQuery: Error | null = null
  /**
   * Name of the one operation to hold back. With null every call is answered at once.
   */
  hold: string | null = null
  readonly held: Held[] = []
  /**
   * The counters belong to the service and not to a file, so a second upload in the same test goes
   * on where the first stopped in the list.
   */
  private statusQueries = 0
  private summaryQueries = 0

  constructor(bridge: FakeBridge) {
    bridge.handle('doc-service-call', (call) => {
      // Recorded before it is held or answered, so calls that never get a reply, or that throw,
      // still count in the expectations.
      this.calls.push(call)
      if (call.operation === this.hold) return new Promise((answer) => this.held.push({ call, answer }))
      return this.answer(call)
    })
  }

  of(operation: string): SignedServiceCall[] {
    return this.calls.filter((c) => c.operation === operation)
  }

  private answer(call: SignedServiceCall): SignedServiceAnswer {
    switch (call.operation) {
      case 'uploadDocFile':
        return this.upload
      case 'getDocFileStatus':
        // The index is capped at the last entry: with four states the fifth query has counter 4,
        // and min(4, 3) picks "vectored" again.
        return { ok: true, data: [{ fileStatus: this.states[Math.min(this.statusQueries++, this.states.length - 1)]! }] }
      case 'startDocSummary':
        if (this.start instanceof Error) throw this.start
        return this.start
      case 'queryDocSummary':
        if (this.failQuery) throw this.failQuery
        return { ok: true, data: this.summaries[Math.min(this.summaryQueries++, this.summaries.length - 1)]! }
      default:
        // Split and embed requests land here. They succeed without data, and the flow learns of
        // their effect only from the next status query.
        return { ok: true, data: undefined }
    }
  }
}

/** The shell's document chat: "file-chat" calls, answered when the test ends the socket. */
class ScriptedDocumentChat {
  readonly requests: DocumentChatRequest[] = []
  /**
   * Sockets still open, oldest first. closed and broke each settle the one at the front, which
   * matters once two questions have asked the chat.
   */
  private ends: Array<{ resolve: (d: SocketDone) => void; reject: (e: Error) => void }> = []
  constructor(private readonly bridge: FakeBridge) {
    bridge.handle('file-chat', (request) => {
      this.requests.push(request)
      // Stays pending until the test ends the socket, so result pieces can arrive while the
      // request is still in flight.
      return new Promise((resolve, reject) => this.ends.push({ resolve, reject }))
    })
  }
  result(record: { code: number; status: number; content: string }): void {
    // The event carries no mark of the request it belongs to, so whichever answer is listening
    // takes the piece. Fields of the record override the defaults before it.
    this.bridge.emit('file-chat-result', JSON.stringify({ sid: 's1', message: '', fileRefer: '', ...record }))
  }
  closed(): void {
    this.ends.shift()?.resolve({ success: true })
  }
  broke(): void {
    // A rejection with this code, unlike the plain success of closed, tells the flow that the
    // answer was cut short.
    this.ends.shift()?.reject(Object.assign(new Error('the document chat closed before its answer was complete (close code 1006)'), { code: 'ClosedMidAnswer' }))
  }
}

let bridge: FakeBridge
let restore: () => void
let db: LocalDb
let service: ScriptedDocService
let chat: ScriptedDocumentChat
/**
 * Not reset between tests, so message ids stay distinct through the whole run.
 */
let ids = 0
const sessions: ConversationSession[] = []

beforeEach(async () => {
  // Only these three are faked. Promises and the other timer functions stay real, so asynchronous
  // work that needs no timeout still proceeds while the clock stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  setActivePinia(createPinia())
  ;({ bridge, restore } = installFakeBridge(new FakeBridge()))
  bridge.handle('llm-similar', async () => ({ code: 0, msg: 'success', data: '[]' }))
  // Both scripts register their handlers on the bridge in their constructors, so they must be made
  // after the fake one is installed.
  service = new ScriptedDocService(bridge)
  chat = new ScriptedDocumentChat(bridge)
  db = await openTestDb()
  liveAnswers.clear()
})

afterEach(() => {
  // splice(0) empties the shared list and hands over its former content, so the next test starts
  // without old sessions.
  for (const s of sessions.splice(0)) s.dispose()
  // Disposing a session does not end a document run, which outlives its page. Without this event a
  // poll could carry on past its own test.
  window.dispatchEvent(new Event('pagehide'))
  vi.useRealTimers()
  restore()
})

function session(language: string, chatId: string): ConversationSession {
  const lookup = createTextLookup({ messages: uiMessages, locale: language })
  const s = new ConversationSession({
    chatId,
    db,
    // Texts come from the real message tables, so the expected strings below are the wording a
    // user of that language sees.
    t: (key) => lookup.t(key),
    language: () => language,
    skillTranslateLanguage: () => '',
    refreshHistory: async () => [],
    // Counts up from 300000000000001.
    newId: () => String(300000000000000 + ++ids),
  })
  sessions.push(s)
  return s
}

/** Opens a new conversation with that question, skill and attachments. */
async function ask(text: string, skill: string, files: FileListEntry[] = [PDF], language = 'enUS', chatId = CHAT_ID): Promise<ConversationSession> {
  const s = session(language, chatId)
  await s.start({ text, skill, files: JSON.stringify(files), deepseek: 'false' })
  // Moving the clock by zero flushes the promise chain behind the upload. The first status query
  // has then been made, with no poll interval elapsed.
  await vi.advanceTimersByTimeAsync(0)
  return s
}

/**
 * The reply is the last message of the conversation, so after a further question this returns the
 * newer answer.
 */
const answer = (s: ConversationSession) => s.state.message.at(-1)!
/**
 * One poll interval. The async variant also lets the promises started by the timer settle before
 * the test goes on.
 */
const tick = () => vi.advanceTimersByTimeAsync(3000)

async function storedAnswer(): Promise<ChatMessage> {
  // Five steps of 1 ms give delayed saves several rounds to start. Together they stay far below
  // 3000 ms, so right after a tick no further poll is set off.
  for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(1)
  // Querying earlier could return the row as it was before the final text was written.
  await db.savesSettled()
  const rows = await db.query({ tableName: 'message', condition: (r) => r.chatId === CHAT_ID && !r.isUser })
  return rows.sort((a, b) => a.createAt - b.createAt).at(-1)!
}

describe('a question about a document', () => {
  it('registers the last attachment, polls every 3000 ms asking split and embedding, and asks the chat once it is vectored', async () => {
    // Two attachments with different names and addresses show which one is registered: old.pdf
    // must not appear in the upload.
    const s = await ask('What moves the tides?', 'chat-with-doc', [{ ...PDF, uid: 'u0', name: 'old.pdf', url: 'https://tos.test/old.pdf' }, PDF])
    expect(service.of('uploadDocFile').map((c) => c.fields)).toEqual([
      { url: PDF.url, fileName: 'tides.pdf', fileType: 'wiki', parseType: 'AUTO', stepByStep: true },
    ])
    // The first status at once, each next one 3000 ms later.
    expect(service.of('getDocFileStatus')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(2999)
    expect(service.of('getDocFileStatus')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(service.of('getDocFileStatus').map((c) => c.fields)).toEqual([{ fileIds: 'f-1' }, { fileIds: 'f-1' }])
    expect(service.of('splitDocFile').map((c) => c.fields)).toEqual([{ fileIds: ['f-1'], isSplitDefault: true, splitType: 'wiki' }])
    await tick()
    expect(service.of('embedDocFile').map((c) => c.fields)).toEqual([{ fileIds: 'f-1' }])
    // Split and embedded is not enough; the question waits until a status query reports
    // "vectored".
    expect(chat.requests).toEqual([])
    await tick()
    expect(chat.requests).toEqual([{ fileId: 'f-1', newMessages: { role: 'user', content: 'What moves the tides?' } }])
    // A further interval after "vectored" must add no query: the four came at 0, 3000, 6000 and
    // 9000 ms, and 12000 ms stays silent.
    await tick()
    expect(service.of('getDocFileStatus')).toHaveLength(4)

    chat.result({ code: 0, status: 1, content: 'The moon ' })
    chat.result({ code: 0, status: 1, content: 'pulls them.' })
    expect(answer(s)).toMatchObject({ text: 'The moon pulls them.', loading: true })
    // Status 1 carries a piece and status 2 ends the answer, so chatting turns false here, before
    // the socket itself closes.
    chat.result({ code: 0, status: 2, content: '' })
    expect(s.state.chatting).toBe(false)
    chat.closed()
    expect(await storedAnswer()).toMatchObject({ text: 'The moon pulls them.', loading: false })
    // The end is signalled twice, by status 2 and by the closing socket, yet the finish notice
    // goes out once.
    expect(bridge.sentOn('ai-reply-finish')).toHaveLength(1)
  })

  it.each([
    ['named by its attachment', [PDF], 'tides.pdf'],
    ['named by its address without one', [], 'Tidal Notes.pdf'],
  ])('a text that is an address is the document, %s, and the question asks to read it', async (_case, files, name) => {
    // Encoding turns the %20 into %2520. One decoding gives back the address as uploaded, still
    // with %20; the name is decoded once more and drops the query, giving "Tidal Notes.pdf".
    await ask(encodeURIComponent('https://docs.test/papers/Tidal%20Notes.pdf?v=2'), 'chat-with-doc', files)
    expect(service.of('uploadDocFile')[0]!.fields).toMatchObject({ url: 'https://docs.test/papers/Tidal%20Notes.pdf?v=2', fileName: name })
    // "uploaded" was already read in ask, so three more intervals lead to "vectored" and the chat
    // request.
    for (const _ of [1, 2, 3]) await tick()
    expect(chat.requests[0]!.newMessages).toEqual({ role: 'user', content: 'Please read this document' })
  })

  it.each([
    [60001, '', 'File upload failed: Incorrect file type'],
    [60002, '', 'File upload failed: File size exceeds the limit'],
    [60011, '', 'File upload failed: The number of words in the file exceeds the limit'],
    [60012, '', 'File upload failed: There are no valid characters in the file'],
    [90001, '', 'File upload failed: Invalid file. Please check your file type'],
    [11111, '服务繁忙', '服务繁忙'],
  ])('a refused upload (code %i) ends the answer with its text', async (code, desc, text) => {
    // The first five codes map to texts of the page; 11111 has none, so the service's own
    // description is shown.
    service.upload = { ok: false, reply: { code, desc } }
    const s = await ask('Anything?', 'chat-with-doc')
    expect(s.state.chatting).toBe(false)
    expect(await storedAnswer()).toMatchObject({ text, loading: false })
    expect(service.of('getDocFileStatus')).toEqual([])
  })

  it('a registration that names no file ends the answer with the request error', async () => {
    // Accepted, but without a fileId there is nothing to poll for.
    service.upload = { ok: true, data: undefined }
    const s = await ask('Anything?', 'chat-with-doc')
    expect(s.state.chatting).toBe(false)
    expect(await storedAnswer()).toMatchObject({ text: 'Request Error', loading: false })
  })

  it('a document the service could not process ends the answer with that error, not as cancelled', async () => {
    service.states = ['uploaded', 'failed']
    const s = await ask('Anything?', 'chat-with-doc')
    await tick()
    expect(s.state.chatting).toBe(false)
    expect(await storedAnswer()).toMatchObject({ text: 'The document could not be processed. Please try again.', loading: false })
    // One more interval shows that the poll really ended: the count stays at the two queries
    // already made.
    await tick()
    expect(service.of('getDocFileStatus')).toHaveLength(2)
  })

  it.each([
    [10013, 'The answer contains sensitive information. Please ask another question.'],
    [10019, 'The answer contains sensitive information. Please ask another question.'],
    [62001, 'No relevant paragraphs for the question were found. Please ask another question.'],
  ])('the chat code %i becomes the answer, in place of what came before it', async (code, text) => {
    // With "vectored" as the first status the chat is asked within ask, so pieces can be sent
    // without any tick.
    service.states = ['vectored']
    const s = await ask('Anything?', 'chat-with-doc')
    chat.result({ code: 0, status: 1, content: 'Half an ans' })
    // The code replaces the text: "Half an ans" must be gone from the stored answer, whereas a
    // broken socket keeps what came.
    chat.result({ code, status: -1, content: '' })
    expect(s.state.chatting).toBe(false)
    expect(await storedAnswer()).toMatchObject({ text, loading: false })
  })

  it('a chat socket that breaks off mid-answer ends it as failed, keeping what came', async () => {
    service.states = ['vectored']
    const s = await ask('Anything?', 'chat-with-doc')
    chat.result({ code: 0, status: 1, content: 'Half an answer' })
    chat.broke()
    // Lets the rejection travel through the flow's promise handlers before the state is checked.
    await vi.advanceTimersByTimeAsync(0)
    expect(s.state.chatting).toBe(false)
    expect(await storedAnswer()).toMatchObject({ text: 'Half an answer\n\nRequest Error', loading: false })
  })

  it('Stop ends the poll and the request in flight; its late reply never reaches the next answer', async () => {
    service.hold = 'getDocFileStatus'
    const s = await ask('Anything?', 'chat-with-doc')
    expect(service.held).toHaveLength(1)
    s.stopReply()
    // The abort names the request id of the held query, so only that call is cancelled.
    expect(bridge.sentOn('doc-service-abort')).toEqual([[service.held[0]!.call.requestId]])
    expect(await storedAnswer()).toMatchObject({ text: 'Conversation cancelled', loading: false })

    // The next question, and then the stopped request's reply after all.
    service.hold = null
    s.state.input = 'And now?'
    s.state.skill = ''
    s.sendQuestion()
    // "vectored" is the reply that would make a run ask the document chat. An empty request list
    // afterwards proves the stopped run ignored it.
    service.held[0]!.answer({ ok: true, data: [{ fileStatus: 'vectored' }] })
    for (const _ of [1, 2, 3]) await tick()
    expect(chat.requests).toEqual([])
    expect(service.of('getDocFileStatus')).toHaveLength(1)
    expect(answer(s)).toMatchObject({ text: '', loading: true })
  })

  it('a later question takes the document chat over: an earlier answer still running gets none of its pieces', async () => {
    service.states = ['vectored']
    const first = await ask('First?', 'chat-with-doc')
    chat.result({ code: 0, status: 1, content: 'For the first. ' })
    // Disposing leaves the first run alive and listening, which is what makes the takeover by the
    // second question observable.
    first.dispose()
    const second = await ask('Second?', 'chat-with-doc', [PDF], 'enUS', '100000000000008')
    expect(chat.requests.map((r) => (r.newMessages as { content: string }).content)).toEqual(['First?', 'Second?'])
    // The shell closed the first socket for the second question.
    chat.closed()
    // Sent while both answers exist: were the first still listening, this text would be appended
    // to "For the first. " as well.
    chat.result({ code: 0, status: 2, content: 'For the second.' })
    await vi.advanceTimersByTimeAsync(0)
    expect(answer(first)).toMatchObject({ text: 'For the first. ', loading: false })
    expect(answer(second)).toMatchObject({ text: 'For the second.', loading: false })
  })

  it('runs on when the page is left within the window, and ends when the page is left for good', async () => {
    // A single state is repeated for every query, so this poll would never end by itself.
    service.states = ['uploaded']
    const s = await ask('Anything?', 'chat-with-doc')
    s.dispose()
    await tick()
    expect(service.of('getDocFileStatus')).toHaveLength(2)
    window.dispatchEvent(new Event('pagehide'))
    for (const _ of [1, 2]) await tick()
    expect(service.of('getDocFileStatus')).toHaveLength(2)
  })
})

describe('the summary of a document', () => {
  it('starts as soon as the file is split, asks every 3000 ms and shows the summary', async () => {
    service.summaries = [{ summaryStatus: 'unsummary' }, { summaryStatus: 'summarying' }, { summaryStatus: 'done', summary: 'In short: tides.' }]
    const s = await ask('Summarise', 'summary-with-doc')
    await tick()
    await tick()
    expect(service.of('startDocSummary').map((c) => c.fields)).toEqual([{ fileId: 'f-1' }])
    // A summary needs only the split text, so the file is never embedded on this path.
    expect(service.of('embedDocFile')).toEqual([])
    expect(service.of('getDocFileStatus')).toHaveLength(3)
    // The start came with the third status, and the first summary query waits a full interval
    // after it.
    expect(service.of('queryDocSummary')).toEqual([])
    await tick()
    await tick()
    // "unsummary" and "summarying" both mean asking again; the third query brings "done".
    expect(service.of('queryDocSummary')).toHaveLength(2)
    expect(s.state.chatting).toBe(true)
    await tick()
    expect(s.state.chatting).toBe(false)
    expect(await storedAnswer()).toMatchObject({ text: 'In short: tides.', loading: false })
    expect(bridge.sentOn('ai-reply-finish')).toHaveLength(1)
    expect(chat.requests).toEqual([])
  })

  // The rows hold functions because the table is built before beforeEach has created the service
  // they change.
  it.each([
    ['"illegal"', () => void (service.summaries = [{ summaryStatus: 'illegal' }]), 'The document contains sensitive content, so no summary can be made.'],
    ['"failed"', () => void (service.summaries = [{ summaryStatus: 'failed' }]), 'The document could not be summarised. Please try again.'],
    ['a failed query', () => void (service.failQuery = new Error('fetch failed')), 'The state of the document summary could not be read.'],
    ['a refused start', () => void (service.start = { ok: false, reply: { code: 10409, desc: '文件未切分' } }), '文件未切分'],
    ['a start without a reply', () => void (service.start = Object.assign(new Error('fetch failed'), { code: 'network' })), 'The document summary could not be started.'],
  ])('%s ends the answer with its text', async (_case, script, text) => {
    service.states = ['splited']
    script()
    const s = await ask('Summarise', 'summary-with-doc')
    // Failed starts have already ended the answer by now; the other rows need this interval for
    // their first summary query.
    await tick()
    expect(s.state.chatting).toBe(false)
    expect(await storedAnswer()).toMatchObject({ text, loading: false })
  })

  it('asks 100 times at most: the 101st tick tells the time-out instead of asking', async () => {
    service.states = ['splited']
    service.summaries = [{ summaryStatus: 'summarying' }]
    const s = await ask('Summarise', 'summary-with-doc', [PDF], 'zhCN')
    // The start falls at time 0, so queries run from 3000 ms to 300000 ms. The limit is checked
    // before asking, so the tick at 303000 ms makes no 101st query.
    for (let i = 0; i < 100; i++) await tick()
    expect(service.of('queryDocSummary')).toHaveLength(100)
    expect(s.state.chatting).toBe(true)
    await tick()
    expect(service.of('queryDocSummary')).toHaveLength(100)
    expect(await storedAnswer()).toMatchObject({ text: '文档总结超时，请重试', loading: false })
  })
})
