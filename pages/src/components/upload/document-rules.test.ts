/*
 * Runs documentRefusal over a table of files, each with a skill and the expected reason or null.
 * The rows cover both size limits, the choice between the narrow and the wide list, and files
 * known by only their type or only their extension.
 */
import { describe, expect, it } from 'vitest'
import { documentRefusal } from './document-rules.js'

/**
 * Binary megabytes, as in the rule itself: the largest accepted file has 10,485,760 bytes.
 */
const MiB = 1024 * 1024

describe('the documents the drop-upload area takes', () => {
  it.each([
    ['9 bytes', { name: 'a.pdf', type: 'application/pdf', size: 9 }, 'chat-with-doc', 'size'],
    ['10 bytes', { name: 'a.pdf', type: 'application/pdf', size: 10 }, 'chat-with-doc', null],
    ['exactly 10 MiB', { name: 'a.pdf', type: 'application/pdf', size: 10 * MiB }, 'chat-with-doc', null],
    ['10 MiB and one byte', { name: 'a.pdf', type: 'application/pdf', size: 10 * MiB + 1 }, 'chat-with-doc', 'size'],
    ['an extension in capitals with no MIME type', { name: 'REPORT.PDF', type: '', size: 100 }, 'chat-with-doc', null],
    ['a PDF type under another extension', { name: 'scan.bin', type: 'application/pdf', size: 100 }, 'summary-with-doc', null],
    ['a name "pdf" without a dot and no MIME type', { name: 'pdf', type: '', size: 100 }, 'chat-with-doc', null],
    ['a PNG for the summary', { name: 'shot.png', type: 'image/png', size: 100 }, 'summary-with-doc', 'type'],
    ['a PNG for reading', { name: 'shot.png', type: 'image/png', size: 100 }, 'chat-with-doc', null],
    ['Markdown by its type alone', { name: 'notes', type: 'text/x-markdown', size: 100 }, 'chat-with-doc', null],
    ['a program', { name: 'setup.exe', type: 'application/x-msdownload', size: 100 }, 'chat-with-doc', 'type'],
    ['a wrong kind that is also too small', { name: 'a.exe', type: '', size: 1 }, 'chat-with-doc', 'type'],
  ])('%s: %o for %s → %s', (_case, file, skill, refusal) => {
    // The type is judged before the size, so the 1-byte "a.exe" gives 'type'. The name "pdf"
    // passes because lastIndexOf gives -1 and the slice then starts at 0, leaving the whole name
    // as its extension.
    expect(documentRefusal(file, skill)).toBe(refusal)
  })
})
