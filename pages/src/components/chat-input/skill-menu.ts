/**
 * The skill menu of the chat input: six fixed entries with their texts, tool buttons and file
 * rules. Texts are looked up when the menu is made, so a box keeps the language it was made in.
 */
import { ChatLineSquare, DataBoard, EditPen, Memo, Picture, Reading } from '@element-plus/icons-vue'
import { markRaw, type Component } from 'vue'

/** A tool the box may show; "voiceInput" and "voiceCall" are accepted for the pages to act on. */
export type ChatInputButton = 'uploadFile' | 'uploadImage' | 'screenshot' | 'voiceInput' | 'voiceCall'

export interface SkillMenuItem {
  label: string
  key: string
  icon: Component
  placeholder: string
  chatInputBtton: ChatInputButton[]
  /** Caption of the template toggle; empty when the skill has no templates. */
  templateText: string
  /** Ready questions offered once a file is attached. */
  fileTemplate: string[]
  showDragUpload: boolean
  richTextInput: boolean
}

export const DEFAULT_CHAT_INPUT_BUTTONS: readonly ChatInputButton[] = ['uploadFile', 'uploadImage', 'screenshot', 'voiceInput']
/** What the box asks for when the skill is cleared: the default tools plus the voice call. */
export const NO_SKILL_BUTTONS: readonly ChatInputButton[] = ['uploadFile', 'uploadImage', 'screenshot', 'voiceCall', 'voiceInput']

type Lookup = (key: string) => string

interface EntryShape {
  key: string
  item: number
  icon: Component
  buttons: ChatInputButton[]
  template?: boolean
  quickPrompts?: number
}

const ENTRIES: readonly EntryShape[] = [
  { key: 'write', item: 2, icon: EditPen, buttons: ['voiceInput'], template: true },
  { key: 'ppt', item: 3, icon: DataBoard, buttons: ['voiceInput'] },
  { key: 'create-image', item: 4, icon: Picture, buttons: ['voiceInput'], template: true },
  { key: 'chat-with-doc', item: 5, icon: Reading, buttons: ['uploadFile', 'voiceInput'], quickPrompts: 4 },
  { key: 'summary-with-doc', item: 13, icon: Memo, buttons: ['uploadFile', 'voiceInput'], quickPrompts: 2 },
  { key: 'translate', item: 9, icon: ChatLineSquare, buttons: ['voiceInput'] },
]

export function createSkillMenu(t: Lookup): SkillMenuItem[] {
  return ENTRIES.map(({ key, item, icon, buttons, template, quickPrompts = 0 }) => {
    const base = `chatInputComponent.menu.item${item}`
    return {
      key,
      label: t(`${base}.label`),
      icon: markRaw(icon),
      placeholder: t(`${base}.placeholder`),
      chatInputBtton: [...buttons],
      templateText: template ? t(`${base}.templateText`) : '',
      fileTemplate: Array.from({ length: quickPrompts }, (_, i) => t(`${base}.fileTemplate.item${i + 1}`)),
      showDragUpload: quickPrompts > 0,
      richTextInput: false,
    }
  })
}

export function findSkill(menu: readonly SkillMenuItem[], key: string): SkillMenuItem | undefined {
  return key ? menu.find((entry) => entry.key === key) : undefined
}

/**
 * The tool list that selecting `key` asks for, or undefined to leave the current list: an empty
 * key clears the skill, and a key without a menu entry (a shell-chosen skill) keeps the tools.
 */
export function buttonsForSkill(menu: readonly SkillMenuItem[], key: string): ChatInputButton[] | undefined {
  if (!key) return [...NO_SKILL_BUTTONS]
  const entry = findSkill(menu, key)
  return entry ? [...entry.chatInputBtton] : undefined
}
