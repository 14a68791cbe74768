/**
 * What the typing overlay shows: the pill while a long press runs, and the running utterance's
 * text. Only segment messages with text count; the first result of an utterance clears the text
 * of the one before, and once its final result is shown, a late partial cannot replace it.
 */
import { onMounted, onUnmounted, reactive, readonly } from 'vue'
import type { AsrMessage } from '../../../../common/channels/index.js'
import { dictationApi } from '../../api/dictation.js'

export interface TypingOverlayState {
  shown: boolean
  isMouseAIKeyLongPress: boolean
  liveText: string
  finalTaken: boolean
}

export function createTypingOverlay() {
  const state = reactive<TypingOverlayState>({ shown: false, isMouseAIKeyLongPress: false, liveText: '', finalTaken: false })

  function longPressDown(): void {
    state.shown = true
    state.isMouseAIKeyLongPress = true
    state.liveText = ''
  }

  /** Key-up, and a recognition error: an error without a long press (a press too short) changes nothing. */
  function longPressEnd(): void {
    if (!state.isMouseAIKeyLongPress) return
    state.shown = false
    state.isMouseAIKeyLongPress = false
  }

  /** Also while hidden: a last result after the release still lands, unseen. */
  function result(message: AsrMessage): void {
    if (!message.transcription || !message.text) return
    if (message.status === 0) {
      state.finalTaken = false
      state.liveText = ''
    } else if (message.status === 1) {
      if (!state.finalTaken) state.liveText = message.bestMatchText
    } else if (message.status === 2) {
      if (!state.finalTaken) state.liveText = message.bestMatchText
      state.finalTaken = true
    }
  }

  return { state: readonly(state), longPressDown, longPressEnd, result }
}

/** The overlay's state, following the shell's events from mount to unmount. */
export function useTypingOverlay() {
  const overlay = createTypingOverlay()
  const undos: Array<() => void> = []
  onMounted(() => {
    undos.push(
      dictationApi.onLongPressDown(overlay.longPressDown),
      dictationApi.onLongPressUp(overlay.longPressEnd),
      dictationApi.onError(overlay.longPressEnd),
      dictationApi.onResult(overlay.result),
    )
  })
  onUnmounted(() => {
    for (const undo of undos.splice(0)) undo()
  })
  return overlay.state
}
