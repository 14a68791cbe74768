import { describe, expect, it } from 'vitest'
import type { FileListEntry } from '../../../../common/records.js'
import { uploadingAfter, type UploadEvent } from './upload-events.js'

describe('uploadingAfter', () => {
  it.each<[UploadEvent, FileListEntry['status'], boolean, boolean]>([
    ['updateFileUploadProgress', 'uploading', false, true],
    ['updateFileUploadProgress', 'done', true, true],
    ['fileChange', 'uploading', true, true],
    ['fileChange', 'uploading', false, false],
    ['fileChange', 'done', true, false],
    // A failed upload must not leave the spinner over the box: the user has to be able to remove the file.
    ['fileChange', 'error', true, false],
    ['updateFileUploadProgress', 'error', true, false],
  ])('%s with "%s" while %s gives %s', (event, status, before, after) => {
    expect(uploadingAfter(before, event, { status })).toBe(after)
  })
})
