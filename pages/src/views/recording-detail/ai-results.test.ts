/*
 * Drives the generation of a recording's summary or minutes against a fake bridge and a fake
 * clock, and checks the tab state, the requests sent and the lists saved. The bridge collects each
 * start request; its requestId then addresses the chunks, the end or the error a test emits. As
 * the request leaves only after a delay, time has to be advanced before a stream can be fed. The
 * state is wrapped in reactive, as the page does it, and is changed in place while the stream
 * runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import type { DeepThinkingChunk, DeepThinkingFailure, DeepThinkingStart } from '../../../../common/channels/index.js'
import type { TranscriptResultMessage } from '../../../../common/records.js'
import { installFakeBridge, type FakeBridge } from '../../../testing/fake-bridge.js'
import { abortGeneration, FAILURE_DELAY_MS, generateSummaryOrMinutes, newResultState, START_DELAY_MS, type AiResultState, type ResultKind } from './ai-results.js'

/**
 * A key that is not listed comes back as itself, so an unexpected lookup would be visible in the
 * result.
 */
const TEXTS: Record<string, string> = { 'chatting.preContent': 'You are a professional assistant.', 'chatting.website': 'Website', 'common.requestError': 'Request Error' }
const ENTRIES = [
  { speaker: 'Speaker1', text: 'Hello' },
  { speaker: 'Speaker2', text: 'Hi' },
]
/**
 * Marks count from 1: [citation:2] means the second entry here, SOURCES[1].
 */
const SOURCES = [
  { url: 'https://one.example/a', title: 'One' },
  { url: 'https://two.example/b', title: 'Two' },
]

let bridge: FakeBridge
let restore: () => void
const starts: DeepThinkingStart[] = []
beforeEach(() => {
  vi.useFakeTimers()
  ;({ bridge, restore } = installFakeBridge())
  // The array is shared by the tests and held in a constant, so it is emptied in place.
  starts.length = 0
  bridge.handle('deep-thinking-start', (start) => void starts.push(start))
})
afterEach(() => {
  restore()
  vi.useRealTimers()
})

/**
 * Builds one chunk in the service's form. Empty strings for content, reasoning and finish reason
 * are skipped by the code under test, so a chunk carries just what the caller names; the plugins
 * key is left out entirely unless given.
 */
const delta = (d: { content?: string; reasoning_content?: string; plugins?: string }, finish = ''): DeepThinkingChunk => ({
  choices: [{ delta: { content: d.content ?? '', reasoning_content: d.reasoning_content ?? '', ...(d.plugins ? { plugins_content: [{ content: d.plugins }] } : {}) }, finish_reason: finish }],
})

/** Starts a generation, lets its start delay pass, and gives a way to stream the shell's events. */
async function started(kind: ResultKind = 'summary', language = 'enUS') {
  const state = reactive(newResultState()) as AiResultState
  const saves: TranscriptResultMessage[][] = []
  // Each save is copied through JSON because the generation hands over the same list every time
  // and goes on changing it. Without the copy, all entries would show the final state.
  generateSummaryOrMinutes(kind, state, ENTRIES, { t: (k) => TEXTS[k] ?? k, language, save: (list) => void saves.push(JSON.parse(JSON.stringify(list)) as TranscriptResultMessage[]) })
  await vi.advanceTimersByTimeAsync(START_DELAY_MS)
  const { requestId } = starts.at(-1)!
  return {
    state,
    saves,
    chunk: (c: DeepThinkingChunk) => bridge.emit('deep-thinking-event', { requestId, event: '', chunk: c }),
    end: () => bridge.emit('deep-thinking-end', requestId),
    error: (f: DeepThinkingFailure) => bridge.emit('deep-thinking-error', requestId, f),
  }
}

