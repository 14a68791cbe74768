// @vitest-environment jsdom
import 'fake-indexeddb/auto'
import { ElMessage } from 'element-plus'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive, ref } from 'vue'
import type { ObjectStorageResult, ObjectStorageUpload } from '../../../../../common/channels/index.js'
import type { ChatMessage } from '../../../../../common/records.js'
import { installFakeBridge, type FakeBridge } from '../../../../testing/fake-bridge.js'
import { initLocalDb, localDb } from '../../../db/index.js'
import { quotaError, writeHook } from '../../../db/test-fixtures.js'
import { i18n } from '../../../i18n/index.js'
import { captureTopPicture } from './capture-picture.js'
import { CAPTURE_STYLE_RULE, useFavourites, type Favourites } from './use-favourites.js'

// jsdom draws nothing: the picture is stood in for; the real drawing is proven in Chromium (e2e).
vi.mock('./capture-picture.js', () => ({ FAVOURITE_PICTURE_HEIGHT_CSS: 400, captureTopPicture: vi.fn() }))
/**
 * The same mock function that `useFavourites` calls, since `vi.mock` is hoisted above the imports;
 * this line only gives it the mock's type.
 */
const capture = vi.mocked(captureTopPicture)

/** A 1 x 1 PNG. */
const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg=='
const COVER = 'https://bucket.example/velmora/uploads/cover.png'

let bridge: FakeBridge
let restoreBridge: () => void
/**
 * Read by the write hook at every write, so a test can make the already open database refuse
 * writes and accept them again without opening it anew.
 */
let refuseWrites = false

beforeAll(async () => {
  ;({ bridge, restore: restoreBridge } = installFakeBridge())
  // The hook throws a quota error before a write while `refuseWrites` is set; otherwise it lets
  // the write through.
  await initLocalDb({
    announce: () => {},
    middlewares: [writeHook({ before: () => { if (refuseWrites) throw quotaError() } })],
  })
  i18n.locale.value = 'enUS'
})
afterAll(() => {
  localDb.close()
  restoreBridge()
})

/**
 * Every call builds new objects, and the outline is nested three levels deep so that a shallow
 * copy can be told from a deep one.
 */
function message(id: string, isUser: boolean, text = `text ${id}`): ChatMessage {
  return { id, chatId: '123456789012345', createAt: 1, text, isUser, files: [], pptCtalogData: { title: 't', catalogs: [{ catalog: 'c', id: 'u1', sub_catalog: [] }] } }
}

/** A host as the conversation page is one: a reactive list, the two bound flags, a rendered wrapper. */
function host(count = 3) {
  // Even indexes are the user's: with three messages m1 and m3 are questions and m2 is an answer.
  const messages = reactive(Array.from({ length: count }, (_, i) => message(`m${i + 1}`, i % 2 === 0)))
  // `preview` holds the current state, for a look in the middle of a store; `previews` keeps every
  // switch, so a missing or doubled call shows up afterwards.
  const state = { collect: false, preview: false, previews: [] as boolean[] }
  const wrapper = ref<HTMLElement | null>(document.createElement('div'))
  const favourites = useFavourites({
    messages: () => messages,
    wrapper,
    chatId: () => '123456789012345',
    title: () => 'Trip plans',
    setCollect: (on) => void (state.collect = on),
    setPreview: async (on) => {
      state.preview = on
      state.previews.push(on)
    },
  })
  return { messages, state, wrapper, favourites }
}

const ids = (f: Favourites) => f.selection.value.map((m) => m.id)
/**
 * Matched by its exact text, so style elements that other code put into the document are not
 * counted.
 */
const captureStyles = () => [...document.querySelectorAll('style')].filter((s) => s.textContent === CAPTURE_STYLE_RULE)
const notices = () => [...document.querySelectorAll('.el-message')].map((el) => el.textContent?.trim())
const uploads = () => bridge.invoked.filter((c) => c.channel === 'object-storage-upload').map((c) => c.args[0] as ObjectStorageUpload)

