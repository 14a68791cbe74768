/** When a question may leave the chat input, and how the send control looks meanwhile. */
import type { FileListEntry } from '../../../../common/records.js'

/** Skills that answer about attached files: they need a file as well as a text. */
export const FILE_SKILLS: readonly string[] = ['chat-with-doc', 'chat-with-audio', 'summary-with-doc']

export interface SendInput {
  skill: string
  text: string
  files: readonly Pick<FileListEntry, 'status'>[]
}

/** "send", "drop" (silently) or "wait-for-upload" (warn; the text and files stay). */
export type SendDecision = 'send' | 'drop' | 'wait-for-upload'

export function needsFiles(skill: string): boolean {
  return FILE_SKILLS.includes(skill)
}

/** Any character counts as text, spaces too: the question is sent exactly as typed. */
export function sendDecision({ skill, text, files }: SendInput): SendDecision {
  if (text.length === 0) return 'drop'
  if (!needsFiles(skill)) return 'send'
  if (files.length === 0) return 'drop'
  // A failed upload does not hold the question back; only one still running does.
  return files.some((file) => file.status === 'uploading') ? 'wait-for-upload' : 'send'
}

/** The enabled look ignores uploads in progress: a click then explains why nothing is sent. */
export function sendLooksEnabled({ skill, text, files }: SendInput): boolean {
  return text.length > 0 && (!needsFiles(skill) || files.length > 0)
}

export const SEND_ENABLED_COLOUR = '#06f'
export const SEND_DISABLED_COLOUR = '#0000001A'
