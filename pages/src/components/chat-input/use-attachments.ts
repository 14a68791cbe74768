/**
 * The attachment side both chat inputs share: files from the chooser, a pasted picture, a
 * screenshot, files dropped on the box, and the upload area of the document and audio skills;
 * every one is uploaded with progress into the parent's file list, and the quick prompts that
 * go with the first file. The parent's list changes only by a whole new list (`update:fileList`).
 */
import { computed, onBeforeUnmount, ref, type ComputedRef } from 'vue'
import type { FileListEntry } from '../../../../common/records.js'
import { errorMessage } from '../../../../common/errors.js'
import { screenshotApi } from '../../api/screenshot.js'
import { useAppMessage } from '../../composables/use-app-message.js'
import { t } from '../../i18n/index.js'
import { base64ToFile } from '../../utils/app-utils.js'
import { pageLog } from '../../utils/page-log.js'
import { droppedFiles } from '../upload/dropped-files.js'
import { listMirror } from '../upload/list-mirror.js'
import { pendingFile, type PendingFile, type RefusedFile } from '../upload/pending-file.js'
import { pickFiles } from '../upload/pick-files.js'
import { uploadFiles, type FileListHost } from '../upload/upload-files.js'
import { createAttachmentActions } from './attachment-actions.js'
import type { ChatInputEmit } from './chat-input-contract.js'
import type { SkillMenuItem } from './skill-menu.js'

/** How long the drop overlay outlasts a drag leave, so passing over inner elements does not flicker it. */
export const DRAG_LEAVE_MS = 100
/** How long after a quick prompt is put in the box it is sent. */
export const QUICK_PROMPT_DELAY_MS = 200

export interface AttachmentProps {
  readonly skill: string
  readonly fileList: FileListEntry[]
  readonly uploadFileLimit: number
  readonly maxFileSize: number
  readonly showDragUploadTemplate: boolean
}

/** Which upload area the box shows: the document one, the audio one, or none. */
export type UploadAreaKind = 'document' | 'audio' | null

