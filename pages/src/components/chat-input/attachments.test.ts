// @vitest-environment jsdom
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import type { ObjectStorageUpload } from '../../../../common/channels/index.js'
import type { FileListEntry } from '../../../../common/records.js'
import ChatInput from './ChatInput.vue'
import { present, sends, useChatInputTestKit } from './chat-input-test-kit.js'
import FirstPageChatInput from './FirstPageChatInput.vue'

/**
 * Sends files into both chat boxes by chooser, drop, paste, screen capture and upload area, and
 * follows their entries in fileList from "uploading" to "done" or "error". storage() has to be
 * called before a test's first upload: it answers the requests on the bridge and records them.
 * choose, dropOn and paste build the browser events, and list reads the entries as the parent
 * holds them. Uploads end asynchronously, so tests wait with uploadsEnded before they read a final
 * status. The suite runs once per box, with prefix selecting that box's test ids.
 */
const kit = useChatInputTestKit()

/** A 1 x 1 PNG. */
const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg=='
const stored = (name: string) => ({ statusCode: 200, data: { Location: `https://bucket.test/${name}`, key: name } })
/**
 * fileList has to be written back here: the box reports each change as a new list, and without a
 * parent returning it, list() would keep showing the entries given at mount.
 */
const TWO_WAY = ['modelValue', 'skill', 'fileList', 'chatInputBtton'] as const

/**
 * Messages are attached to the body rather than to the box, so the wrapper cannot find them.
 */
const errors = () => Array.from(document.body.querySelectorAll('.el-message--error'), (m) => m.textContent?.trim())
const warnings = () => Array.from(document.body.querySelectorAll('.el-message--warning'), (m) => m.textContent?.trim())
const list = (box: VueWrapper) => (box.props() as { fileList: FileListEntry[] }).fileList
/** Waits until no entry is uploading any more (the page reads a file's bytes asynchronously). */
const uploadsEnded = (box: VueWrapper, count: number) =>
  vi.waitFor(() => expect(list(box).filter((f) => f.status !== 'uploading')).toHaveLength(count))

/** A storage that answers each upload at once, or, for a name in `hold`, when the test lets it. */
function storage(options: { refuse?: string[] } = {}) {
  // Requests in order of arrival, kept so that tests can check names, types and bytes, or that
  // nothing was sent.
  const got: ObjectStorageUpload[] = []
  const held = new Map<string, () => void>()
  kit.bridge.handle('object-storage-upload', async (upload) => {
    got.push(upload)
    // Progress is reported before the answer and carries the request's own uploadId, which ties
    // the 40 percent to one entry while several uploads run.
    kit.bridge.emit('object-storage-upload-progress', upload.uploadId, 40)
    // A name that starts with "held" parks the request here until release is called with the same
    // name. Its resolver is stored in the same turn as the push to got, so once got shows the
    // request, it can be released.
    if (upload.name.startsWith('held')) await new Promise<void>((resolve) => held.set(upload.name, resolve))
    // Throwing makes the bridge request fail, which is how the box learns of a refused file.
    if (options.refuse?.includes(upload.name)) throw new Error('Object storage refused the file (500 InternalError): ...')
    return stored(upload.name)
  })
  // Releasing a name that is not waiting does nothing and is not remembered, so a test must first
  // see the request arrive.
  return { got, release: (name: string) => held.get(name)?.() }
}

/** Chooses the files in the chooser the last click opened. */
async function choose(files: File[]): Promise<void> {
  const input = document.querySelector<HTMLInputElement>('[data-testid="file-chooser-input"]')
  // Fails with a clear message when the click before it opened no chooser.
  if (!input) throw new Error('no file chooser is open')
  // An input's files cannot be filled with a plain array by assignment, so an own property covers
  // the built-in one.
  Object.defineProperty(input, 'files', { value: files })
  input.dispatchEvent(new Event('change'))
  await flushPromises()
}

function dropOn(box: VueWrapper, testid: string, files: File[]): void {
  const target = box.get(`[data-testid="${testid}"]`).element
  // A plain object with the fields a drop handler reads stands in for the browser's DataTransfer,
  // hence the double cast.
  const dataTransfer = { files, items: [], dropEffect: 'none' } as unknown as DataTransfer
  // A browser sends dragenter and dragover before a drop, so the box sees the same sequence here,
  // all in one turn.
  for (const type of ['dragenter', 'dragover', 'drop']) {
    // Bubbling lets a handler on an enclosing element see the event, and cancelable lets
    // preventDefault take effect.
    const event = new Event(type, { bubbles: true, cancelable: true })
    Object.defineProperty(event, 'dataTransfer', { value: dataTransfer })
    target.dispatchEvent(event)
  }
}

