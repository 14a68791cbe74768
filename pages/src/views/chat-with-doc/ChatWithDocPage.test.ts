// @vitest-environment jsdom
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createMemoryHistory, createRouter, RouterView, type Router } from 'vue-router'
import type { ObjectStorageResult, ObjectStorageUpload } from '../../../../common/channels/index.js'
import type { ChatMessage, FileListEntry } from '../../../../common/records.js'
import { installFakeBridge, type FakeBridge } from '../../../testing/fake-bridge.js'
import { initLocalDb, localDb } from '../../db/index.js'
import { freshIndexedDb } from '../../db/test-fixtures.js'
import { i18n } from '../../i18n/index.js'
import ChatWithDocPage from './ChatWithDocPage.vue'

/**
 * Stands in for the conversation page, so these tests end at the route the page leads to and
 * nothing of a real conversation runs.
 */
const Conversation = defineComponent({ render: () => h('div', { 'data-testid': 'conversation' }) })
const Root = defineComponent({ render: () => h(RouterView) })
const BASE = 'https://samples.test/velmora'

let bridge: FakeBridge
let restoreBridge: () => void
let pinia: Pinia
let savedLocale: string
/**
 * The current test's answer to the sample folder request; a test replaces it before opening the
 * page.
 */
let samplesBase: () => string | null | Promise<string | null>
/**
 * Every wrapper openPage mounts, kept so that afterEach can unmount what a failed test left
 * behind.
 */
const mounted: VueWrapper[] = []

beforeAll(() => {
  ;({ bridge, restore: restoreBridge } = installFakeBridge())
  // The assertions compare English texts, so the locale is pinned here and given back in afterAll.
  savedLocale = i18n.locale.value
  i18n.locale.value = 'enUS'
})
afterAll(() => {
  restoreBridge()
  i18n.locale.value = savedLocale
})
beforeEach(async () => {
  pinia = createPinia()
  setActivePinia(pinia)
  samplesBase = () => BASE
  // The handler calls through the variable at each request instead of capturing its value, so a
  // test can change the answer after this registration.
  bridge.handle('get-samples-base-url', () => samplesBase())
  // A new database for each test keeps stored messages of one test out of the recent list of the
  // next.
  await initLocalDb({ ...freshIndexedDb(), announce: () => {} })
})
afterEach(() => {
  // splice(0) empties the shared array while handing over its wrappers. A page the test unmounted
  // itself is skipped. Unmounting comes before the database closes, so no mounted page is left
  // using a closed one.
  for (const w of mounted.splice(0)) if (!w.vm.$.isUnmounted) w.unmount()
  localDb.close()
  // Pages are attached to the body, and the upload failure is looked for in the body's text, so
  // leftovers could satisfy a later test.
  document.body.innerHTML = ''
})

async function openPage(): Promise<{ wrapper: VueWrapper; router: Router }> {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', component: Conversation },
      { path: '/chat/chat-with-doc', component: ChatWithDocPage },
      { path: '/chat/:id', component: Conversation },
    ],
  })
  // Navigating before the mount makes the page the first thing rendered; otherwise installing the
  // router would start at the memory history's "/". The fixed path also outranks `/chat/:id`,
  // whatever the order of the routes.
  await router.push('/chat/chat-with-doc')
  const wrapper = mount(Root, { global: { plugins: [pinia, router] }, attachTo: document.body })
  mounted.push(wrapper)
  await flushPromises()
  return { wrapper, router }
}

const pdf = (name: string): FileListEntry => ({ uid: `u-${name}`, name, size: 2048, type: 'application/pdf', progress: 100, status: 'done', url: `https://tos.test/${name}` })

