// @vitest-environment jsdom
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { ChatMessageRecord } from '../../../common/channels/index.js'
import { installFakeBridge, type FakeBridge } from '../../testing/fake-bridge.js'
import { useAppStore } from '../stores/app.js'
import { createLlmIpc, llmIpc } from './ai.js'

/**
 * The quotation marks in the user's text must be escaped in JSON, so the round trip below fails if
 * a sender pastes the text together without escaping.
 */
const history: ChatMessageRecord[] = [
  { role: 'system', content: 'Be brief.' },
  { role: 'user', content: 'Hi "there"' },
]

let bridge: FakeBridge
let restore: () => void

beforeEach(() => {
  ;({ bridge, restore } = installFakeBridge())
})
afterEach(() => restore())

describe('llmIpc', () => {
  it.each([
    ['sendLlm', 'llm'],
    ['sendLlmChatting', 'llm-chatting'],
    ['sendLlmCall', 'llm-call'],
    ['sendSparkMultilangStart', 'spark-multilang-start'],
  ] as const)('%s sends the message list as JSON text on "%s"', (sender, channel) => {
    createLlmIpc(() => 'enUS')[sender](history)
    // Compares the whole list of sent messages, so a stray changeLanguage message before the
    // request would fail the test as well.
    expect(bridge.sent).toEqual([{ channel, args: [JSON.stringify(history)] }])
    expect(JSON.parse(bridge.sent[0]?.args[0] as string)).toEqual(history)
  })

  it('sendIts and sendImageUnderstand pass their values as they are', () => {
    const ipc = createLlmIpc(() => 'enUS')
    ipc.sendIts({ text: '你好', from: 'cn', to: 'en' })
    ipc.sendImageUnderstand('What is this?', 'https://bucket.test/a.png', 2048)
    expect(bridge.sent).toEqual([
      { channel: 'its', args: [{ text: '你好', from: 'cn', to: 'en' }] },
      { channel: 'LLM-image-understand', args: ['What is this?', 'https://bucket.test/a.png', 2048] },
    ])
  })

  it("sendTtsQueue tells the shell the window's language before a text whenever it changed, and only then", () => {
    // llmIpc looks up the store inside each sendTtsQueue call, not at import, so a Pinia made
    // active here is early enough.
    setActivePinia(createPinia())
    const store = useAppStore()
    // llmIpc is one object for the whole module and remembers the language it told last. No
    // earlier test here speaks through it, so jaJP counts as new and is announced; an earlier jaJP
    // text through the same object would remove the first expected message.
    store.language = 'jaJP'
    llmIpc.sendTtsQueue({ text: 'one', role: 'female' })
    store.language = 'ruRU'
    llmIpc.sendTtsQueue({ text: 'two' })
    llmIpc.sendTtsQueue({ text: 'three', requestId: 'call-1' })
    expect(bridge.sent).toEqual([
      { channel: 'changeLanguage', args: ['jaJP'] },
      { channel: 'tts-queue', args: [{ text: 'one', role: 'female' }] },
      { channel: 'changeLanguage', args: ['ruRU'] },
      { channel: 'tts-queue', args: [{ text: 'two' }] },
      { channel: 'tts-queue', args: [{ text: 'three', requestId: 'call-1' }] },
    ])
  })
})