function paste(box: VueWrapper, prefix: string, items: Array<{ kind: string; type: string; file?: File }>): void {
  const event = new Event('paste', { bubbles: true, cancelable: true })
  // As in a browser, getAsFile gives null for an item that carries text instead of a file.
  Object.defineProperty(event, 'clipboardData', { value: { items: items.map((i) => ({ kind: i.kind, type: i.type, getAsFile: () => i.file ?? null })) } })
  box.get(`[data-testid="${prefix}-input-text"]`).element.dispatchEvent(event)
}

describe.each([
  ['the conversation box', ChatInput, 'chat'],
  ['the home box', FirstPageChatInput, 'home'],
] as const)('%s', (_name, component, prefix) => {
  // The high default keeps the file limit out of the way; props are spread after it, so the limit
  // test can set 1.
  const mountBox = (props: Record<string, unknown> = {}) => kit.mountBox(component, { props: { uploadFileLimit: 999, ...props }, twoWay: TWO_WAY })

  it('uploads every chosen file side by side, each entry going from "uploading" through its progress to "done" with its address', async () => {
    const { got } = storage()
    const box = await mountBox()
    await box.get(`[data-testid="${prefix}-upload-file"]`).trigger('click')
    // The upload-file action asks for '*', and the input is expected to show that as an empty
    // accept, which means no filter.
    expect(document.querySelector<HTMLInputElement>('[data-testid="file-chooser-input"]')?.accept).toBe('')
    await choose([new File(['%PDF-1.4 a'], 'a.pdf', { type: 'application/pdf' }), new File(['b,c'], 'b.csv', { type: 'text/csv' })])
    await uploadsEnded(box, 2)

    expect(got.map((u) => [u.name, u.type, new TextDecoder().decode(u.bytes)])).toEqual([
      ['a.pdf', 'application/pdf', '%PDF-1.4 a'],
      ['b.csv', 'text/csv', 'b,c'],
    ])
    expect(list(box).map((f) => [f.name, f.status, f.progress, f.url])).toEqual([
      ['a.pdf', 'done', 100, 'https://bucket.test/a.pdf'],
      ['b.csv', 'done', 100, 'https://bucket.test/b.csv'],
    ])
    const changes = (box.emitted<[FileListEntry]>('fileChange') ?? []).map(([e]) => `${e.name}:${e.status}`)
    // Both files report "uploading" before either reports "done". If the second waited for the
    // first, a.pdf:done would come second.
    expect(changes).toEqual(['a.pdf:uploading', 'b.csv:uploading', 'a.pdf:done', 'b.csv:done'])
    // This event carries the storage's 40 percent step alone; the final 100 arrives with the
    // "done" entry.
    expect((box.emitted<[FileListEntry]>('updateFileUploadProgress') ?? []).map(([e]) => [e.name, e.progress, e.status])).toEqual([
      ['a.pdf', 40, 'uploading'],
      ['b.csv', 40, 'uploading'],
    ])
    expect(box.findAll('[data-testid="attached-file-card"]')).toHaveLength(2)
  })

  it('chooses pictures only with the add-picture button, and refuses more files than the limit with a message', async () => {
    storage()
    const box = await mountBox({ uploadFileLimit: 1 })
    await box.get(`[data-testid="${prefix}-add-picture"]`).trigger('click')
    expect(document.querySelector<HTMLInputElement>('[data-testid="file-chooser-input"]')?.accept).toBe('image/*')
    await choose([new File(['1'], 'one.png', { type: 'image/png' }), new File(['2'], 'two.png', { type: 'image/png' })])
    // Two files against a limit of one: the whole choice is refused, not cut down to the first
    // file.
    expect(errors()).toEqual(['You can choose at most 1 files at a time'])
    expect(list(box)).toEqual([])
  })

  it('refuses the whole batch when a file is over the size limit, naming only that file', async () => {
    const { got } = storage()
    const box = await mountBox({ maxFileSize: 100 })
    await box.get(`[data-testid="${prefix}-upload-file"]`).trigger('click')
    // The limit is counted in bytes and is inclusive: 100 fits and 101 does not. fits.txt is still
    // left out, because one oversized file rejects the batch.
    await choose([new File(['x'.repeat(100)], 'fits.txt'), new File(['x'.repeat(101)], 'big.txt')])
    // 100 bytes shown in megabytes with one decimal round to 0.0.
    expect(errors()).toEqual(['File big.txt exceeds the size limit (0.0MB)'])
    expect(list(box)).toEqual([])
    expect(got).toEqual([])

    // The same small file is accepted when chosen alone, so the refusal before left nothing behind
    // that blocks a new choice.
    await box.get(`[data-testid="${prefix}-upload-file"]`).trigger('click')
    await choose([new File(['x'.repeat(100)], 'fits.txt')])
    await uploadsEnded(box, 1)
    expect(list(box).map((f) => f.status)).toEqual(['done'])
  })

  it('ends a failed upload as "error", says so, and reports the end so a veil over the input goes', async () => {
    storage({ refuse: ['broken.pdf'] })
    const box = await mountBox({ skill: 'chat-with-doc', modelValue: 'What is in it?' })
    await box.get(`[data-testid="${prefix}-upload-file"]`).trigger('click')
    await choose([new File(['%PDF'], 'broken.pdf', { type: 'application/pdf' })])
    // A failed upload counts as ended too, since uploadsEnded leaves out just the entries still
    // "uploading".
    await uploadsEnded(box, 1)
    expect(list(box).map((f) => [f.name, f.status, f.url])).toEqual([['broken.pdf', 'error', '']])
    expect(errors()).toEqual(['broken.pdf could not be uploaded'])
    // The last report has to be the "error" one; a listener that covers the input during an upload
    // depends on hearing this end.
    expect((box.emitted<[FileListEntry]>('fileChange') ?? []).at(-1)?.[0].status).toBe('error')
    // A failed file does not hold the question back.
    await box.get(`[data-testid="${prefix}-send"]`).trigger('click')
    expect(sends(box)).toEqual([['What is in it?', 'chat-with-doc']])
  })

  it('keeps a card removed while its file uploads out of the list when the upload ends', async () => {
    const { got, release } = storage()
    const box = await mountBox()
    await box.get(`[data-testid="${prefix}-upload-file"]`).trigger('click')
    await choose([new File(['1'], 'held-1.txt'), new File(['2'], 'kept.txt')])
    // One upload ends while held-1.txt stays parked in storage, so the wait is for one entry, not
    // two.
    await uploadsEnded(box, 1)
    expect(list(box).map((f) => [f.name, f.status])).toEqual([
      ['held-1.txt', 'uploading'],
      ['kept.txt', 'done'],
    ])
    // get takes the first match, which is the button on the card of held-1.txt.
    await box.get('[data-testid="attached-file-card"] button').trigger('click')
    // release is lost on a request that has not arrived, so both must be in storage before the
    // next step.
    await vi.waitFor(() => expect(got).toHaveLength(2))
    release('held-1.txt')
    // The removed file still reports "done" through fileChange. That second report marks the end
    // of its upload, and only after it does the list check below prove anything.
    await vi.waitFor(() => expect((box.emitted<[FileListEntry]>('fileChange') ?? []).filter(([e]) => e.status === 'done')).toHaveLength(2))
    expect(list(box).map((f) => f.name)).toEqual(['kept.txt'])
  })

  it('attaches a pasted picture and switches to the document skill; pasted text attaches nothing', async () => {
    const { got } = storage()
    const box = await mountBox({ skill: 'write' })
    paste(box, prefix, [{ kind: 'string', type: 'text/plain' }])
    await flushPromises()
    expect(list(box)).toEqual([])
    expect(box.emitted('update:skill')).toBeUndefined()

    // Taken before the paste as a lower bound for the time that the box writes into the picture's
    // name.
    const before = Date.now()
    // The text item comes first, so the box has to look past it to find the picture.
    paste(box, prefix, [
      { kind: 'string', type: 'text/html' },
      { kind: 'file', type: 'image/png', file: new File(['png-bytes'], 'image.png', { type: 'image/png' }) },
    ])
    await uploadsEnded(box, 1)
    expect(box.emitted('update:skill')).toEqual([['chat-with-doc']])
    const [entry] = list(box)
    expect(entry?.name).toMatch(/^pasted_image_(\d+)\.png$/)
    // The first run of digits in the name is the timestamp, because the fixed part before it
    // contains none.
    expect(Number(/(\d+)/.exec(entry!.name)![1])).toBeGreaterThanOrEqual(before)
    expect(entry?.type).toBe('image/png')
    expect(new TextDecoder().decode(got[0]!.bytes)).toBe('png-bytes')
  })

  it('asks the shell for a screenshot and attaches the picture that comes back, until it is unmounted', async () => {
    const { got } = storage()
    const box = await mountBox()
    await box.get(`[data-testid="${prefix}-screenshot"]`).trigger('click')
    kit.bridge.emit('backward-key-press')
    // The button and the side key each sent one request, both without arguments.
    expect(kit.bridge.sentOn('capture-screen')).toEqual([[], []])

    kit.bridge.emit('capture-screen-result', PNG)
    await uploadsEnded(box, 1)
    expect(box.emitted('update:skill')).toEqual([['chat-with-doc']])
    expect(list(box).map((f) => [f.type, f.status])).toEqual([['image/png', 'done']])
    // 36 hexadecimal characters and hyphens, the length of a UUID, stand before the fixed ending.
    expect(list(box)[0]!.name).toMatch(/^[0-9a-f-]{36}-screenshot\.png$/)
    // The picture's own bytes: the PNG signature.
    expect([...got[0]!.bytes.subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47])

    box.unmount()
    // A capture that returns after the box is gone must not start an upload, so the storage count
    // stays at one.
    kit.bridge.emit('capture-screen-result', PNG)
    await flushPromises()
    expect(got).toHaveLength(1)
    expect(kit.bridge.listenerCount('capture-screen-result')).toBe(0)
  })

  it.each([
    ['chat-with-doc', 3],
    ['summary-with-doc', 3],
    ['translate', 0],
    ['', 0],
  ])('with the skill "%s" a drop on the box attaches %i of three files of any kind', async (skill, attached) => {
    storage()
    const box = await mountBox({ skill })
    // The drop lands on the box itself, not on the upload area. There the type does not matter: a
    // program file and a file without type or extension are attached too.
    dropOn(box, `${prefix}-box`, [new File(['1'], 'a.exe'), new File(['2'], 'b.png', { type: 'image/png' }), new File(['3'], 'c')])
    await flushPromises()
    expect(list(box)).toHaveLength(attached)
    // For the skills that take no drop the expected count is 0, so this passes at once.
    await uploadsEnded(box, attached)
  })

  it('shows the drop overlay while files are dragged over the box of a skill that takes drops, and for 100 ms after they leave', async () => {
    // The 100 ms delay is measured on a fake clock, which lets the test stop inside it and exactly
    // at its end.
    vi.useFakeTimers()
    try {
      const box = await mountBox({ skill: 'chat-with-doc' })
      const area = box.get(`[data-testid="${prefix}-box"]`)
      await area.trigger('dragenter')
      expect(present(box, `${prefix}-drop-overlay`)).toBe(true)
      await area.trigger('dragleave')
      await vi.advanceTimersByTimeAsync(50)
      // Moving over the box 50 ms after leaving cancels the pending hide. Otherwise the overlay
      // would be gone during the 200 ms that follow.
      await area.trigger('dragover')
      await vi.advanceTimersByTimeAsync(200)
      expect(present(box, `${prefix}-drop-overlay`)).toBe(true)
      await area.trigger('dragleave')
      await vi.advanceTimersByTimeAsync(100)
      expect(present(box, `${prefix}-drop-overlay`)).toBe(false)

      await box.setProps({ skill: 'translate' })
      await area.trigger('dragenter')
      expect(present(box, `${prefix}-drop-overlay`)).toBe(false)
    } finally {
      // Stands in finally so that a failed check does not leave later tests on the fake clock.
      vi.useRealTimers()
    }
  })

  it.each([
    ['chat-with-doc', 'drag-file-upload'],
    ['summary-with-doc', 'drag-file-upload'],
    ['chat-with-audio', 'audio-file-upload'],
    ['write', null],
    ['search', null],
  ])('with the skill "%s" shows the upload area %s while no file is attached', async (skill, area) => {
    const box = await mountBox({ skill })
    // Filtering both ids shows that the right area is there and also that the other one is not.
    expect(['drag-file-upload', 'audio-file-upload'].filter((id) => present(box, id))).toEqual(area ? [area] : [])
    await box.setProps({ fileList: [{ uid: 'u', name: 'a.pdf', size: 10, type: 'application/pdf', progress: 100, status: 'done', url: 'https://x/a.pdf' }] })
    expect(present(box, 'drag-file-upload') || present(box, 'audio-file-upload')).toBe(false)
    // The list is empty again, so the area would return; showDragUploadTemplate set to false is
    // what keeps it away.
    await box.setProps({ fileList: [], showDragUploadTemplate: false })
    expect(present(box, 'drag-file-upload') || present(box, 'audio-file-upload')).toBe(false)
  })

  it('keeps the entries the upload area reports in the list, and passes its refusals on', async () => {
    storage()
    const box = await mountBox({ skill: 'chat-with-doc' })
    // Taken in one turn: each report builds on the one before, not on the list the parent had then.
    dropOn(box, 'drag-file-upload', [
      new File(['%PDF-1.4 report'], 'report.pdf', { type: 'application/pdf' }),
      new File(['MZ'], 'tool.exe'),
      new File(['# notes for the week'], 'notes.md'),
    ])
    await flushPromises()
    // Two, not three: the refused tool.exe never becomes an entry.
    await uploadsEnded(box, 2)
    expect(list(box).map((f) => [f.name, f.status, f.url])).toEqual([
      ['report.pdf', 'done', 'https://bucket.test/report.pdf'],
      ['notes.md', 'done', 'https://bucket.test/notes.md'],
    ])
    const refused = box.emitted<[{ name: string; reason: string }]>('uploadNewFileError') ?? []
    expect(refused.map(([r]) => [r.name, r.reason])).toEqual([['tool.exe', 'type']])
    // Files taken by the upload area reach fileChange once each, when done, whereas files from the
    // chooser also report "uploading".
    expect((box.emitted<[FileListEntry]>('fileChange') ?? []).map(([e]) => e.status)).toEqual(['done', 'done'])
  })

  it.each([
    ['chat-with-doc', 'image/png', ['What is the content of this picture?', 'Extract text from pictures']],
    ['chat-with-doc', 'application/pdf', []],
    ['summary-with-doc', 'application/pdf', ['Organize this document in detail and output a clearly formatted summary', 'What is the main content of this document?']],
    ['', 'image/png', []],
  ])('with the skill "%s" and a %s first offers the quick prompts %j', async (skill, type, prompts) => {
    // The prompts depend on the skill together with the first file's type: chat-with-doc offers
    // two for a picture and none for a PDF, and without a skill a picture brings none.
    const box = await mountBox({ skill, fileList: [{ uid: 'u', name: 'f', size: 10, type, progress: 100, status: 'done', url: 'https://x/f' }] })
    expect(box.findAll(`[data-testid="${prefix}-quick-prompt"]`).map((p) => p.text())).toEqual(prompts)
  })

  it('puts a quick prompt in the box and sends it 200 ms later, with the send checks', async () => {
    vi.useFakeTimers()
    try {
      // The entry is left "uploading" so that the first delayed send runs into the upload check
      // and ends in a warning.
      const uploading: FileListEntry = { uid: 'u', name: 'f.png', size: 10, type: 'image/png', progress: 10, status: 'uploading', url: '' }
      const box = await mountBox({ skill: 'chat-with-doc', fileList: [uploading] })
      await box.get(`[data-testid="${prefix}-quick-prompt"]`).trigger('click')
      expect((box.props() as { modelValue: string }).modelValue).toBe('What is the content of this picture?')
      // 199 ms and then 1 ms more pin the delay to exactly 200: nothing happens before, and the
      // check runs on the last millisecond.
      await vi.advanceTimersByTimeAsync(199)
      expect(warnings()).toEqual([])
      await vi.advanceTimersByTimeAsync(1)
      expect(warnings()).toEqual(['The file is still uploading, please send it later'])
      expect(sends(box)).toEqual([])

      // With the same file now done, a second click on the same prompt goes through, so the
      // warning did not block later sends.
      await box.setProps({ fileList: [{ ...uploading, status: 'done', url: 'https://x/f.png' }] })
      await box.get(`[data-testid="${prefix}-quick-prompt"]`).trigger('click')
      await vi.advanceTimersByTimeAsync(200)
      expect(sends(box)).toEqual([['What is the content of this picture?', 'chat-with-doc']])
    } finally {
      vi.useRealTimers()
    }
  })
})