describe('a recording summary or minutes', () => {
  it.each([
    ['summary', '总结，总结内容为：'],
    ['meetingMinutes', '生成会议纪要，内容为：'],
  ] as const)('asks for the %s with the system prompt, an empty answer and the transcript, one second after the tab was emptied', async (kind, prefix) => {
    const state = reactive(newResultState([{ text: 'old', isUser: false, createAt: 1 }])) as AiResultState
    generateSummaryOrMinutes(kind, state, ENTRIES, { t: (k) => TEXTS[k] ?? k, language: 'enUS', save: () => {} })
    expect([state.chatting, state.message.map((m) => [m.text, m.loading])]).toEqual([true, [['', true]]])
    // At 999 ms nothing has gone out; the one further millisecond below reaches the delay of 1000
    // and sends the request.
    await vi.advanceTimersByTimeAsync(START_DELAY_MS - 1)
    expect(starts).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(starts[0]!.messages).toEqual([
      { role: 'system', content: 'You are a professional assistant.' },
      { role: 'assistant', content: '' },
      { role: 'user', content: `${prefix}Speaker1：Hello,Speaker2：Hiand reply in English` },
    ])
  })

  it('turns citation marks into links to their sources, also a mark split across two chunks, and saves every chunk', async () => {
    const g = await started()
    // The sources come first, so they are already known when the marks in the answer are turned
    // into links.
    g.chunk(delta({ plugins: JSON.stringify(SOURCES) }))
    g.chunk(delta({ reasoning_content: 'Per [citation:2]' }))
    g.chunk(delta({ content: 'The plan [cita' }))
    // Half a mark matches nothing and stays as text. The next chunk is appended to it and the
    // whole text is searched again, which completes "[citation：2]", here with a full-width colon.
    expect(g.state.message[0]!.text).toBe('The plan [cita')
    g.chunk(delta({ content: 'tion：2] holds.' }))
    g.chunk(delta({}, 'stop'))
    // Reasoning gets the bare name, the answer a full link. Both replacements bring their own
    // spaces, so with the space already in the text two stand in a row.
    expect(g.state.message[0]).toMatchObject({
      reasontext: 'Per  Website2 ',
      text: 'The plan [ Website2 ](https://two.example/b "Two")  holds.',
      loading: false,
    })
    expect(g.state.chatting).toBe(false)
    // One save for each of the five chunks, including those that add sources or only the finish
    // reason.
    expect(g.saves).toHaveLength(5)
    expect(g.saves.at(-1)![0]).toMatchObject({ text: g.state.message[0]!.text, loading: false })
  })

  it('leaves a mark without a source as it is written and goes on with the summary', async () => {
    const g = await started()
    g.chunk(delta({ content: 'See [citation:5] and [citation:1].' }))
    // This chunk alone changes no text; the marks are looked at again when the next content
    // arrives. Then [citation:1] finds its source, while [citation:5] still has none.
    g.chunk(delta({ plugins: JSON.stringify(SOURCES.slice(0, 1)) }))
    g.chunk(delta({ content: ' Done' }, 'stop'))
    expect(g.state.message[0]).toMatchObject({ text: 'See [citation:5] and [ Website1 ](https://one.example/a "One") . Done', loading: false })
  })

  // The message "fetch failed" is not shown: a network failure takes the catalogue's text, and
  // only the code "service-error" lets the error's own message through.
  it.each([
    ['a connection failure keeps what was streamed and adds "Request Error"', { code: 'network', message: 'fetch failed' }, 'Part one\n\nRequest Error'],
    ['a failure the service reported shows its own words', { code: 'service-error', message: 'quota exhausted' }, 'Part one\n\nquota exhausted'],
  ] as const)('%s, a second after it', async (_case, failure, text) => {
    const g = await started()
    g.chunk(delta({ content: 'Part one' }))
    g.error(failure)
    // The tab still counts as running until the failure delay has passed; the notice and the save
    // come with that timer.
    expect(g.state.chatting).toBe(true)
    await vi.advanceTimersByTimeAsync(FAILURE_DELAY_MS)
    expect([g.state.chatting, g.state.message[0]!.text, g.state.message[0]!.loading]).toEqual([false, text, false])
    expect(g.saves.at(-1)![0]!.text).toBe(text)
  })

  it('ends a stream the service closed without a finishing chunk, keeping its text', async () => {
    const g = await started()
    g.chunk(delta({ content: 'All there is' }))
    // No chunk carried a finish reason, so closing the stream is what ends the generation and
    // saves it once more.
    g.end()
    expect([g.state.chatting, g.state.message[0]!.loading, g.saves.at(-1)![0]!.text]).toEqual([false, false, 'All there is'])
  })

  it('stopped before its request went out, asks nothing', async () => {
    const state = reactive(newResultState()) as AiResultState
    generateSummaryOrMinutes('summary', state, ENTRIES, { t: (k) => TEXTS[k] ?? k, language: 'zhCN', save: () => {} })
    abortGeneration(state)
    // Ten times the delay leaves ample room for a timer that was not cleared to fire.
    await vi.advanceTimersByTimeAsync(10 * START_DELAY_MS)
    expect(starts).toEqual([])
  })
})
