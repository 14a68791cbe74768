/**
 * Favourites of the message list: which messages are selected (in the order the user picked
 * them), the select-all flag, and storing the selection with a picture of it as a row of table
 * "collect". The list's favourites mode itself belongs to the host (two bound properties); this
 * asks for its changes through `setCollect` and `setPreview`.
 */
import { ref, shallowRef, toRaw, type Ref } from 'vue'
import type { ChatMessage, CollectRecord } from '../../../../../common/records.js'
import { useAppMessage } from '../../../composables/use-app-message.js'
import { localDb } from '../../../db/index.js'
import { plainCopy } from '../../../db/plain-copy.js'
import { base64ToFile } from '../../../utils/app-utils.js'
import { newNumericId } from '../../../utils/numeric-id.js'
import { uploadToObjectStorage } from '../../../api/storage.js'
import { pageLog } from '../../../utils/page-log.js'
import { captureTopPicture, FAVOURITE_PICTURE_HEIGHT_CSS } from './capture-picture.js'

/**
 * Pictures in the last element of the body (where the kit puts its overlays) are drawn inline
 * while the picture is made; the drawing library otherwise lays them out as blocks.
 */
export const CAPTURE_STYLE_RULE = 'body > div:last-child img { display: inline-block; }'

export const FAVOURITE_STORED_TEXT = 'chatComponent.collectSuccess'
export const FAVOURITE_FAILED_TEXT = 'chatComponent.collectFailed'

export interface FavouritesOptions {
  /** The messages of the list, oldest first (the host's own list). */
  messages: () => ChatMessage[]
  /** The element holding every shown message: the picture is made of it. */
  wrapper: Ref<HTMLElement | null>
  /** The conversation the messages belong to (route param `id`). */
  chatId: () => string
  /** The favourite title. */
  title: () => string
  /** Asks the host to turn favourites mode on or off. */
  setCollect: (on: boolean) => void
  /** Asks the host to turn the preview on or off; resolves once the host's answer is rendered. */
  setPreview: (on: boolean) => Promise<void>
}

export interface Favourites {
  /** The selected messages, in the order they were selected. */
  selection: Ref<ChatMessage[]>
  allSelected: Ref<boolean>
  /** A favourite is being stored. */
  busy: Ref<boolean>
  isSelected(message: ChatMessage): boolean
  toggle(message: ChatMessage): void
  /** The message menu's entry: toggles the message and turns favourites mode on. */
  enterFromMessage(message: ChatMessage): void
  /** The layout header's entry: turns favourites mode on with every message selected. */
  enterFromHeader(): void
  setAll(checked: boolean): void
  /** Leaves favourites mode with nothing selected. */
  cancel(): void
  /** Stores the selection with its picture; on failure the mode and the selection stay for a retry. */
  store(): Promise<void>
}

/** Messages are told apart by identity; the host's objects may reach us through reactive proxies. */
const same = (a: ChatMessage, b: ChatMessage) => toRaw(a) === toRaw(b)

export function useFavourites(options: FavouritesOptions): Favourites {
  const { showMessage } = useAppMessage()
  // Shallow: the selection holds the host's own message objects, never reactive copies of them.
  const selection = shallowRef<ChatMessage[]>([])
  const allSelected = ref(false)
  const busy = ref(false)

  const isSelected = (message: ChatMessage) => selection.value.some((m) => same(m, message))

  function toggle(message: ChatMessage): void {
    if (isSelected(message)) {
      selection.value = selection.value.filter((m) => !same(m, message))
      allSelected.value = false
      return
    }
    selection.value = [...selection.value, message]
    allSelected.value = selection.value.length === options.messages().length
  }

  function setAll(checked: boolean): void {
    selection.value = checked ? [...options.messages()] : []
    allSelected.value = checked && selection.value.length > 0
  }

  function enterFromMessage(message: ChatMessage): void {
    toggle(message)
    options.setCollect(true)
  }

  function enterFromHeader(): void {
    options.setCollect(true)
    setAll(true)
  }

  function cancel(): void {
    selection.value = []
    allSelected.value = false
    options.setCollect(false)
  }

  /** Picture, upload and insert; throws at the first step that fails. */
  async function storeSelection(): Promise<void> {
    await options.setPreview(true)
    const wrapper = options.wrapper.value
    if (!wrapper) throw new Error('the message list is not shown')
    const picture = await captureTopPicture(wrapper, FAVOURITE_PICTURE_HEIGHT_CSS)
    if (!picture.startsWith('data:image/png')) throw new Error('no picture of the selection was made')
    const file = await base64ToFile(picture, `${crypto.randomUUID()}-screenshot.png`)
    const uploaded = await uploadToObjectStorage(file)
    const cover = uploaded?.data?.Location
    if (typeof cover !== 'string' || cover === '') throw new Error('the picture was stored without an address')
    const record: CollectRecord = {
      id: newNumericId(),
      title: options.title(),
      cover,
      chatId: options.chatId(),
      // Copied now: the stored favourite must not change with the conversation afterwards.
      message: plainCopy(selection.value),
      createAt: Date.now(),
    }
    await localDb.insert({ tableName: 'collect', data: record })
  }

  async function store(): Promise<void> {
    if (busy.value || selection.value.length === 0) return
    busy.value = true
    const style = document.createElement('style')
    style.textContent = CAPTURE_STYLE_RULE
    document.head.appendChild(style)
    let stored = false
    try {
      await storeSelection()
      stored = true
    } catch (error) {
      pageLog.warn('the favourite could not be stored', error)
    } finally {
      style.remove()
    }
    try {
      await options.setPreview(false)
    } catch (error) {
      pageLog.warn('the favourite preview could not be closed', error)
    }
    if (stored) {
      selection.value = []
      allSelected.value = false
      options.setCollect(false)
      showMessage.success(FAVOURITE_STORED_TEXT)
    } else {
      showMessage.error(FAVOURITE_FAILED_TEXT)
    }
    busy.value = false
  }

  return { selection, allSelected, busy, isSelected, toggle, enterFromMessage, enterFromHeader, setAll, cancel, store }
}
