// @vitest-environment jsdom
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { SignedServiceAnswer, SignedServiceCall } from '../../../../../common/channels/index.js'
import type { ChatMessage } from '../../../../../common/records.js'
import { FakeBridge, installFakeBridge } from '../../../../testing/fake-bridge.js'
import type { LocalDb } from '../../../db/index.js'
import { openTestDb } from '../../../db/test-fixtures.js'
import { createTextLookup } from '../../../i18n/text-lookup.js'
import { uiMessages } from '../../../i18n/ui-messages.js'
import { ConversationSession } from '../conversation-session.js'
import { liveAnswers } from '../live-answers.js'
import { presentationOrder } from '../presentation-order.js'

const CHAT_ID = '100000000000009'
const OUTLINE_REPLY = {
  outline: {
    title: 'Tides',
    chapters: [
      { chapterTitle: 'Why tides', chapterContents: [{ chapterTitle: 'The moon' }, { chapterTitle: 'The sun' }] },
      { chapterTitle: 'Living with tides', chapterContents: [] },
    ],
  },
}
const RUNNING = { pptStatus: 'building', aiImageStatus: 'done', cardNoteStatus: 'done', pptUrl: '' }
const DONE = { pptStatus: 'done', aiImageStatus: 'done', cardNoteStatus: 'done', pptUrl: 'https://ppt.test/files/p1.pptx' }

/** The presentation service as the shell would answer the page: progress from a list (the last repeated); every call recorded. */
class ScriptedPresentations {
  /**
   * Holds the calls in arrival order, refusals and failures included, because the handler records
   * a call before it picks the reply.
   */
  readonly calls: SignedServiceCall[] = []
  /**
   * A test replaces these replies before it acts. The handler reads them at the moment of the
   * call, so a change made after construction still counts.
   */
  outline: SignedServiceAnswer | Error = { ok: true, data: OUTLINE_REPLY }
  create: SignedServiceAnswer | Error = { ok: true, data: { sid: 'sid-1', coverImgSrc: 'https://ppt.test/covers/p1.png' } }
  progress: Array<SignedServiceAnswer | Error> = [
    { ok: true, data: RUNNING },
    { ok: true, data: DONE },
  ]
  /**
   * Counts progress calls only and picks the entry of the progress list. With the two default
   * entries, polls 1, 2 and 3 read indexes 0, 1 and 1, so a last entry that is still running keeps
   * the presentation running for good.
   */
  private polls = 0

  /**
   * Registers the single handler that serves the outline, generation and progress operations.
   * Another operation gets an accepted reply with no data.
   */
  constructor(bridge: FakeBridge) {
    bridge.handle('doc-service-call', async (call) => {
      this.calls.push(call)
      const reply =
        call.operation === 'createPptOutline'
          ? this.outline
          : call.operation === 'createPptByOutline'
            ? this.create
            : call.operation === 'getPptProgress'
              ? this.progress[Math.min(this.polls++, this.progress.length - 1)]!
              : ({ ok: true, data: undefined } as SignedServiceAnswer)
      // An Error entry stands for a request that failed on its way, so it must be thrown. A
      // refusal by the service is an ordinary reply with ok false, and the two reach the flows by
      // different paths.
      if (reply instanceof Error) throw reply
      return reply
    })
  }

  of(operation: string): SignedServiceCall[] {
    return this.calls.filter((c) => c.operation === operation)
  }
}

let bridge: FakeBridge
let restore: () => void
let db: LocalDb
let service: ScriptedPresentations
let copies: Array<[string, string]>
let notices: string[]
/**
 * Never reset between tests, so no two messages of this run share an id: the first is
 * 300000000000001.
 */
let ids = 0
/**
 * Each session made by a test is kept here so that it can be disposed afterwards, even when the
 * test fails halfway.
 */
const sessions: ConversationSession[] = []