export function useAttachments(props: AttachmentProps, emit: ChatInputEmit, currentSkill: ComputedRef<SkillMenuItem | undefined>, trySendMessage: () => void) {
  const { showMessage } = useAppMessage()
  const files = listMirror(
    () => props.fileList,
    (list) => emit('update:fileList', list),
  )

  const host: FileListHost = {
    list: files.list,
    setList: files.set,
    get maxFileSize() {
      return props.maxFileSize
    },
    error: (text) => showMessage.error({ text }),
    onStart: (entry) => emit('fileChange', entry),
    onProgress: (entry) => emit('updateFileUploadProgress', entry),
    onDone: (entry) => emit('fileChange', entry),
    // Reported like an end, so a parent that veils the input on "uploading" lifts the veil.
    onFailed: (entry) => emit('fileChange', entry),
  }
  const attach = (files: PendingFile[]) => void uploadFiles(files, host)

  const actions = createAttachmentActions({
    choose: (accept) => {
      pickFiles(accept, true, props.uploadFileLimit).then(attach, (error: unknown) => showMessage.error({ text: errorMessage(error) }))
    },
    screenshot: () => screenshotApi.start(),
  })

  /** The capture came back: it is attached as a picture, and the skill becomes the document one. */
  async function onScreenshot(dataUrl: string): Promise<void> {
    emit('update:skill', 'chat-with-doc')
    let file: File
    try {
      file = await base64ToFile(dataUrl, `${crypto.randomUUID()}-screenshot.png`)
    } catch (error) {
      pageLog.warn('the screenshot could not be read', error)
      return
    }
    attach([pendingFile(file)])
  }

  /** A pasted picture is attached too; the paste itself goes on, so pasted text lands in the box. */
  function onPaste(event: ClipboardEvent): void {
    const item = Array.from(event.clipboardData?.items ?? []).find((i) => i.kind === 'file' && i.type.startsWith('image/'))
    const blob = item?.getAsFile()
    if (!item || !blob) return
    const now = Date.now()
    const file = new File([blob], `pasted_image_${now}.${item.type.slice(item.type.indexOf('/') + 1)}`, { type: item.type, lastModified: now })
    emit('update:skill', 'chat-with-doc')
    attach([pendingFile(file)])
  }

  // ---- dropping on the box ----
  const dragging = ref(false)
  let leaveTimer: ReturnType<typeof setTimeout> | null = null
  const clearLeave = () => {
    if (leaveTimer !== null) clearTimeout(leaveTimer)
    leaveTimer = null
  }
  const dropAllowed = computed(() => props.showDragUploadTemplate && (currentSkill.value?.showDragUpload ?? false))
  const showDropOverlay = computed(() => dragging.value && dropAllowed.value)
  const dropHandlers = {
    onDragenter(event: DragEvent) {
      event.preventDefault()
      event.stopPropagation()
      dragging.value = true
    },
    onDragover(event: DragEvent) {
      clearLeave()
      if (event.dataTransfer) event.dataTransfer.dropEffect = 'copy'
      event.preventDefault()
    },
    onDragleave(event: DragEvent) {
      event.preventDefault()
      event.stopPropagation()
      clearLeave()
      leaveTimer = setTimeout(() => (dragging.value = false), DRAG_LEAVE_MS)
    },
    onDrop(event: DragEvent) {
      event.preventDefault()
      event.stopPropagation()
      clearLeave()
      dragging.value = false
      // Any other skill swallows the drop: nothing is attached and the page does not open the file.
      if (!dropAllowed.value) return
      void droppedFiles(event.dataTransfer).then((files) => attach(files.map(pendingFile)))
    },
  }

  // ---- the upload area ----
  const uploadArea = computed<UploadAreaKind>(() => {
    if (!props.showDragUploadTemplate || props.fileList.length > 0) return null
    if (props.skill === 'chat-with-audio') return 'audio'
    return currentSkill.value?.showDragUpload ? 'document' : null
  })
  const replace = (entry: FileListEntry) => files.set(files.list().map((e) => (e.uid === entry.uid ? entry : e)))
  /** The area's reports, bound whole on `DragFileUpload` or `AudioFileUpload`. */
  const areaHandlers = {
    onUploadNewFile: (entry: FileListEntry) => files.set([...files.list(), entry]),
    onUploadNewFileProgress: (entry: FileListEntry) => {
      replace(entry)
      emit('updateFileUploadProgress', entry)
    },
    onUploadNewFileSuccess: (entry: FileListEntry) => {
      replace(entry)
      emit('fileChange', entry)
    },
    onUploadNewFileFailed: (entry: FileListEntry) => {
      replace(entry)
      showMessage.error({ text: t('common.fileUploadFailed', { name: entry.name }) })
      emit('fileChange', entry)
    },
    onUploadNewFileError: (refused: RefusedFile) => emit('uploadNewFileError', refused),
  }

  // ---- quick prompts ----
  const quickPrompts = computed<string[]>(() => {
    const prompts = currentSkill.value?.fileTemplate ?? []
    if (props.skill === 'chat-with-doc') return props.fileList[0]?.type.includes('image') ? prompts.slice(2, 4) : []
    if (props.skill === 'summary-with-doc') return prompts.slice(0, 2)
    return []
  })
  const promptTimers = new Set<ReturnType<typeof setTimeout>>()
  function onQuickPrompt(text: string): void {
    emit('update:modelValue', text)
    const timer = setTimeout(() => {
      promptTimers.delete(timer)
      trySendMessage()
    }, QUICK_PROMPT_DELAY_MS)
    promptTimers.add(timer)
  }

  onBeforeUnmount(() => {
    clearLeave()
    for (const timer of promptTimers) clearTimeout(timer)
  })

  /** Removing a card: the entry goes; an upload still running for it goes on, but it does not come back. */
  const removeFile = (entry: FileListEntry) => files.set(files.list().filter((e) => e.uid !== entry.uid))

  return { actions, onScreenshot, onPaste, showDropOverlay, dropHandlers, uploadArea, areaHandlers, quickPrompts, onQuickPrompt, removeFile }
}
