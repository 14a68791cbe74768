/**
 * The behaviour both chat inputs share: skill choice, the send rule and Enter, the deep-thinking
 * switch, option selects, template text, attachments (`use-attachments.ts`), window width and the
 * shell's events.
 * The boxes differ in layout and in what they add around this (the conversation box: the voice
 * call bar and the deep-thinking state from the route; the home box: the voice-to-text switch).
 */
import { computed, onBeforeUnmount, onMounted, proxyRefs, ref } from 'vue'
import type { FileListEntry } from '../../../../common/records.js'
import type { Undo } from '../../api/notices.js'
import { useAppMessage } from '../../composables/use-app-message.js'
import { t } from '../../i18n/index.js'
import { useAppStore } from '../../stores/app.js'
import type { ChatInputEmit, ChatInputState, OptionSelectName } from './chat-input-contract.js'
import { handleEnterKey } from './enter-key.js'
import { isCompactLayout, stripMarkTags } from './input-layout.js'
import { sendDecision, sendLooksEnabled } from './send-rules.js'
import { listenChatInputShell } from './shell-events.js'
import { buttonsForSkill, createSkillMenu, findSkill } from './skill-menu.js'
import { useAttachments } from './use-attachments.js'

export interface ChatInputSetup {
  /** The deep-thinking state at mount; without it (or when it gives undefined) the switch starts on. */
  initialDeepseek?: () => boolean | undefined
  /** Passed on to the shell listener: only a box that offers the voice-to-text switch gives it. */
  voiceToTextToInput?: (enabled: boolean) => void
}

/** The first text of a route query value: `?a=x&a=y` gives "x", a missing value "". */
export function firstQueryText(value: unknown): string {
  if (Array.isArray(value)) return typeof value[0] === 'string' ? value[0] : ''
  return typeof value === 'string' ? value : ''
}