beforeEach(async () => {
  // Only the timers and Date are replaced. Promises still settle by themselves, which is why the
  // tests advance the clock with the async variant, so that replies can settle between timers.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  setActivePinia(createPinia())
  ;({ bridge, restore } = installFakeBridge(new FakeBridge()))
  // Must follow the installation of the bridge, since the constructor registers its handler on it.
  service = new ScriptedPresentations(bridge)
  copies = []
  notices = []
  bridge.handle('object-storage-copy-url', async (source, name) => {
    copies.push([source, name])
    return { statusCode: 200, data: { Location: 'https://tos.test/velmora/uploads/0f9e.pptx', key: 'uploads/0f9e.pptx' } }
  })
  db = await openTestDb()
  // The map belongs to the module, not to a session, so an answer left running by one test would
  // still be listed in the next.
  liveAnswers.clear()
})

afterEach(() => {
  // splice empties the list while handing out its sessions, so the next test starts with none.
  // Disposing alone does not end these answers, because both presentation flows outlive their page
  // and have an empty dispose.
  for (const s of sessions.splice(0)) s.dispose()
  window.dispatchEvent(new Event('pagehide'))
  vi.useRealTimers()
  restore()
})

function session(language: string): ConversationSession {
  const lookup = createTextLookup({ messages: uiMessages, locale: language })
  const s = new ConversationSession({
    chatId: CHAT_ID,
    db,
    t: (key) => lookup.t(key),
    language: () => language,
    skillTranslateLanguage: () => '',
    refreshHistory: async () => [],
    newId: () => String(300000000000000 + ++ids),
    onNotice: (key) => notices.push(key),
  })
  sessions.push(s)
  return s
}

/**
 * Asks with the skill "ppt" and lets enough fake time pass for the outline reply to arrive, so the
 * returned session already holds the finished answer or its failure.
 */
async function askOutline(topic: string, language = 'enUS'): Promise<ConversationSession> {
  const s = session(language)
  await s.start({ text: topic, skill: 'ppt', deepseek: 'false' })
  await vi.advanceTimersByTimeAsync(1100)
  return s
}

/**
 * Looks up the last message at each call. After a generation it therefore gives the answer with
 * the card, no longer the one with the outline.
 */
const answer = (s: ConversationSession) => s.state.message.at(-1)!

/**
 * Steps the clock so that pending work can queue its saves, waits for those saves, then takes the
 * newest row that is not the user's. The sort matters because a conversation with a generation has
 * two answers.
 */
async function storedAnswer(): Promise<ChatMessage> {
  for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(1)
  await db.savesSettled()
  const rows = await db.query({ tableName: 'message', condition: (r) => r.chatId === CHAT_ID && !r.isUser })
  return rows.sort((a, b) => a.createAt - b.createAt).at(-1)!
}

/** Asks an outline, then generates from it with a template. */
async function generated(): Promise<ConversationSession> {
  const s = await askOutline('Tides')
  const order = presentationOrder(answer(s).pptCtalogData as never, '', 'tpl-7')!
  s.generatePresentation(order)
  // Advancing by zero is enough for the generation reply to arrive and for the first poll, which
  // runs at once and not after an interval.
  await vi.advanceTimersByTimeAsync(0)
  return s
}

describe('the outline of a topic', () => {
  // The third case covers the fallback: zhTW has no entry in the language table, so the service is
  // asked in "cn".
  it.each([
    ['enUS', 'en'],
    ['jaJP', 'ja'],
    ['zhTW', 'cn'],
  ])('in %s is asked in %s and becomes the answer\'s editable outline, stored', async (ui, language) => {
    const s = await askOutline('Tides', ui)
    expect(service.of('createPptOutline').map((c) => c.fields)).toEqual([{ query: 'Tides', language }])
    const outline = answer(s).pptCtalogData
    expect(outline).toMatchObject({
      title: 'Tides',
      catalogs: [
        { catalog: 'Why tides', sub_catalog: [{ content: 'The moon' }, { content: 'The sun' }] },
        { catalog: 'Living with tides', sub_catalog: [] },
      ],
    })
    // Two chapters and two sections need four different ids, so a set smaller than 4 would mean
    // that a chapter and a section, or two of a kind, share one.
    const ids = outline ? [...outline.catalogs.map((c) => c.id), ...outline.catalogs.flatMap((c) => c.sub_catalog.map((x) => x.id))] : []
    expect(new Set(ids).size).toBe(4)
    expect(s.state.chatting).toBe(false)
    expect((await storedAnswer()).pptCtalogData).toEqual(outline)
  })

  // The three cases take different branches of the outline flow: a rejected refusal, a fulfilled
  // reply lacking its outline, and a transport failure whose text comes from transportNotice. All
  // must end in the same words.
  it.each([
    ['a refusal', { ok: false, reply: { code: 10013, desc: 'busy' } } as SignedServiceAnswer],
    ['a reply without an outline', { ok: true, data: {} } as SignedServiceAnswer],
    ['a failed request', new Error('connect ECONNREFUSED')],
  ])('%s ends the answer with the request error and no outline', async (_case, reply) => {
    service.outline = reply
    const s = await askOutline('Tides')
    await vi.advanceTimersByTimeAsync(1000)
    expect(answer(s).text).toBe('Request Error')
    // A message without an outline may hold an empty string or nothing at all, so every falsy
    // value is folded into null.
    expect(answer(s).pptCtalogData || null).toBeNull()
    expect(s.state.chatting).toBe(false)
  })
})

