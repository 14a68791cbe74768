// @vitest-environment jsdom
import { mount } from '@vue/test-utils'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import type { FileListEntry } from '../../../../common/records.js'
import { installFakeBridge, type FakeBridge } from '../../../testing/fake-bridge.js'
import { i18n } from '../../i18n/index.js'
import type { DroppedEntry } from './dropped-files.js'
import DragFileUpload from './DragFileUpload.vue'
import type { RefusedFile } from './pending-file.js'

/**
 * One bridge and one handler serve all the tests here; each test mounts its own area and collects
 * its own reports.
 */
let bridge: FakeBridge
let restore: () => void
beforeAll(() => {
  ;({ bridge, restore } = installFakeBridge())
  // The last test compares English sentences, so the locale is fixed before anything is mounted.
  i18n.locale.value = 'enUS'
  bridge.handle('object-storage-upload', (upload) => {
    // Progress goes out before the handler throws or answers, so both the accepted and the refused
    // upload have a 50 step to report.
    bridge.emit('object-storage-upload-progress', upload.uploadId, 50)
    if (upload.name === 'refused.pdf') throw new Error('Object storage refused the file (500 InternalError)')
    return { statusCode: 200, data: { Location: `https://bucket.test/${upload.name}`, key: upload.name } }
  })
})
afterAll(() => restore())

function mountArea(skill?: string) {
  const seen: string[] = []
  const refused: RefusedFile[] = []
  // Each report is written out as text at the moment it comes, so a later change to the entry
  // cannot alter what was seen. The url stands last: while it is empty, the line ends in a space.
  const at = (stage: string) => (e: FileListEntry) => seen.push(`${stage} ${e.name} ${e.status} ${e.progress} ${e.url}`)
  const wrapper = mount(DragFileUpload, {
    props: {
      ...(skill ? { skill } : {}),
      onUploadNewFile: at('new'),
      onUploadNewFileProgress: at('progress'),
      onUploadNewFileSuccess: at('success'),
      onUploadNewFileFailed: at('failed'),
      onUploadNewFileError: (f: RefusedFile) => refused.push(f),
    },
    attachTo: document.body,
  })
  const drop = (items: unknown[], files: File[] = []) => {
    const event = new Event('drop', { bubbles: true, cancelable: true })
    // The event is a plain one, so the drop data is defined on it by hand, and each test decides
    // what items and files hold.
    Object.defineProperty(event, 'dataTransfer', { value: { items, files } })
    wrapper.get('[data-testid="drag-file-upload"]').element.dispatchEvent(event)
  }
  return { wrapper, seen, refused, drop }
}

describe('the drop-upload area', () => {
  it('reports a taken file at each stage of its upload, and a failed one as "error"', async () => {
    const { seen, drop } = mountArea()
    drop([], [new File(['%PDF-1.4 fine'], 'fine.pdf', { type: 'application/pdf' }), new File(['%PDF-1.4 nope'], 'refused.pdf', { type: 'application/pdf' })])
    // Two files with three stages each make six reports: new, progress, then success or failed.
    await vi.waitFor(() => expect(seen).toHaveLength(6))
    // The uploads may interleave, so the reports are filtered by file name and the order is
    // checked within one file only.
    expect(seen.filter((s) => s.includes('fine.pdf'))).toEqual(['new fine.pdf uploading 0 ', 'progress fine.pdf uploading 50 ', 'success fine.pdf done 100 https://bucket.test/fine.pdf'])
    // The failed entry keeps the progress it had reached, 50, and its url stays empty.
    expect(seen.filter((s) => s.includes('refused.pdf'))).toEqual(['new refused.pdf uploading 0 ', 'progress refused.pdf uploading 50 ', 'failed refused.pdf error 50 '])
  })

  it('uploads the PDF of a dropped folder and refuses the program beside it', async () => {
    const entry = (file: File): DroppedEntry => ({ isFile: true, isDirectory: false, file: (ok) => ok(file) })
    const folder: DroppedEntry = {
      isFile: false,
      isDirectory: true,
      createReader: () => {
        let read = false
        // The first call gives both entries and the next an empty batch, which ends the walk in
        // droppedFiles; without the flag that loop would never stop. The PDF is exactly 10 bytes,
        // the least documentRefusal accepts, and the program is 12, so only its type can refuse
        // it.
        return { readEntries: (ok) => ok(read ? [] : ((read = true), [entry(new File(['%PDF-1.4 x'], 'inside.pdf', { type: 'application/pdf' })), entry(new File(['MZ..........'], 'run.exe'))])) }
      },
    }
    const { seen, refused, drop } = mountArea()
    drop([{ kind: 'file', webkitGetAsEntry: () => folder }])
    await vi.waitFor(() => expect(seen.some((s) => s.startsWith('success inside.pdf'))).toBe(true))
    expect(refused.map((r) => [r.name, r.reason])).toEqual([['run.exe', 'type']])
  })

  it.each([
    ['chat-with-doc', 'Currently supports word, ppt, excel, pdf, md, txt, jpg, jpeg, png formats'],
    ['summary-with-doc', 'Currently supports word, excel, pdf, txt formats'],
  ])('for %s names the kinds it takes', (skill, kinds) => {
    // Nothing is dropped here: the texts depend on the skill alone and show as soon as the area is
    // mounted.
    const { wrapper } = mountArea(skill)
    expect(wrapper.text()).toContain(kinds)
    expect(wrapper.text()).toContain('Single file size does not exceed 10MB')
  })
})
