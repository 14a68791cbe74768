/*
 * Checks the pure text builders behind copy and export with literal inputs and exact expected
 * strings, so a changed separator or line feed fails a test.
 */
import { describe, expect, it } from 'vitest'
import { exportFileName, resultCopyText, resultExportText, transcriptText } from './tab-content.js'

describe('copy and export of the tabs', () => {
  it('writes a transcript as "speaker: text" lines, with no line feed after the last', () => {
    expect(transcriptText([{ speaker: 'Speaker1', text: 'a' }, { speaker: 'Speaker2', text: 'b' }])).toBe('Speaker1: a\nSpeaker2: b')
  })

  it('copies the answers of a summary as plain text, without their thinking text', () => {
    expect(resultCopyText([{ text: '**Plan**: ship it', reasontext: 'think', isUser: false, createAt: 1 }])).toBe('Plan: ship it')
  })

  it('exports the thinking text under its caption, an empty line, then the answer without its marks', () => {
    // The block is built as two line feeds, caption and thinking text, two line feeds, `**a**`;
    // the plain-text step drops the leading feeds and the asterisks.
    expect(resultExportText([{ text: '**a**', reasontext: 't', isUser: false, createAt: 1 }], 'DeepSeek R1')).toBe('DeepSeek R1：t\n\na')
    // An empty thinking text adds no caption.
    expect(resultExportText([{ text: 'only the answer', reasontext: '', isUser: false, createAt: 1 }], 'DeepSeek R1')).toBe('only the answer')
  })

  it('names the file after the record, its own extension kept, and the tab caption', () => {
    expect(exportFileName('meeting.mp3', 'Transcription')).toBe('meeting.mp3_Transcription.doc')
  })
})