describe('the selection', () => {
  it('keeps the order of selection, and sets select-all only once every message is selected', () => {
    const { messages, favourites: f } = host(3)
    // Each step gives the message to toggle, the ids expected afterwards and the select-all flag.
    // Toggling m1 a second time takes it out of m3, m1, m2; the third time it joins at the end,
    // giving m3, m2, m1 and not its former place.
    const steps: Array<[ChatMessage, string[], boolean]> = [
      [messages[2]!, ['m3'], false],
      [messages[0]!, ['m3', 'm1'], false],
      [messages[1]!, ['m3', 'm1', 'm2'], true],
      [messages[0]!, ['m3', 'm2'], false],
      [messages[0]!, ['m3', 'm2', 'm1'], true],
    ]
    for (const [m, selected, all] of steps) {
      f.toggle(m)
      expect([ids(f), f.allSelected.value]).toEqual([selected, all])
    }
  })

  it('knows a message whether it comes through the reactive list or as the host\'s own object', () => {
    // `reactive` returns proxies, so `messages[0]` and `raw[0]` are different references to one
    // message. A plain identity comparison between the two would miss the match, and the second
    // toggle would add the message again instead of removing it.
    const raw = [message('a', true), message('b', false)]
    const messages = reactive(raw)
    const f = useFavourites({ messages: () => messages, wrapper: ref(null), chatId: () => '', title: () => '', setCollect: () => {}, setPreview: async () => {} })
    f.toggle(messages[0]!)
    expect(f.isSelected(raw[0]!)).toBe(true)
    f.toggle(raw[0]!)
    expect(f.selection.value).toEqual([])
    expect(f.isSelected(messages[1]!)).toBe(false)
  })

  it('enters from a message with that message toggled, from the header with everything selected', () => {
    const a = host(3)
    a.favourites.enterFromMessage(a.messages[1]!)
    expect([a.state.collect, ids(a.favourites), a.favourites.allSelected.value]).toEqual([true, ['m2'], false])

    const b = host(3)
    // With m3 selected beforehand, entering from the header must still give m1, m2, m3: the
    // selection is replaced in list order, not added to, which would leave m3 in front or twice.
    b.favourites.toggle(b.messages[2]!)
    b.favourites.enterFromHeader()
    expect([b.state.collect, ids(b.favourites), b.favourites.allSelected.value]).toEqual([true, ['m1', 'm2', 'm3'], true])
  })

  it('select-all selects every message in list order and clearing it empties the selection', () => {
    const { messages, favourites: f } = host(3)
    f.toggle(messages[2]!)
    f.setAll(true)
    expect([ids(f), f.allSelected.value]).toEqual([['m1', 'm2', 'm3'], true])
    f.setAll(false)
    expect([ids(f), f.allSelected.value]).toEqual([[], false])
  })

  it('an empty list is never "all selected"', () => {
    // Checking that every message is selected is trivially true for no messages, so the empty list
    // needs a case of its own.
    const { favourites: f } = host(0)
    f.enterFromHeader()
    expect([ids(f), f.allSelected.value]).toEqual([[], false])
  })

  it('cancel leaves the mode with nothing selected', () => {
    const { state, favourites: f } = host(2)
    f.enterFromHeader()
    f.cancel()
    expect([state.collect, ids(f), f.allSelected.value]).toEqual([false, [], false])
  })
})