describe('the examples', () => {
  it('show three PDF cards with their sizes; choosing one attaches it from the deployment\'s sample folder after what is attached and asks for a summary at once', async () => {
    const { wrapper, router } = await openPage()
    const cards = wrapper.findAll('[data-testid="doc-file-card"]')
    // Sizes are shown in decimal units: 4104304 bytes read as 4.10MB, where units of 1024 would
    // give 3.91.
    expect(cards.map((c) => c.text())).toEqual([
      'Career Planning in the Age of AI.pdfPDF 4.10MB',
      '2024 National College Entrance Examination, Mathematics.pdfPDF 4.19MB',
      'AI-Native Automatic Program Repair.pdfPDF 3.34MB',
    ])
    expect(cards.map((c) => c.find('img').attributes('src'))).toEqual([1, 2, 3].map((n) => `${BASE}/chat-with-doc/example-${n}.jpg`))

    // The attachment list is internal to the page, so it is set through the instance's setup
    // state, which unwraps refs: a plain assignment replaces the list.
    const page = wrapper.findComponent(ChatWithDocPage)
    ;(page.vm.$ as unknown as { setupState: { fileList: FileListEntry[] } }).setupState.fileList = [pdf('mine.pdf')]
    await cards[1]!.trigger('click')
    await flushPromises()
    const { path, query } = router.currentRoute.value
    // The id is generated at launch, so only its form can be checked: 15 digits.
    expect(path).toMatch(/^\/chat\/\d{15}$/)
    expect(query.text).toBe('Organize and output a clear and detailed summary ')
    expect(query.skill).toBe('chat-with-doc')
    // The earlier attachment stays first and the example follows. Its uid is '1' although the
    // second card was clicked, because exampleAttachment gives every example that uid.
    expect(JSON.parse(query.files as string)).toEqual([
      pdf('mine.pdf'),
      { uid: '1', name: '2024 National College Entrance Examination, Mathematics.pdf', size: 4194304, type: 'application/pdf', progress: 100, status: 'done', url: `${BASE}/chat-with-doc/example-2.pdf` },
    ])
  })

  // A null answer and a rejected request must end the same way: the page still offers its
  // examples.
  it.each([
    ['names no sample folder', () => null],
    ['cannot say', () => Promise.reject(new Error('the shell is going away'))],
  ])('come from the shipped copies when the shell %s, the document by its absolute address', async (_case, answer) => {
    samplesBase = answer
    const { wrapper, router } = await openPage()
    const cards = wrapper.findAll('[data-testid="doc-file-card"]')
    expect(cards.map((c) => c.find('img').attributes('src'))).toEqual([
      './samples/chat-with-doc/example-1.jpg',
      './samples/chat-with-doc/example-2.jpg',
      './samples/chat-with-doc/example-3.jpg',
    ])
    await cards[0]!.trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toMatch(/^\/chat\/\d{15}$/)
    expect(JSON.parse(router.currentRoute.value.query.files as string)).toEqual([
      { uid: '1', name: 'Career Planning in the Age of AI.pdf', size: 4104304, type: 'application/pdf', progress: 100, status: 'done', url: 'http://localhost:3000/samples/chat-with-doc/example-1.pdf' },
    ])
  })

  it('hidden, come back with the bulb, and show again on the next visit', async () => {
    const first = await openPage()
    await first.wrapper.get('[data-testid="chat-with-doc-hide-examples"]').trigger('click')
    await flushPromises()
    expect(first.wrapper.find('[data-testid="chat-with-doc-examples"]').exists()).toBe(false)
    await first.wrapper.get('[data-testid="chat-with-doc-show-examples"]').trigger('click')
    await flushPromises()
    expect(first.wrapper.find('[data-testid="chat-with-doc-examples"]').exists()).toBe(true)
    // Hidden once more before leaving, so the second visit, which shares this test's pinia and
    // database, would reveal a remembered choice.
    await first.wrapper.get('[data-testid="chat-with-doc-hide-examples"]').trigger('click')
    first.wrapper.unmount()
    const second = await openPage()
    expect(second.wrapper.find('[data-testid="chat-with-doc-examples"]').exists()).toBe(true)
  })
})

describe('the recently read documents', () => {
  it('list the stored attachments with their dates; one opens its conversation at its message and creates nothing', async () => {
    // Built from local time parts (month 2 is March), so the row reads 2026-03-05 09:07 in
    // whatever time zone the test runs.
    const at = new Date(2026, 2, 5, 9, 7).getTime()
    const rows: ChatMessage[] = [
      { id: '500000000000001', chatId: '600000000000001', createAt: at, text: 'q', isUser: true, files: [pdf('tides.pdf'), { ...pdf('talk.mp3'), type: 'audio/mpeg' }] },
      { id: '500000000000002', chatId: '600000000000001', createAt: at + 1, text: 'a', isUser: false },
    ]
    for (const data of rows) await localDb.insert({ tableName: 'message', data })
    const { wrapper, router } = await openPage()
    // The rows come from an asynchronous database read that one flush may not cover, hence the
    // wait. Only the PDF is listed: the audio file is filtered out and the answer has no files.
    // 2048 bytes read as 2.05KB.
    await vi.waitFor(() => expect(wrapper.findAll('[data-testid="doc-file-row"]').map((r) => r.text())).toEqual(['tides.pdfPDF 2.05KB2026-03-05 09:07']))
    const listed = wrapper.findAll('[data-testid="doc-file-row"]')
    await listed[0]!.trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/chat/600000000000001?messageId=500000000000001')
    // The test stored messages but no chat row, so an empty table proves that opening the entry
    // added none.
    expect(await localDb.queryAll({ tableName: 'chat' })).toEqual([])
  })

  it('show the heading over an empty list when nothing was read', async () => {
    const { wrapper } = await openPage()
    // The read has answered once the database was asked and the page rendered its answer.
    await localDb.query({ tableName: 'message', condition: () => true })
    await flushPromises()
    expect(wrapper.text()).toContain('Recently Read')
    expect(wrapper.findAll('[data-testid="doc-file-row"]')).toEqual([])
  })
})

