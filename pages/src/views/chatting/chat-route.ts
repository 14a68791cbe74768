/**
 * The state that travels in the conversation route "/chat/:id": the options of the chat input,
 * their defaults, and the query's encode (the home page opening a conversation) and decode (the
 * conversation page starting from it). Both chat inputs, the home page and the conversation page
 * hold these options; they are declared here once.
 *
 * The option values are display texts, not codes: the texts of the option lists in the language
 * of the moment, since they travel into the prompts as they are.
 */
import type { LocationQueryRaw } from 'vue-router'
import type { FileListEntry } from '../../../../common/records.js'
import { ASPECT_RATIOS } from '../../components/chat-input/option-lists.js'
import { newNumericId } from '../../utils/numeric-id.js'

/** The input's options that a question carries, one per two-way property of the inputs. */
export interface ChatInputOptions {
  skill: string
  fileList: FileListEntry[]
  /** Target code of the translate skill. */
  translateLanguage: string
  /** Transcription language of the audio skill. */
  ifasrLanguage: string
  styleSelect: string
  lensSelect: string
  proportSelect: string
  writetypeSelect: string
  languagestyleSelect: string
  articlelengthSelect: string
  /** The deep-thinking switch. */
  deepseek: boolean
}

type Lookup = (key: string) => string

/** The translation target when none has been chosen before. */
export const DEFAULT_TRANSLATE_TARGET = 'en'
/** The audio-transcription language when none is named. */
export const DEFAULT_IFASR_LANGUAGE = 'cn'
export const DEFAULT_PROPORT = ASPECT_RATIOS[0] ?? '9:16'

/**
 * A new visit's options: no skill, no file, deep thinking on, the remembered translation target
 * (else English) and the first entry of every option list as a text of the language of the moment.
 */
export function defaultInputOptions(t: Lookup, storedTranslateTarget = ''): ChatInputOptions {
  return {
    skill: '',
    fileList: [],
    translateLanguage: storedTranslateTarget || DEFAULT_TRANSLATE_TARGET,
    ifasrLanguage: DEFAULT_IFASR_LANGUAGE,
    styleSelect: t('chatInputComponent.createImg.style.item1'),
    lensSelect: t('chatInputComponent.createImg.lens.item1'),
    proportSelect: DEFAULT_PROPORT,
    writetypeSelect: t('chatInputComponent.write.writetypeSelect.item1'),
    languagestyleSelect: t('chatInputComponent.write.languagestyleSelect.item1'),
    articlelengthSelect: t('chatInputComponent.write.articlelengthSelect.item1'),
    deepseek: true,
  }
}

/** The options a chat input binds two-way, by their property names. */
const BOUND_OPTIONS = [
  'skill', 'fileList', 'translateLanguage', 'ifasrLanguage', 'styleSelect', 'lensSelect', 'proportSelect',
  'writetypeSelect', 'languagestyleSelect', 'articlelengthSelect',
] as const satisfies ReadonlyArray<keyof ChatInputOptions>

/**
 * The two-way bindings of the options on a chat input, for `v-bind`: each option's property and
 * its update listener, and the deep-thinking switch's listener (the inputs keep the switch's
 * state themselves). Called in a render, it reads the options there, so the input follows them.
 */
export function inputOptionBindings(options: ChatInputOptions): Record<string, unknown> {
  const writable = options as unknown as Record<string, unknown>
  const bindings: Record<string, unknown> = { 'onUpdate:deepseek': (on: boolean) => (options.deepseek = on) }
  for (const key of BOUND_OPTIONS) {
    bindings[key] = options[key]
    bindings[`onUpdate:${key}`] = (value: unknown) => (writable[key] = value)
  }
  return bindings
}

// ---- the query ----

/** Query key → the option it carries (the text is the question itself, outside the options). */
const OPTION_KEYS = {
  skill: 'skill',
  language: 'translateLanguage',
  ifasrLanguage: 'ifasrLanguage',
  style: 'styleSelect',
  lens: 'lensSelect',
  proport: 'proportSelect',
  writetype: 'writetypeSelect',
  languagestyle: 'languagestyleSelect',
  articlelength: 'articlelengthSelect',
} as const satisfies Record<string, keyof ChatInputOptions>

type TextOptionKey = keyof typeof OPTION_KEYS

/** The keys a new conversation's query carries: every one on every send, every value a text. */
export type ChatLaunchQuery = Record<'text' | TextOptionKey | 'deepseek' | 'files', string>

/** Files without a chosen skill are a question about those files. */
export function launchSkill(skill: string, files: readonly FileListEntry[]): string {
  return skill === '' && files.length > 0 ? 'chat-with-doc' : skill
}

/** The attachments as the conversation page reads them: exactly the entry members, as they stand now. */
function filesText(files: readonly FileListEntry[]): string {
  return JSON.stringify(files.map(({ uid, name, size, type, progress, status, url }) => ({ uid, name, size, type, progress, status, url })))
}