describe('storing a favourite', () => {
  // Undoes what a failing case leaves behind: the recorded calls, the mock's implementation, the
  // upload handler and the stored rows. `invoked` is emptied in place, so the bridge goes on
  // recording into the same array.
  beforeEach(async () => {
    refuseWrites = false
    bridge.invoked.length = 0
    capture.mockReset()
    capture.mockResolvedValue(PNG)
    bridge.handle('object-storage-upload', (): ObjectStorageResult => ({ statusCode: 200, data: { Location: COVER, key: 'velmora/uploads/cover.png' } }))
    await localDb.delete({ tableName: 'collect', condition: () => true })
  })
  // `notices()` reads the whole document, so the message elements are removed by hand too;
  // otherwise a notice from one test would count in the next.
  afterEach(() => {
    ElMessage.closeAll()
    document.querySelectorAll('.el-message').forEach((el) => el.remove())
  })

  it('stores a deep copy of the selection, in selection order, with the uploaded picture as cover', async () => {
    const { messages, state, wrapper, favourites: f } = host(3)
    // m3 is chosen before m1, against the list order, so that the stored row shows which of the
    // two orders was kept.
    f.enterFromMessage(messages[2]!)
    f.toggle(messages[0]!)
    let seenDuringCapture: unknown[] = []
    // The mock runs in the middle of `store()`, which makes it the place to see the temporary
    // state: preview on, one style element, busy set. All three are gone again once `store()`
    // resolves.
    capture.mockImplementation(async (element, height) => {
      // The picture is made in the preview, with the style rule in place.
      seenDuringCapture = [element, height, state.preview, captureStyles().length, f.busy.value]
      return PNG
    })
    const before = Date.now()
    await f.store()

    expect(seenDuringCapture).toEqual([wrapper.value, 400, true, 1, true])
    const [upload] = uploads()
    // A random version 4 UUID in front of a fixed ending; the 4 that opens the third group is the
    // version digit.
    expect(upload?.name).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[0-9a-f]{4}-[0-9a-f]{12}-screenshot\.png$/)
    expect(upload?.type).toBe('image/png')
    // The part after the comma is the Base64 text. `atob` turns it into one character per byte, so
    // the character codes must equal the uploaded bytes.
    expect([...upload!.bytes]).toEqual([...atob(PNG.split(',')[1]!)].map((c) => c.charCodeAt(0)))

    const rows = await localDb.queryAll({ tableName: 'collect' })
    expect(rows).toHaveLength(1)
    const row = rows[0]!
    expect(row.id).toMatch(/^\d{15}$/)
    expect([row.title, row.cover, row.chatId]).toEqual(['Trip plans', COVER, '123456789012345'])
    expect(row.createAt).toBeGreaterThanOrEqual(before)
    expect(row.createAt).toBeLessThanOrEqual(Date.now())
    expect(row.message.map((m) => m.id)).toEqual(['m3', 'm1'])

    // The conversation goes on changing; the favourite does not.
    messages[2]!.text = 'changed later'
    const outline = messages[2]!.pptCtalogData
    // A change at chapter level, below the message's own fields, would reach the favourite if the
    // copy still shared the nested outline.
    if (outline) outline.catalogs[0]!.catalog = 'changed chapter'
    const [again] = await localDb.queryAll({ tableName: 'collect' })
    expect(again?.message[0]?.text).toBe('text m3')
    expect(again?.message[0]?.pptCtalogData).toEqual({ title: 't', catalogs: [{ catalog: 'c', id: 'u1', sub_catalog: [] }] })

    expect(state.previews).toEqual([true, false])
    expect([state.collect, ids(f), f.allSelected.value, f.busy.value]).toEqual([false, [], false, false])
    expect(captureStyles()).toHaveLength(0)
    expect(notices()).toEqual(['Collection Successful'])
  })

  // Each entry breaks one stage on the way from drawing through upload to insert. `data:,` is what
  // a canvas without pixels gives, so that case resolves normally and has to be caught by looking
  // at the result. The same goes for the upload that answers status 200 with an empty address.
  const failures: Array<[string, () => void]> = [
    ['the picture cannot be drawn', () => capture.mockRejectedValue(new Error('no canvas'))],
    ['the picture comes out empty', () => capture.mockResolvedValue('data:,')],
    ['the upload is refused', () => bridge.handle('object-storage-upload', () => { throw new Error('storage refused') })],
    ['the upload answers no address', () => bridge.handle('object-storage-upload', () => ({ statusCode: 200, data: { Location: '', key: 'k' } }))],
    ['the upload answers nothing', () => bridge.handle('object-storage-upload', () => undefined as unknown as ObjectStorageResult)],
    ['the insert fails', () => void (refuseWrites = true)],
  ]
  it.each(failures)('when %s, nothing is stored and the selection stays for a retry', async (_case, breakIt) => {
    const { messages, state, favourites: f } = host(3)
    f.enterFromHeader()
    // Everything was selected, so this toggle takes m2 out and leaves m1 and m3, a selection that
    // neither a reset nor a select-all would produce.
    f.toggle(messages[1]!)
    // Has to come after `beforeEach` has installed the working picture and upload, because it
    // overrides them.
    breakIt()
    await f.store()

    expect(await localDb.queryAll({ tableName: 'collect' })).toEqual([])
    // The preview is switched off again on failure as well, while the selection mode stays on.
    expect(state.previews).toEqual([true, false])
    expect([state.collect, ids(f), f.busy.value]).toEqual([true, ['m1', 'm3'], false])
    expect(captureStyles()).toHaveLength(0)
    expect(notices()).toContain('Collection Failed')
    expect(notices()).not.toContain('Collection Successful')

    // The retry with everything working stores the same selection.
    refuseWrites = false
    // All the pieces are repaired whichever one was broken, so one ending serves every case.
    capture.mockResolvedValue(PNG)
    bridge.handle('object-storage-upload', () => ({ statusCode: 200, data: { Location: COVER, key: 'k' } }))
    await f.store()
    const rows = await localDb.queryAll({ tableName: 'collect' })
    // Exactly one row also shows that the failed attempt left nothing behind.
    expect(rows.map((r) => r.message.map((m) => m.id))).toEqual([['m1', 'm3']])
    expect(state.collect).toBe(false)
  })

  it('fails cleanly when the list has no wrapper element', async () => {
    const { messages, state, wrapper, favourites: f } = host(2)
    f.enterFromMessage(messages[0]!)
    // Removed only after the selection is made, so the missing element is the one reason left to
    // fail; neither the drawing nor the upload is reached.
    wrapper.value = null
    await f.store()
    expect([capture.mock.calls.length, uploads().length, state.collect, ids(f)]).toEqual([0, 0, true, ['m1']])
    expect(notices()).toContain('Collection Failed')
  })

  it('runs one store at a time', async () => {
    // The promise's executor runs at once, so `release` is set before anything can call it. The
    // upload handler waits on this promise, which keeps the first store under way for as long as
    // the test needs.
    let release!: () => void
    const held = new Promise<void>((resolve) => (release = resolve))
    bridge.handle('object-storage-upload', async () => {
      await held
      return { statusCode: 200, data: { Location: COVER, key: 'k' } }
    })
    const { messages, state, favourites: f } = host(2)
    f.enterFromMessage(messages[0]!)
    const first = f.store()
    // Without this wait the second call might come before the first has reached the upload, and
    // the counts below would depend on timing.
    await vi.waitFor(() => expect(uploads()).toHaveLength(1))
    // Must return at once: if it waited for the first store, the test would hang here, since
    // `release()` comes only afterwards.
    await f.store()
    // One drawing, one upload and a single preview switch: the second call touched nothing, and
    // the first is still busy with its preview on.
    expect([capture.mock.calls.length, uploads().length, state.previews, f.busy.value]).toEqual([1, 1, [true], true])
    release()
    await first
    expect(await localDb.queryAll({ tableName: 'collect' })).toHaveLength(1)
    expect(f.busy.value).toBe(false)
  })

  it('does nothing with an empty selection', async () => {
    const { state, favourites: f } = host(2)
    // No message was toggled, so the call ends before the preview is switched on and without
    // setting busy.
    await f.store()
    expect([capture.mock.calls.length, state.previews, f.busy.value]).toEqual([0, [], false])
  })
})
