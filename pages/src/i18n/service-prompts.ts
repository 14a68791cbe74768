/**
 * Every text the pages send to the AI services that is more than the user's own words: the system
 * prompt, the role instructions of a voice call, the questions the template skills make of the
 * typed input, the document questions, the follow-ups of an audio answer and the answer language.
 * The fragments come from the active catalogue table, so the model is asked in the interface
 * language; they carry their own leading blanks and nothing here trims them. Pure functions of a
 * lookup and their inputs, so each language's exact request can be checked without a page.
 */
import type { TranscriptEntry } from '../../../common/records.js'

export type Lookup = (key: string) => string

/** The system message placed before the conversation's messages (chat page, call window, recordings). */
export function systemPrompt(t: Lookup): string {
  return t('chatting.preContent')
}

/** The `language` field of similar-question and mind-map requests: the table's own language name. */
export function answerLanguage(t: Lookup): string {
  return t('language.label')
}

/** The hidden first message of a voice call with role `id` (1-7); the assistant itself has none. */
export function roleInstruction(t: Lookup, id: number): string {
  return id === 1 ? '' : t(`role.item${id}.role`)
}

/** Target codes of the translate skill and their catalogue names (item15 is not reachable by a code). */
const TRANSLATE_TARGETS: Readonly<Record<string, number>> = {
  en: 1, cn: 2, es: 3, pt: 4, fr: 5, de: 6, hi: 7, id: 8, it: 9, jp: 10, ko: 11, ar: 12, ru: 13, tr: 14, zu: 16,
}

/** The name a translation request gives its target: the catalogue's, or the code itself when it has none. */
export function translateTargetName(t: Lookup, code: string): string {
  const item = Object.hasOwn(TRANSLATE_TARGETS, code) ? TRANSLATE_TARGETS[code] : undefined
  return item === undefined ? code : t(`chatInputComponent.translate.item${item}`)
}

/** "hello" + "Translate to" + "French", nothing added between. */
export function translationQuestion(t: Lookup, input: string, targetCode: string): string {
  return input + t('chatting.translate') + translateTargetName(t, targetCode)
}

export interface WritingOptions {
  writetype: string
  languagestyle: string
  articlelength: string
}

/** The writing skill's request: type, tone and length as chosen, the topic as typed, in curly quotes. */
export function writingPrompt(t: Lookup, topic: string, options: WritingOptions): string {
  const w = (n: number) => t(`chatting.write.item${n}`)
  return (
    `${w(1)}\u201c${w(6)} ${topic} ,${w(2)} ${options.writetype} ${w(3)} ${options.languagestyle} ` +
    `${w(4)} ${options.articlelength} \u201d ${w(5)}`
  )
}

export interface PictureOptions {
  style: string
  lens: string
  proport: string
}

/** The picture skill's request: the description, then style, lens and aspect ratio. */
export function picturePrompt(t: Lookup, description: string, options: PictureOptions): string {
  const c = (n: number) => t(`chatting.createImage.item${n}`)
  return (
    `${c(1)}\u201c ${description} ,${c(2)} ${options.style} ${c(3)} ${options.lens} ` +
    `${c(4)} ${options.proport} \u201d ${c(5)}`
  )
}

/** The question begins with the academic label exactly once, wherever the user typed it. */
export function academicQuestion(t: Lookup, input: string): string {
  const label = t('chatting.academicSearch')
  return label + input.replace(label, '')
}

/** The question sent with a sample document of the reading page. */
export function documentSummaryQuestion(t: Lookup): string {
  return t('chatWithDoc.prompt')
}

/** The question of a document sent with no words of the user's own. */
export function documentReadQuestion(t: Lookup): string {
  return t('chatting.readDocument')
}

/** The first two follow-ups of an answer about a transcribed recording. */
export function audioFollowups(t: Lookup): [string, string] {
  return [t('chatting.audioFollowup.item1'), t('chatting.audioFollowup.item2')]
}

export type RecordingResultKind = 'summary' | 'meetingMinutes'

/** The lead-ins of a recording's summary and minutes: sent as they stand in every interface language. */
const RECORDING_RESULT_LEAD_IN: Readonly<Record<RecordingResultKind, string>> = {
  summary: '总结，总结内容为：',
  meetingMinutes: '生成会议纪要，内容为：',
}

/** The question of a recording's summary or minutes: the lead-in, then "speaker：text" entries joined by ",". */
export function recordingResultQuestion(kind: RecordingResultKind, entries: readonly TranscriptEntry[]): string {
  return RECORDING_RESULT_LEAD_IN[kind] + entries.map((e) => `${e.speaker}\uFF1A${e.text}`).join(',')
}