/** The query of a new conversation: the question exactly as typed and every option (the router encodes them). */
export function encodeChatQuery(text: string, options: ChatInputOptions): ChatLaunchQuery {
  const query = { text } as ChatLaunchQuery
  for (const [key, option] of Object.entries(OPTION_KEYS) as Array<[TextOptionKey, (typeof OPTION_KEYS)[TextOptionKey]]>) {
    query[key] = options[option]
  }
  query.skill = launchSkill(options.skill, options.fileList)
  query.deepseek = String(options.deepseek)
  query.files = filesText(options.fileList)
  return query
}

/** The route of a new conversation with that question and those options, under a fresh 15-digit id. */
export function chatLocation(text: string, options: ChatInputOptions, id: string = newNumericId()): { path: string; query: LocationQueryRaw } {
  return { path: `/chat/${id}`, query: encodeChatQuery(text, options) }
}

/**
 * What a skill's landing page hands the conversation: the question, the skill and only the
 * options that page chooses, in the page's order. Every key left out takes the conversation
 * page's default.
 */
export interface SkillLaunch {
  text: string
  skill: string
  style?: string
  lens?: string
  proport?: string
  writetype?: string
  languagestyle?: string
  articlelength?: string
  /** The attachments, sent as the `files` JSON text. */
  files?: readonly FileListEntry[]
}

/** The query of a skill launch: its keys in the order given, every value a text. */
export function encodeSkillLaunch(launch: SkillLaunch): Record<string, string> {
  const query: Record<string, string> = {}
  for (const [key, value] of Object.entries(launch) as Array<[keyof SkillLaunch, SkillLaunch[keyof SkillLaunch]]>) {
    if (value === undefined) continue
    query[key] = key === 'files' ? filesText(value as readonly FileListEntry[]) : (value as string)
  }
  return query
}

/** The route of a new conversation a landing page opens, under a fresh 15-digit id. */
export function skillChatLocation(launch: SkillLaunch, id: string = newNumericId()): { path: string; query: LocationQueryRaw } {
  return { path: `/chat/${id}`, query: encodeSkillLaunch(launch) }
}

/** A route query as the router gives it: a key may be missing, repeated or valueless. */
export type ChatRouteQuery = Readonly<Record<string, string | null | undefined | ReadonlyArray<string | null>>>

/** What a visit starts with. Options the query does not name (or names empty) keep the page's defaults. */
export interface ChatStartQuery {
  /** The first question, also the new conversation's title. */
  text: string
  inputOptions: Partial<ChatInputOptions>
  agentId: number | null
  messageId: string | null
  isVoiceCall: boolean
}

type QueryValue = ChatRouteQuery[string]

function first(value: QueryValue): string | null {
  const head = Array.isArray(value) ? value[0] : value
  return typeof head === 'string' ? head : null
}

function isFileEntry(value: unknown): value is FileListEntry {
  if (typeof value !== 'object' || value === null) return false
  const entry = value as Record<string, unknown>
  return typeof entry.name === 'string' && typeof entry.url === 'string' && typeof entry.type === 'string'
}

/** The attachments of a `files` query: a JSON list of entries; anything else is no attachment. */
export function parseQueryFiles(raw: string | null): FileListEntry[] {
  if (!raw) return []
  try {
    const parsed: unknown = JSON.parse(raw)
    if (!Array.isArray(parsed)) return []
    return parsed.filter(isFileEntry).map((entry) => ({
      uid: typeof entry.uid === 'string' ? entry.uid : crypto.randomUUID(),
      name: entry.name,
      size: typeof entry.size === 'number' ? entry.size : 0,
      type: entry.type,
      progress: typeof entry.progress === 'number' ? entry.progress : 100,
      status: entry.status === 'uploading' || entry.status === 'error' ? entry.status : 'done',
      url: entry.url,
    }))
  } catch {
    return []
  }
}

/**
 * The conversation route's query: every key optional text. A value the page cannot use (a
 * `files` text that is not a JSON list of attachments, an `agentId` that is not a number) is
 * dropped rather than trusted. `deepseek` counts only when named: "true" is on, anything else off.
 */
export function parseChatQuery(query: ChatRouteQuery): ChatStartQuery {
  const inputOptions: Partial<ChatInputOptions> = {}
  for (const [key, option] of Object.entries(OPTION_KEYS) as Array<[TextOptionKey, (typeof OPTION_KEYS)[TextOptionKey]]>) {
    const value = first(query[key])
    if (value) inputOptions[option] = value
  }
  const deepseek = first(query.deepseek)
  if (deepseek !== null) inputOptions.deepseek = deepseek === 'true'
  const files = parseQueryFiles(first(query.files))
  if (files.length > 0) inputOptions.fileList = files
  const agent = first(query.agentId)
  const agentId = agent !== null && /^\d+$/.test(agent) ? Number(agent) : null
  return {
    text: first(query.text) ?? '',
    inputOptions,
    agentId: agentId !== null && agentId > 0 ? agentId : null,
    messageId: first(query.messageId) || null,
    isVoiceCall: first(query.isVoiceCall) === 'true',
  }
}
