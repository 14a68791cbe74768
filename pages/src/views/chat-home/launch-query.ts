/**
 * What the chat home page holds for its input, and the conversation route it opens with it. The
 * home page sends nothing itself: the conversation page reads this query, makes the conversation
 * and asks the first question.
 */
import type { LocationQueryRaw } from 'vue-router'
import type { FileListEntry } from '../../../../common/records.js'
import { NO_SKILL_BUTTONS, type ChatInputButton } from '../../components/chat-input/skill-menu.js'
import { ASPECT_RATIOS } from '../../components/chat-input/option-lists.js'
import { newNumericId } from '../../utils/numeric-id.js'

/** The state of the home input, one value per two-way property. */
export interface HomeInputState {
  modelValue: string
  skill: string
  fileList: FileListEntry[]
  chatInputBtton: ChatInputButton[]
  translateLanguage: string
  ifasrLanguage: string
  styleSelect: string
  lensSelect: string
  proportSelect: string
  writetypeSelect: string
  languagestyleSelect: string
  articlelengthSelect: string
  deepseek: boolean
}

/** The translation target when none has been chosen before. */
export const DEFAULT_TRANSLATE_TARGET = 'en'
/** The audio-transcription language the home page always hands on. */
export const HOME_IFASR_LANGUAGE = 'cn'

type Lookup = (key: string) => string

/**
 * A new visit's state. The option values are the first entries of their lists as texts in the
 * language of the moment, since the texts themselves travel into the prompts.
 */
export function initialHomeState(t: Lookup, storedTranslateTarget: string): HomeInputState {
  return {
    modelValue: '',
    skill: '',
    fileList: [],
    chatInputBtton: [...NO_SKILL_BUTTONS],
    translateLanguage: storedTranslateTarget || DEFAULT_TRANSLATE_TARGET,
    ifasrLanguage: HOME_IFASR_LANGUAGE,
    styleSelect: t('chatInputComponent.createImg.style.item1'),
    lensSelect: t('chatInputComponent.createImg.lens.item1'),
    proportSelect: ASPECT_RATIOS[0] ?? '9:16',
    writetypeSelect: t('chatInputComponent.write.writetypeSelect.item1'),
    languagestyleSelect: t('chatInputComponent.write.languagestyleSelect.item1'),
    articlelengthSelect: t('chatInputComponent.write.articlelengthSelect.item1'),
    deepseek: true,
  }
}

/** Files without a chosen skill are a question about those files. */
export function launchSkill(skill: string, files: readonly FileListEntry[]): string {
  return skill === '' && files.length > 0 ? 'chat-with-doc' : skill
}

/** The attachments as the conversation page reads them: exactly the entry members, as they stand now. */
function filesText(files: readonly FileListEntry[]): string {
  return JSON.stringify(files.map(({ uid, name, size, type, progress, status, url }) => ({ uid, name, size, type, progress, status, url })))
}

/** The keys of the launch query; the conversation page reads these and a few more that the home page never sets. */
export const LAUNCH_QUERY_KEYS = [
  'text', 'skill', 'language', 'ifasrLanguage', 'style', 'lens', 'proport',
  'writetype', 'languagestyle', 'articlelength', 'deepseek', 'files',
] as const

export type LaunchQuery = Record<(typeof LAUNCH_QUERY_KEYS)[number], string>

/** The launch query: every key on every send, every value a text (the router encodes them). */
export function launchQuery(state: HomeInputState): LaunchQuery {
  return {
    text: state.modelValue,
    skill: launchSkill(state.skill, state.fileList),
    language: state.translateLanguage,
    ifasrLanguage: state.ifasrLanguage,
    style: state.styleSelect,
    lens: state.lensSelect,
    proport: state.proportSelect,
    writetype: state.writetypeSelect,
    languagestyle: state.languagestyleSelect,
    articlelength: state.articlelengthSelect,
    deepseek: String(state.deepseek),
    files: filesText(state.fileList),
  }
}

/** The route of a new conversation for the state, under a fresh 15-digit id. */
export function launchLocation(state: HomeInputState, id: string = newNumericId()): { path: string; query: LocationQueryRaw } {
  return { path: `/chat/${id}`, query: launchQuery(state) }
}
