/**
 * What copy and export make of each tab: the transcript as "speaker: text" lines; a summary or
 * minutes as plain text (export adds each message's thinking text under its caption); and the
 * names of the exported files, "<record name>_<tab caption>.doc", plain UTF-8 text.
 */
import type { TranscriptEntry, TranscriptResultMessage } from '../../../../common/records.js'
import { markdownToText } from '../../utils/markdown-to-text.js'

export type DetailTab = 'transcription' | 'summary' | 'meetingMinutes' | 'mindMap'
export const DETAIL_TABS: readonly DetailTab[] = ['transcription', 'summary', 'meetingMinutes', 'mindMap']

export const EXPORT_TYPE = 'text/plain;charset=utf-8'

export function transcriptText(entries: readonly TranscriptEntry[]): string {
  return entries.map((e) => `${e.speaker}: ${e.text}`).join('\n')
}

/** The answers of the tab's messages, without thinking text, as plain text. */
export function resultCopyText(messages: readonly TranscriptResultMessage[]): string {
  return markdownToText(messages.map((m) => m.text ?? '').join(''))
}

/** Each message: its thinking text under `thinkingCaption` and "：", then its answer; as plain text. */
export function resultExportText(messages: readonly TranscriptResultMessage[], thinkingCaption: string): string {
  const blocks = messages.map((m) => {
    let block = ''
    if (m.reasontext) block += `\n\n${thinkingCaption}：${m.reasontext}`
    if (m.text) block += `\n\n${m.text}`
    return block
  })
  return markdownToText(blocks.join('\n\n'))
}

export function exportFileName(recordName: string, tabCaption: string): string {
  return `${recordName}_${tabCaption}.doc`
}
