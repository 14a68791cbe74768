/**
 * Records that several pages share and that live in the pages' local database (tables "chat",
 * "message", "collect" and "ifasr"), plus the attachment entry the chat inputs pass around.
 * Ids are 15-digit texts from `newNumericId`; `createAt` is milliseconds since the epoch and is
 * the age the start-up clean-ups judge a row by.
 */

/** An attachment of a question: picked, dropped, pasted or captured, then uploaded. */
export interface FileListEntry {
  /** Unique text from the file chooser or upload control, or a random UUID. */
  uid: string
  name: string
  /** Bytes. */
  size: number
  /** MIME type; may be empty. */
  type: string
  /** Upload progress, 0-100. */
  progress: number
  status: 'uploading' | 'done' | 'error'
  /** Empty until the upload answers, then the stored object's URL. */
  url: string
}

/** One conversation: a row of table "chat". */
export interface ChatRecord {
  /** 15-digit numeric text; also the conversation route's parameter. */
  id: string
  title: string
  /** The conversation's agent; 0 or missing = none (the call window writes none). */
  agentId?: number
  createAt: number
}

/** A similar question offered under an answer. */
export interface FollowUpQuestion {
  text: string
  conversationId: string
}

/** The outline of a presentation (`pptCtalogData` of a message). */
export interface PptOutline {
  title: string
  catalogs: PptOutlineChapter[]
}

export interface PptOutlineChapter {
  catalog: string
  /** Random UUID text. */
  id: string
  sub_catalog: Array<{ id: string; content: string }>
}

/** A finished presentation (`pptInfo` of a message). */
export interface PptInfo {
  url: string
  title: string
  cover: string
}

/**
 * One message, in memory and as a row of table "message". `loading` is the only progress state.
 * Rows hold the fields a writer set; the rest are absent.
 */
export interface ChatMessage {
  id: string
  createAt: number
  /** The `id` of its conversation's `ChatRecord`. */
  chatId: string
  text: string
  /** Reasoning text of the deep-thinking model. */
  reasontext?: string
  isDeepSeek?: boolean
  isUser: boolean
  /** Being read aloud. */
  reading?: boolean
  loading?: boolean
  files?: FileListEntry[]
  /** Kept in the conversation but not shown (an agent's first message). */
  hide?: boolean
  followUp?: FollowUpQuestion[]
  /** Similar questions are being asked for this answer; memory only. */
  followUpLoading?: boolean
  overviewError?: boolean
  /** Order id of an audio transcription answered in this message. */
  orderID?: string
  /** State of that order: 0 submitted, 0 or 3 running, 4 done, -1 failed. */
  status?: number
  /** Picture URLs or PNG data URLs. */
  image?: string[]
  /** Empty text when the message has no outline. */
  pptCtalogData?: PptOutline | ''
  /** Empty text when the message has no presentation. */
  pptInfo?: PptInfo | ''
}

/** One favourite: a row of table "collect". */
export interface CollectRecord {
  id: string
  title: string
  /** Object-storage URL of a picture of the selected messages. */
  cover: string
  /** The conversation the messages were taken from. */
  chatId: string
  /** Copies of the selected messages, in selection order. */
  message: ChatMessage[]
  createAt: number
}

/** 2 waiting, 0 or 3 transcribing, 1 syncing (a label only), 4 done, -1 failed. */
export type TranscriptionStatus = 2 | 0 | 3 | 1 | 4 | -1

/** One speaker turn of a transcript. */
export interface TranscriptEntry {
  /** The speaker word of the record's language followed by the role number ("Speaker2"). */
  speaker: string
  text: string
}

/** A result message of a transcript (summary, minutes): a `ChatMessage` without `id` and `chatId`. */
export type TranscriptResultMessage = Omit<ChatMessage, 'id' | 'chatId'>

export interface MindMapNode {
  id: string
  topic: string
  children?: MindMapNode[]
}

/** A mind-map tree of a transcript; {} while none was made. */
export type MindMapData = { meta: { name: string; version: string }; data: MindMapNode } | Record<string, never>

/** One audio file to transcribe: a row of table "ifasr". */
export interface TranscriptionRecord {
  id: string
  orderId: string
  /** Empty until submitted (or "cn" from the transcription page's drop path). */
  language: string
  status: TranscriptionStatus
  name: string
  /** MIME type for uploads, the lower-case file extension for drive files. */
  type: string
  /** Bytes. */
  size: number
  url: string
  /** Seconds. */
  duration: number
  from: 'upload' | 'device'
  /** Empty for uploads, 32 lower-case hex digits for drive files. */
  md5: string
  createAt: number
  transcriptionResults: TranscriptEntry[]
  /** Holds one result message once a summary was made. */
  summaryResults: TranscriptResultMessage[]
  meetingMinutes: TranscriptResultMessage[]
  mindmapData: MindMapData
}

/** One preset agent: a persona with its instruction, three starter questions and a round picture. */
export interface AgentRecord {
  /** 1 to 300; 0 stands for "no agent" where a record is required. */
  id: number
  /** Path of the agent's picture. */
  icon: string
  name: string
  desc: string
  /** The category's display text. */
  category?: string
  /** The instruction sent ahead of the user's first question. */
  preContent?: string
  /** The starter questions offered while the conversation is empty. */
  prompt: string[]
}
