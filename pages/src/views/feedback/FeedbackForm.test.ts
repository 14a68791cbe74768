// @vitest-environment jsdom
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { ElMessage } from 'element-plus'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { FeedbackPayload } from '../../../../common/channels/index.js'
import { FeedbackBridge } from './testing/feedback-bridge.js'
import { installFakeBridge } from '../../../testing/fake-bridge.js'
import { i18n } from '../../i18n/index.js'
import { useAppStore } from '../../stores/app.js'
import FeedbackForm from './FeedbackForm.vue'

/**
 * Mounts the feedback form against a fake shell and follows a report from the filled-in fields
 * through uploads and system description to the submitted payload. Each test gets a new bridge,
 * which records what reached the shell and can be told to refuse, fail or hold. The helpers share
 * the mounted form and bridge through these variables, and the cleanup after each test unmounts
 * the form, restores the shell and clears messages. Results are read from three sides: the
 * bridge's records, the form's emitted events and the messages in the document.
 */
let form: VueWrapper | null = null
let bridge: FeedbackBridge
let restore: () => void

/**
 * The new store is made active and given its device id before mounting, because the form keeps the
 * id it was opened with. An id set later does not reach the report.
 */
function openForm(deviceId = 'A1B2C3D4E5F6'): VueWrapper {
  setActivePinia(createPinia())
  useAppStore().setDeviceId(deviceId)
  form = mount(FeedbackForm, { attachTo: document.body })
  return form
}

async function type(w: VueWrapper, id: string, text: string) {
  await w.get(`[data-testid="${id}"]`).setValue(text)
}

/** Chooses pictures in the picker, as the file dialog would. */
async function choosePictures(w: VueWrapper, names: string[]) {
  const input = w.get<HTMLInputElement>('input[type="file"]')
  const files = names.map((name) => new File([new Uint8Array([1, 2, 3])], name, { type: name.endsWith('.png') ? 'image/png' : 'text/plain' }))
  // An input's files property accepts only a FileList, so a plain array is defined over it. It
  // must stay configurable, or a second choice on the same input would throw.
  Object.defineProperty(input.element, 'files', { value: files, configurable: true })
  await input.trigger('change')
  await flushPromises()
}

/**
 * Counts both endings together, so a waiting test need not know which one is coming. An event that
 * was never emitted has no entry and counts as 0.
 */
const outcomes = (w: VueWrapper) => (w.emitted('submitSuccess')?.length ?? 0) + (w.emitted('submitFail')?.length ?? 0)

/** Clicks submit and waits until the attempt has ended (its event is out). */
async function submit(w: VueWrapper) {
  // Taken before the click, because a form may be submitted twice: after one failed attempt the
  // count is 1, and the second attempt has ended only when it reaches 2.
  const before = outcomes(w)
  await w.get('[data-testid="feedback-submit"]').trigger('click')
  await vi.waitFor(() => expect(outcomes(w)).toBeGreaterThan(before))
  await flushPromises()
}

/**
 * For clicks that may end in no event, such as a form that fails validation or a report being
 * held; submit() would wait there until it timed out.
 */
async function clickSubmit(w: VueWrapper) {
  await w.get('[data-testid="feedback-submit"]').trigger('click')
  await flushPromises()
}

const busy = (w: VueWrapper) => w.get('[data-testid="feedback-submit"]').classes().includes('is-loading')
/**
 * Element Plus puts its messages in the document body, outside the form's wrapper, so they are
 * looked up in the whole document.
 */
const messages = () => [...document.querySelectorAll('.el-message')].map((el) => el.textContent?.trim())

// The test DOM lays nothing out, so the form's label column cannot measure its labels and says so.
const warn = console.warn.bind(console)
beforeAll(() => {
  vi.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    // Only this one warning is dropped. The rest go to the original function, bound before the spy
    // replaced it, so the call does not loop back into the mock.
    if (!String(args[0]).includes('unexpected width')) warn(...args)
  })
})

beforeEach(() => {
  i18n.locale.value = 'enUS'
  bridge = new FeedbackBridge()
  ;({ restore } = installFakeBridge(bridge))
})
afterEach(() => {
  form?.unmount()
  form = null
  restore()
  ElMessage.closeAll()
  // Unmounting the form does not remove messages from the body, and one left behind would appear
  // in the next test's messages().
  document.querySelectorAll('.el-message').forEach((el) => el.remove())
})