export function useChatInput(props: ChatInputState, emit: ChatInputEmit, setup: ChatInputSetup = {}) {
  // Looked up once: a box keeps the language it was made in.
  const skillMenu = createSkillMenu(t)
  const defaultPlaceholder = t('chatInputComponent.placeholder')

  const app = useAppStore()
  const { showMessage } = useAppMessage()

  const deepseek = ref(true)
  const templatesOpen = ref(false)
  const windowWidth = ref(typeof window === 'undefined' ? Number.POSITIVE_INFINITY : window.innerWidth)

  const currentSkill = computed(() => findSkill(skillMenu, props.skill))
  const files = proxyRefs(useAttachments(props, emit, currentSkill, () => trySendMessage()))
  const attachments = files.actions
  const shownPlaceholder = computed(() =>
    props.customPlaceholder ? props.placeholder : currentSkill.value?.placeholder || defaultPlaceholder,
  )
  const compact = computed(() => isCompactLayout(windowWidth.value, props.modelValue))
  const sendInput = computed(() => ({ skill: props.skill, text: props.modelValue, files: props.fileList }))
  const sendEnabled = computed(() => sendLooksEnabled(sendInput.value))
  const hasTemplateList = computed(() => props.skill === 'write' || props.skill === 'create-image')
  /** The question's text box (an `el-input` textarea), bound whole: 1 to 7 rows, Enter sends. */
  const textBox = computed(() => ({
    type: 'textarea' as const,
    resize: 'none' as const,
    autosize: { minRows: 1, maxRows: 7 },
    modelValue: props.modelValue,
    placeholder: shownPlaceholder.value,
    'onUpdate:modelValue': (text: string) => emit('update:modelValue', text),
    onKeydown,
    onPaste: files.onPaste,
    onFocus: () => emit('update:inputFocus', true),
    onBlur: () => emit('update:inputFocus', false),
  }))
  /** The tool buttons after the text, bound whole on `InputToolButtons`. */
  const toolButtons = computed(() => ({
    buttons: props.chatInputBtton,
    actions: attachments,
    chatting: props.chatting,
    sendEnabled: sendEnabled.value,
    onSend: trySendMessage,
    onStop: () => emit('stopChat'),
  }))
  /** What the skill's title bar shows and does, bound whole on `SkillTitleBar`. */
  const titleBar = computed(() => ({
    label: currentSkill.value?.label ?? '',
    templateText: currentSkill.value?.templateText ?? '',
    templatesOpen: templatesOpen.value,
    onToggleTemplates: () => (templatesOpen.value = !templatesOpen.value),
    onClose: () => updateSkill(''),
  }))

  function updateSkill(key: string): void {
    emit('update:skill', key)
    const buttons = buttonsForSkill(skillMenu, key)
    if (buttons) emit('update:chatInputBtton', buttons)
  }

  function onMenuClick(key: string): void {
    templatesOpen.value = true
    updateSkill(key)
  }

  function trySendMessage(): void {
    const decision = sendDecision(sendInput.value)
    if (decision === 'wait-for-upload') {
      showMessage.warning('chatInputComponent.fileUploadingWait')
      return
    }
    if (decision === 'drop') return
    templatesOpen.value = false
    emit('sendMessage', props.modelValue, props.skill)
  }

  function onKeydown(event: Event): void {
    handleEnterKey(event, props.chatting, trySendMessage)
  }

  function toggleDeepseek(): void {
    deepseek.value = !deepseek.value
    emit('update:deepseek', deepseek.value)
  }

  const optionUpdaters: Record<OptionSelectName, (value: string) => void> = {
    styleSelect: (value) => emit('update:styleSelect', value),
    lensSelect: (value) => emit('update:lensSelect', value),
    proportSelect: (value) => emit('update:proportSelect', value),
    writetypeSelect: (value) => emit('update:writetypeSelect', value),
    languagestyleSelect: (value) => emit('update:languagestyleSelect', value),
    articlelengthSelect: (value) => emit('update:articlelengthSelect', value),
    // The store keeps the target too: the translation request reads it from there.
    translateLanguage: (code) => {
      app.skillTranslateLanguage = code
      emit('update:translateLanguage', code)
    },
  }

  function onOptionSelect(name: OptionSelectName, value: string): void {
    optionUpdaters[name](value)
  }

  function onTemplateText(text: string): void {
    emit('update:modelValue', stripMarkTags(text))
  }

  /** The box has no rich-text editor (no skill asks for one): the text goes into the plain box, marks removed. */
  function setRichTextContent(text: string): void {
    emit('update:modelValue', stripMarkTags(text))
  }

  function onRemoveFile(entry: FileListEntry): void {
    files.removeFile(entry)
  }

  const undos: Undo[] = []
  const onWindowResize = () => {
    windowWidth.value = window.innerWidth
  }

  onMounted(() => {
    window.addEventListener('resize', onWindowResize)
    const wanted = setup.initialDeepseek?.()
    if (wanted !== undefined) deepseek.value = wanted
    emit('update:deepseek', deepseek.value)
    undos.push(
      ...listenChatInputShell({
        updateSkill,
        screenshot: () => attachments.onScreenshotClick(),
        screenshotTaken: (dataUrl) => void files.onScreenshot(dataUrl),
        voiceToTextToInput: setup.voiceToTextToInput,
      }),
    )
  })

  onBeforeUnmount(() => {
    window.removeEventListener('resize', onWindowResize)
    for (const undo of undos.splice(0)) undo()
  })

  return {
    app,
    attachments,
    files,
    compact,
    currentSkill,
    deepseek,
    hasTemplateList,
    onKeydown,
    onMenuClick,
    onOptionSelect,
    onRemoveFile,
    onTemplateText,
    sendEnabled,
    setRichTextContent,
    shownPlaceholder,
    skillMenu,
    templatesOpen,
    textBox,
    titleBar,
    toggleDeepseek,
    toolButtons,
    trySendMessage,
    updateSkill,
  }
}
