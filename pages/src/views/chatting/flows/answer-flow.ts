/**
 * What every answer flow of the conversation page has in common: it is started with the answer
 * it was bound to (through an `AnswerWriter` the session gives it) and what its request needs,
 * and it can be stopped, or let go when the page is left. The session keeps the state, saves and
 * shows; a flow only runs its request and writes through the writer.
 */
import type { ChatMessageRecord } from '../../../../../common/channels/index.js'
import type { FileListEntry, FollowUpQuestion, PptInfo, PptOutline } from '../../../../../common/records.js'
import type { Lookup } from '../../../i18n/service-prompts.js'

/**
 * The answer a flow writes into. After `finish`, `fail` or `tooLong` nothing it writes counts,
 * except the pictures of `setImages`.
 */
export interface AnswerWriter {
  /** True once the answer is over (finished, failed, stopped or let go); later writes are ignored. */
  readonly ended: boolean
  /** The answer's text so far. */
  readonly text: string
  /** Appends to the answer's text; `rewrite` then gets the whole text (citation links are made over it). */
  appendText(piece: string, rewrite?: (whole: string) => string): void
  /** Appends to the answer's reasoning, likewise. */
  appendReasoning(piece: string, rewrite?: (whole: string) => string): void
  /** Offers a next question under the answer (a service that suggests its own). */
  addFollowUp(entry: FollowUpQuestion): void
  /** After a change: the answer is shown (at once, if it was still waiting), saved and followed. */
  touched(): void
  /** Sets the transcription order the answer follows and its state, then as `touched`. */
  mark(fields: { orderID?: string; status?: number }): void
  /** The answer is complete: with follow-ups asked for a finished model answer; `notify` tells the call window. */
  finish(outcome: FinishOutcome): void
  /** The answer failed: it keeps its text and shows the notice (a catalogue text in the user's language). */
  fail(notice: string): void
  /** The conversation is too long for the model: the answer offers the question again. */
  tooLong(): void
  /**
   * Sets the answer's pictures and stores them. Unlike the other writes this still counts after
   * the answer ended: a picture stored after its answer finished belongs to that answer, never
   * to one asked later. The flow calls it only for a request the user has not stopped.
   */
  setImages(urls: readonly string[]): void
  /** Sets the answer's editable outline of a presentation. */
  setOutline(outline: PptOutline): void
  /** Sets the answer's finished presentation (its card). */
  setPresentation(info: PptInfo): void
  /** Tells the user something about the answer that is not part of it (a catalogue key, shown in their language). */
  notice(key: string): void
}

export interface FinishOutcome {
  followUps: boolean
  notify: boolean
  /** A transcript: its first two follow-ups are the two that every transcript offers. */
  transcript?: boolean
}

/** A presentation to generate from an outline the user edited and a template they chose. */
export interface PresentationOrder {
  title: string
  /** The author named on the slides; '' leaves it to the generator's default. */
  author: string
  chapters: Array<{ title: string; contents: string[] }>
  /** The chosen template's `templateIndexId`; '' for none. */
  templateId: string
}

/** What a flow's request is made of, fixed when the question is sent. */
export interface FlowRequest {
  /** The question as sent (a skill's prompt around the typed text). */
  question: string
  /** The system prompt, the earlier messages and the question. */
  history: ChatMessageRecord[]
  files: readonly FileListEntry[]
  /** The interface language at sending. */
  language: string
  /** The service's conversation a follow-up continues; '' for none. */
  conversationId: string
  /** The presentation to generate (the template panel's generate); null for every other question. */
  presentation: PresentationOrder | null
  /** The picture ratio of the picture skill ("9:16", "16:9", "4:3", "1:1"). */
  pictureRatio: string
  /** The language of an audio attachment's transcription ("cn", "en" ...). */
  ifasrLanguage: string
  t: Lookup
}

export interface AnswerFlow {
  /**
   * True for a request that goes on when the page is left: it keeps writing into its answer, and
   * a later visit shows it live. Otherwise leaving ends it and the next visit continues the answer.
   */
  readonly outlivesPage: boolean
  /** Starts the request; everything it brings goes through `writer`. */
  start(writer: AnswerWriter, request: FlowRequest): void
  /** The user stopped the answer: the request ends at once and the flow writes nothing more. */
  stop(): void
  /** The page is left while the answer runs: a flow that does not outlive the page lets its request go. */
  dispose(): void
}
