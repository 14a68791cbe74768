/**
 * The page that Chromium tests and the list benchmark load: the real `ChatContent` with the
 * window's stores, text lookup, component kit and a hash router, over a fake bridge that answers
 * "tts-queue" with the chunks a test gives it.
 */
import { createPinia } from 'pinia'
import { createApp, h, nextTick, reactive, ref, type App } from 'vue'
import { createRouter, createWebHashHistory } from 'vue-router'
import type { AgentRecord, ChatMessage } from '../../../../../common/records.js'
import { FakeBridge } from '../../../../testing/fake-bridge.js'
import { initLocalDb, localDb } from '../../../db/index.js'
import { eventBus } from '../../../event-bus.js'
import { i18n } from '../../../i18n/index.js'
import { install as installElementPlus } from '../../../modules/element-plus.js'
import ChatContent from '../ChatContent.vue'

export interface ChatEvent {
  name: string
  args: unknown[]
}

export interface ChatTestApi {
  bridge: FakeBridge
  events: ChatEvent[]
  /** Chunks "tts-queue" is answered with, one every `ttsChunkGapMs`. */
  ttsChunks: string[]
  ttsChunkGapMs: number
  /** (Re)mounts the list with these messages; answers the milliseconds to the first frame after. */
  open(messages: ChatMessage[], props?: { agent?: AgentRecord; hideBottomBar?: boolean }): Promise<number>
  /** Milliseconds from the last `open` until every answer of the list has been drawn. */
  untilAllDrawn(): Promise<number>
  /** The list the component shows (reactive: changes re-render). */
  messages(): ChatMessage[]
  setCollect(isCollect: boolean, isCollectPreview?: boolean): Promise<void>
  scrollToMessage(id: string): void
  language(code: string): void
  /** The layout header's collect button. */
  headerCollect(): void
  /** Rows of table "collect". */
  favourites(): Promise<unknown[]>
  /** Sizes of the pictures uploaded to the object storage, as decoded by the browser. */
  uploads: Array<{ name: string; width: number; height: number; inked: number }>
}

/** The share of a picture's pixels that are not near-white: a blank capture has none. */
function inkedShare(picture: ImageBitmap): number {
  const canvas = new OffscreenCanvas(picture.width, picture.height)
  const context = canvas.getContext('2d')!
  context.drawImage(picture, 0, 0)
  const { data } = context.getImageData(0, 0, picture.width, picture.height)
  let inked = 0
  for (let i = 0; i < data.length; i += 4) if (data[i]! < 200 || data[i + 1]! < 200 || data[i + 2]! < 200) inked++
  return inked / (data.length / 4)
}

declare global {
  interface Window {
    chatTest: ChatTestApi
  }
}

class AnsweringBridge extends FakeBridge {
  override send(channel: string, ...args: unknown[]): void {
    super.send(channel, ...args)
    if (channel !== 'tts-queue') return
    // The shell tags the audio of a tagged text with its request.
    const requestId = (args[0] as { requestId?: string } | undefined)?.requestId
    const chunks = [...api.ttsChunks]
    chunks.forEach((chunk, i) => setTimeout(() => this.emit('tts-result', chunk, requestId), (i + 1) * api.ttsChunkGapMs))
  }
}

const bridge = new AnsweringBridge()
bridge.handle('stop-tts', () => undefined)
bridge.handle('object-storage-upload', async (upload) => {
  const picture = await createImageBitmap(new Blob([new Uint8Array(upload.bytes)], { type: upload.type }))
  api.uploads.push({ name: upload.name, width: picture.width, height: picture.height, inked: inkedShare(picture) })
  return { statusCode: 200, data: { Location: `https://bucket.test/${upload.name}`, key: upload.name } }
})
window.bridge = bridge

const state = reactive({
  messages: [] as ChatMessage[],
  isCollect: false,
  isCollectPreview: false,
  hideBottomBar: false,
  agent: undefined as AgentRecord | undefined,
})
const listRef = ref<{ scrollToMessage(id: string): void } | null>(null)
const events: ChatEvent[] = []
let app: App | undefined
let openedAt = 0

const router = createRouter({ history: createWebHashHistory(), routes: [{ path: '/:rest(.*)*', component: { render: () => null } }] })

function record(name: string) {
  return (...args: unknown[]) => events.push({ name, args: JSON.parse(JSON.stringify(args)) as unknown[] })
}

const Host = {
  setup() {
    return () =>
      h(ChatContent, {
        ref: listRef,
        modelValue: state.messages,
        isCollect: state.isCollect,
        isCollectPreview: state.isCollectPreview,
        hideBottomBar: state.hideBottomBar,
        agent: state.agent,
        'onUpdate:isCollect': (on: boolean) => {
          record('update:isCollect')(on)
          state.isCollect = on
        },
        'onUpdate:isCollectPreview': (on: boolean) => {
          record('update:isCollectPreview')(on)
          state.isCollectPreview = on
        },
        'onClick-follow-up': record('click-follow-up'),
        onRegenerate: record('regenerate'),
        onCreatePPTCover: record('createPPTCover'),
        onPreviewPPT: record('previewPPT'),
        onSelectAgentPrompt: record('selectAgentPrompt'),
      })
  },
}

const pinia = createPinia()

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()))
/** After a frame's callbacks the browser paints; a message posted then runs once it has. */
const afterPaint = () =>
  new Promise<void>((resolve) => {
    const channel = new MessageChannel()
    channel.port1.onmessage = () => resolve()
    requestAnimationFrame(() => channel.port2.postMessage(null))
  })

const api: ChatTestApi = {
  bridge,
  events,
  ttsChunks: [],
  ttsChunkGapMs: 20,
  async open(messages, props = {}) {
    app?.unmount()
    events.length = 0
    await nextFrame()
    const t0 = (openedAt = performance.now())
    state.messages = messages
    state.agent = props.agent
    state.hideBottomBar = props.hideBottomBar ?? false
    state.isCollect = false
    state.isCollectPreview = false
    app = createApp(Host)
    app.use(pinia).use(router).use(i18n)
    installElementPlus({ app, router })
    app.mount('#app')
    await afterPaint()
    return performance.now() - t0
  },
  async untilAllDrawn() {
    const answers = state.messages.filter((m) => !m.isUser).length
    while (document.querySelectorAll('.chat-message--answer .markdown-answer').length < answers) await nextFrame()
    return performance.now() - openedAt
  },
  messages: () => state.messages,
  async setCollect(isCollect, isCollectPreview = false) {
    state.isCollect = isCollect
    state.isCollectPreview = isCollectPreview
    await nextTick()
  },
  scrollToMessage: (id) => listRef.value?.scrollToMessage(id),
  language(code) {
    i18n.locale.value = code
  },
  headerCollect: () => eventBus.emit('set-collect'),
  favourites: () => localDb.queryAll({ tableName: 'collect' }),
  uploads: [],
}
await initLocalDb()
window.chatTest = api
document.body.dataset.ready = 'true'