describe('generating from an edited outline', () => {
  it('sends the outline as edited, polls every 3000 ms and shows the card of the copy in object storage, stored', async () => {
    const s = await askOutline('Tides')
    const outline = answer(s).pptCtalogData as NonNullable<Exclude<ChatMessage['pptCtalogData'], ''>>
    // The edit changes the answer's own outline in place, as an editor would, and has to come
    // before the order is made from it.
    outline.catalogs[0]!.catalog = 'Why the sea moves'
    s.generatePresentation(presentationOrder(outline, '', 'tpl-7')!)
    await vi.advanceTimersByTimeAsync(0)

    expect(s.state.message.filter((m) => m.isUser).at(-1)).toMatchObject({ text: 'Generate PPT:Tides' })
    // The edited chapter title must arrive, a chapter without sections must be kept with an empty
    // list, and the blank author must become the default one.
    expect(service.of('createPptByOutline').map((c) => c.fields)).toEqual([
      {
        outline: {
          title: 'Tides',
          chapters: [
            { chapterTitle: 'Why the sea moves', chapterContents: [{ chapterTitle: 'The moon' }, { chapterTitle: 'The sun' }] },
            { chapterTitle: 'Living with tides', chapterContents: [] },
          ],
        },
        language: 'en',
        isCardNote: true,
        search: true,
        isFigure: true,
        author: 'VelmoraAI',
        query: 'Tides',
        templateId: 'tpl-7',
      },
    ])
    expect(service.of('getPptProgress').map((c) => c.fields)).toEqual([{ sid: 'sid-1' }])
    // Checks both sides of the interval: at 2999 ms there is still one poll, and the next
    // millisecond brings the second.
    await vi.advanceTimersByTimeAsync(2999)
    expect(service.of('getPptProgress')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(service.of('getPptProgress')).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(0)

    expect(copies).toHaveLength(1)
    expect(copies[0]![0]).toBe(DONE.pptUrl)
    // The 36 characters are the random UUID put before the title, so two presentations with the
    // same title get different names in storage.
    expect(copies[0]![1]).toMatch(/^[0-9a-f-]{36}-Tides\.pptx$/)
    const card = { url: 'https://tos.test/velmora/uploads/0f9e.pptx', title: 'Tides', cover: 'https://ppt.test/covers/p1.png' }
    expect(answer(s).pptInfo).toEqual(card)
    expect(s.state.chatting).toBe(false)
    expect((await storedAnswer()).pptInfo).toEqual(card)
    // Nothing polls once it is done.
    await vi.advanceTimersByTimeAsync(9000)
    expect(service.of('getPptProgress')).toHaveLength(2)
  })

  it('names the author the user gave and an empty template when none was chosen', async () => {
    const s = await askOutline('Tides')
    // The flow sends the author as the order holds it, so the spaces around the name must be gone
    // before the flow starts.
    s.generatePresentation(presentationOrder(answer(s).pptCtalogData as never, '  Ada  ', '')!)
    await vi.advanceTimersByTimeAsync(0)
    expect(service.of('createPptByOutline')[0]!.fields).toMatchObject({ author: 'Ada', templateId: '' })
  })

  it('names the stored copy after the title without its path separators, dots or colons', async () => {
    const s = await askOutline('Tides')
    const outline = answer(s).pptCtalogData as never as { title: string }
    outline.title = '../../x:y'
    s.generatePresentation(presentationOrder(outline as never, '', '')!)
    await vi.advanceTimersByTimeAsync(3000)
    // Without dots, slashes and the colon, "../../x:y" leaves "xy". Only the file name is cleaned;
    // the card keeps the title as typed.
    expect(copies[0]![1]).toMatch(/^[0-9a-f-]{36}-xy\.pptx$/)
    expect(answer(s).pptInfo).toMatchObject({ title: '../../x:y' })
  })

  it.each([
    ['a refused poll', { ok: false, reply: { code: 10013, desc: 'busy' } } as SignedServiceAnswer],
    ['a failed poll', new Error('connect ECONNRESET')],
    ['a done without a file', { ok: true, data: { ...DONE, pptUrl: '' } } as SignedServiceAnswer],
  ])('%s ends the answer with the generation failure and polls no more', async (_case, reply) => {
    // The running entry comes first, so the bad reply meets a poll that is already under way and
    // the total must stay at 2.
    service.progress = [{ ok: true, data: RUNNING }, reply]
    const s = await generated()
    await vi.advanceTimersByTimeAsync(3000 + 1000)
    expect(answer(s).text).toBe('PPT Generation Failed')
    expect(answer(s).pptInfo || null).toBeNull()
    expect(s.state.chatting).toBe(false)
    await vi.advanceTimersByTimeAsync(9000)
    expect(service.of('getPptProgress')).toHaveLength(2)
  })

  it('gives up with the generation failure after 200 polls of a presentation that never finishes', async () => {
    service.progress = [{ ok: true, data: RUNNING }]
    const s = await generated()
    // The first poll runs at time 0, so 199 further intervals, 597000 ms, make exactly 200 polls
    // and the answer is still open. The next tick finds the bound reached and fails without
    // sending a request.
    await vi.advanceTimersByTimeAsync(199 * 3000)
    expect(service.of('getPptProgress')).toHaveLength(200)
    expect(s.state.chatting).toBe(true)
    await vi.advanceTimersByTimeAsync(3000 + 1000)
    expect(service.of('getPptProgress')).toHaveLength(200)
    expect(answer(s).text).toBe('PPT Generation Failed')
    expect(s.state.chatting).toBe(false)
  })

  it('a refused generation ends the answer with the generation failure without polling', async () => {
    service.create = { ok: false, reply: { code: 10013, desc: 'busy' } }
    const s = await generated()
    await vi.advanceTimersByTimeAsync(1000)
    expect(answer(s).text).toBe('PPT Generation Failed')
    // Polling needs the sid of an accepted generation, so a refusal must leave the progress
    // operation uncalled.
    expect(service.of('getPptProgress')).toHaveLength(0)
  })

  it('keeps the card with the generator\'s address, and tells the user, when object storage refuses the copy', async () => {
    // Takes the place of the working copy handler for this test. The flow catches the failure,
    // gives one notice and still finishes the answer with its card.
    bridge.handle('object-storage-copy-url', async () => {
      throw new Error('object storage refused: AccessDenied')
    })
    const s = await generated()
    await vi.advanceTimersByTimeAsync(3000)
    expect(answer(s).pptInfo).toMatchObject({ url: DONE.pptUrl, title: 'Tides' })
    expect(notices).toEqual(['ppt.notStored'])
  })

  it('stopped while it polls, asks no more and writes no card', async () => {
    const s = await generated()
    s.stopReply()
    await vi.advanceTimersByTimeAsync(9000)
    // The one call is the poll made before the stop; its reply said running, so a next one was due
    // after 3000 ms.
    expect(service.of('getPptProgress')).toHaveLength(1)
    expect(answer(s).pptInfo || null).toBeNull()
  })
})

describe('the order of an outline', () => {
  it('is none for a blank title', () => {
    // A title of spaces counts as empty, and null tells the caller that there is nothing to
    // generate.
    expect(presentationOrder({ title: '  ', catalogs: [] }, '', '')).toBeNull()
  })
})