describe('a chosen document', () => {
  async function choose(wrapper: VueWrapper, name: string): Promise<void> {
    const input = wrapper.get('[data-testid="chat-with-doc-file-input"]')
    // A file input's `files` accepts only a FileList, so the property is redefined on the element;
    // configurable lets the same input be given another file later.
    Object.defineProperty(input.element, 'files', { configurable: true, value: [new File(['%PDF-1.4 tiny'], name, { type: 'application/pdf' })] })
    await input.trigger('change')
    await flushPromises()
  }

  it('is stored while the veil covers the input, then attached with its address and the veil lifted', async () => {
    let store: (r: ObjectStorageResult) => void = () => {}
    const uploads: ObjectStorageUpload[] = []
    bridge.handle('object-storage-upload', (upload) => {
      uploads.push(upload)
      // The upload stays pending until the test calls `store`, which leaves time to look at the
      // page while the veil is up.
      return new Promise((resolve) => (store = resolve))
    })
    const { wrapper } = await openPage()
    await choose(wrapper, 'notes.pdf')
    await vi.waitFor(() => expect(uploads).toHaveLength(1))
    expect(wrapper.find('[data-testid="chat-with-doc-uploading"]').exists()).toBe(true)
    expect(uploads.map((u) => [u.name, u.type, new TextDecoder().decode(u.bytes)])).toEqual([['notes.pdf', 'application/pdf', '%PDF-1.4 tiny']])
    store({ statusCode: 200, data: { Location: 'https://tos.test/velmora/uploads/x1.pdf', key: 'velmora/uploads/x1.pdf' } })
    await flushPromises()
    expect(wrapper.find('[data-testid="chat-with-doc-uploading"]').exists()).toBe(false)
    // The 13B is the length of the file's content, `%PDF-1.4 tiny`.
    expect(wrapper.findAll('[data-testid="attached-file-card"]').map((c) => c.text())).toEqual(['notes.pdfPDF · 13B'])
    const fileList = (wrapper.findComponent(ChatWithDocPage).vm.$ as unknown as { setupState: { fileList: FileListEntry[] } }).setupState.fileList
    expect(fileList).toMatchObject([{ name: 'notes.pdf', status: 'done', progress: 100, url: 'https://tos.test/velmora/uploads/x1.pdf' }])
  })

  it('that storage refuses is marked failed, said so, and the veil lifts so another can be chosen', async () => {
    let tried = 0
    bridge.handle('object-storage-upload', () => {
      tried++
      return Promise.reject(new Error('the object storage answered 500'))
    })
    const { wrapper } = await openPage()
    await choose(wrapper, 'broken.pdf')
    // The message is sought in the whole body because it need not be rendered inside the page's
    // own element.
    await vi.waitFor(() => expect(document.body.textContent).toContain('File Upload Failed'))
    // One call by the time the failure shows: the page does not try again before reporting it.
    expect(tried).toBe(1)
    expect(wrapper.find('[data-testid="chat-with-doc-uploading"]').exists()).toBe(false)
    expect(document.body.textContent).toContain('File Upload Failed')
    const fileList = (wrapper.findComponent(ChatWithDocPage).vm.$ as unknown as { setupState: { fileList: FileListEntry[] } }).setupState.fileList
    // The failed file stays in the list with status 'error' instead of vanishing.
    expect(fileList).toMatchObject([{ name: 'broken.pdf', status: 'error' }])
    expect(wrapper.get('[data-testid="chat-with-doc-choose"]').attributes('disabled')).toBeUndefined()
  })
})
