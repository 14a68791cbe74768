/**
 * The properties and events both chat inputs share. A page binds the same names on either box,
 * so they are declared once here; each box adds only what it alone offers.
 */
import type { PropType } from 'vue'
import type { FileListEntry } from '../../../../common/records.js'
import type { ChatInputOptions } from '../../views/chatting/chat-route.js'
import type { RefusedFile } from '../upload/pending-file.js'
import { DEFAULT_CHAT_INPUT_BUTTONS, type ChatInputButton } from './skill-menu.js'

export const chatInputProps = {
  modelValue: { type: String, default: '' },
  customPlaceholder: { type: Boolean, default: true },
  placeholder: { type: String, default: '' },
  chatting: { type: Boolean, default: false },
  showMenu: { type: Boolean, default: true },
  skill: { type: String, default: '' },
  uploadFileLimit: { type: Number, default: 1 },
  maxFileSize: { type: Number, default: 20 * 1024 * 1024 },
  fileList: { type: Array as PropType<FileListEntry[]>, default: (): FileListEntry[] => [] },
  chatInputBtton: { type: Array as PropType<ChatInputButton[]>, default: (): ChatInputButton[] => [...DEFAULT_CHAT_INPUT_BUTTONS] },
  translateLanguage: { type: String, default: '' },
  ifasrLanguage: { type: String, default: '' },
  styleSelect: { type: String, default: '' },
  lensSelect: { type: String, default: '' },
  proportSelect: { type: String, default: '' },
  writetypeSelect: { type: String, default: '' },
  languagestyleSelect: { type: String, default: '' },
  articlelengthSelect: { type: String, default: '' },
  inputFocus: { type: Boolean, default: false },
  hideSkillTitleBar: { type: Boolean, default: false },
  showDragUploadTemplate: { type: Boolean, default: true },
} as const

/** The two-way values the option selects write: one per select, the translation target among them. */
export type OptionSelectName = Exclude<keyof ChatInputOptions, 'skill' | 'fileList' | 'ifasrLanguage' | 'deepseek'>

export type OptionSelectValues = Readonly<Record<OptionSelectName, string>>

/** What the shared behaviour reads from a box's properties. */
export interface ChatInputState extends OptionSelectValues {
  readonly modelValue: string
  readonly customPlaceholder: boolean
  readonly placeholder: string
  readonly chatting: boolean
  readonly skill: string
  readonly fileList: FileListEntry[]
  readonly chatInputBtton: ChatInputButton[]
  readonly uploadFileLimit: number
  readonly maxFileSize: number
  readonly showDragUploadTemplate: boolean
}

export interface ChatInputEmits {
  'update:modelValue': [text: string]
  'update:skill': [key: string]
  'update:chatInputBtton': [buttons: ChatInputButton[]]
  'update:deepseek': [on: boolean]
  'update:translateLanguage': [code: string]
  'update:styleSelect': [value: string]
  'update:lensSelect': [value: string]
  'update:proportSelect': [value: string]
  'update:writetypeSelect': [value: string]
  'update:languagestyleSelect': [value: string]
  'update:articlelengthSelect': [value: string]
  'update:inputFocus': [focused: boolean]
  'update:fileList': [files: FileListEntry[]]
  sendMessage: [text: string, skill: string]
  stopChat: []
  fileChange: [entry: FileListEntry]
  updateFileUploadProgress: [entry: FileListEntry]
  /** A file the upload area refused, with the reason. */
  uploadNewFileError: [file: RefusedFile]
}

type UnionToIntersection<U> = (U extends unknown ? (x: U) => void : never) extends (x: infer I) => void ? I : never

/** The `emit` of a box that declares at least the shared events (what `defineEmits` returns for them). */
export type ChatInputEmit = UnionToIntersection<
  { [K in keyof ChatInputEmits]: (event: K, ...args: ChatInputEmits[K]) => void }[keyof ChatInputEmits]
>