describe('a feedback report', () => {
  it('uploads the listed pictures, then the logs, one at a time, and sends their addresses with the device and system', async () => {
    const w = openForm()
    await type(w, 'feedback-content', 'Dictation stops after a second')
    await type(w, 'feedback-contact', 'ada@example.test')
    // A file that is no picture never joins the list.
    await choosePictures(w, ['one.png', 'notes.txt', 'two.png', 'three.png'])
    expect(w.findAll('.el-upload-list__item')).toHaveLength(3)
    // Removed from the list before sending: never uploaded.
    await w.findAll('.el-upload-list__item')[1]!.get('.el-icon--close').trigger('click')
    // The device the form was opened with counts, not one known later.
    useAppStore().setDeviceId('FFFF00000000')
    await submit(w)

    expect(bridge.uploads.map((u) => [u.name, u.type])).toEqual([
      ['one.png', 'image/png'],
      ['three.png', 'image/png'],
      ['main.log', ''],
      ['sparkchain.log', ''],
    ])
    // Each fake upload stays open for 5 ms, so two started together would overlap and raise this
    // to 2.
    expect(bridge.mostAtOnce).toBe(1)
    expect(bridge.reports).toEqual<FeedbackPayload[]>([
      {
        content: 'Dictation stops after a second',
        contact: 'ada@example.test',
        image: ['https://files.example.test/1-one.png', 'https://files.example.test/2-three.png'],
        log: ['https://files.example.test/3-main.log', 'https://files.example.test/4-sparkchain.log'],
        isUploadLog: true,
        device_id: 'A1B2C3D4E5F6',
        system: '{"platform":"linux","release":"6.1.0","arch":"x64","appVersion":"1.2.7","locale":"en-US","cpus":8,"totalMemory":8589934592}',
      },
    ])
    expect(w.emitted()).toHaveProperty('submitSuccess')
    expect(messages()).toEqual(['Submit Success'])
    expect(busy(w)).toBe(false)
  })

  it('with the log box cleared and no device, sends log [] and reads no log', async () => {
    const w = openForm('')
    await type(w, 'feedback-content', 'A question')
    await w.get('[data-testid="feedback-upload-log"] input').setValue(false)
    await submit(w)
    expect(bridge.invoked.map((c) => c.channel)).not.toContain('get-log-file-paths')
    expect(bridge.reports).toMatchObject([{ image: [], log: [], isUploadLog: false, device_id: '' }])
  })

  it('refuses an empty description with its message, as it is typed and on submit, and sends nothing', async () => {
    const w = openForm()
    const error = () => (w.find('.el-form-item__error').exists() ? w.get('.el-form-item__error').text() : null)
    await clickSubmit(w)
    // Validation finishes asynchronously, so the error text is waited for, not read straight after
    // the click.
    await vi.waitFor(() => expect(error()).toBe('Please enter the problem description'))
    await type(w, 'feedback-content', 'x')
    await vi.waitFor(() => expect(error()).toBeNull())
    await type(w, 'feedback-content', '   ')
    await vi.waitFor(() => expect(error()).toBe('Please enter the problem description'))
    await clickSubmit(w)
    // No channel at all was called: validation stops the attempt before any upload, log read or
    // system description.
    expect(bridge.invoked).toEqual([])
    expect(busy(w)).toBe(false)
  })

  // The failures are given as functions because this table is built before beforeEach has made a
  // bridge; each one reads the variable only when the test calls it.
  it.each([
    ['the backend refuses it', () => bridge.refuseReports('refused'), 'Submit Failed'],
    ['the service is not set up', () => bridge.refuseReports('not-configured'), 'This service is not configured yet'],
    ['an upload fails', () => bridge.failUploadsNamed('main.log'), 'The pictures or logs could not be uploaded; the feedback was not sent'],
    ['the system cannot be described', () => bridge.handle('get-system-info', () => Promise.reject(new Error('no'))), 'Submit Failed'],
  ])('when %s: ends the busy state, says so, keeps every field and lets the user send again', async (_case, fail, shown) => {
    const w = openForm()
    fail()
    await type(w, 'feedback-content', 'The key does nothing')
    await choosePictures(w, ['screen.png'])
    await submit(w)
    expect(busy(w)).toBe(false)
    expect(messages()).toEqual([shown])
    expect(w.emitted()).toHaveProperty('submitFail')
    expect(w.emitted()).not.toHaveProperty('submitSuccess')
    expect((w.get('[data-testid="feedback-content"]').element as HTMLTextAreaElement).value).toBe('The key does nothing')

    // Registers every handler again, which also replaces the rejecting get-system-info of the last
    // case.
    bridge.heal()
    // Only successful uploads are recorded and numbered. After a refused report there are 3, so
    // the picture becomes 4-screen.png; when main.log failed there is 1, so it becomes
    // 2-screen.png.
    const before = bridge.uploads.length
    await submit(w)
    const report = bridge.reports.at(-1)!
    // The second attempt names only its own uploads, each once.
    expect(report.image).toEqual([`https://files.example.test/${before + 1}-screen.png`])
    expect(report.log).toHaveLength(2)
    expect(w.emitted()).toHaveProperty('submitSuccess')
  })

  it('stays busy while the report is on its way and takes no second click', async () => {
    const hold = bridge.holdReports()
    const w = openForm()
    await type(w, 'feedback-content', 'Slow network')
    await clickSubmit(w)
    // The report is the last step, so once this channel is called the uploads are over and the
    // attempt waits only on the hold.
    await vi.waitFor(() => expect(bridge.invoked.map((c) => c.channel)).toContain('submit-feedback'))
    expect(busy(w)).toBe(true)
    await clickSubmit(w)
    hold.release()
    await vi.waitFor(() => expect(outcomes(w)).toBe(1))
    // The event can be seen before Vue has patched the button's class, so one tick passes before
    // busy() is read.
    await nextTick()
    expect(bridge.reports).toHaveLength(1)
    // Counts calls as well as stored reports, since the fake stores a report only once it is
    // accepted.
    expect(bridge.invoked.filter((c) => c.channel === 'submit-feedback')).toHaveLength(1)
    expect(busy(w)).toBe(false)
  })
})

