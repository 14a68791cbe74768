/** The shell's events a chat input follows while it is shown. */
import { deviceApi } from '../../api/device.js'
import type { Undo } from '../../api/notices.js'
import { screenshotApi } from '../../api/screenshot.js'
import { windowApi } from '../../api/window.js'

export interface ChatInputShellHandlers {
  /** "show-main-window-operate" names a skill; the forward side key asks for "search". */
  updateSkill(key: string): void
  /** The backward side key starts a screenshot. */
  screenshot(): void
  /** "capture-screen-result": the selection of a screenshot this window asked for, as a PNG data URL. */
  screenshotTaken(dataUrl: string): void
  /** "voice-to-text-to-input": only boxes that offer the switch pass this. */
  voiceToTextToInput?(enabled: boolean): void
}

/** Registers the handlers and returns their undos: exactly these, no other listener is touched. */
export function listenChatInputShell(handlers: ChatInputShellHandlers): Undo[] {
  const undos = [
    windowApi.onSkillRequested((key) => handlers.updateSkill(key)),
    deviceApi.onForwardKey(() => handlers.updateSkill('search')),
    deviceApi.onBackwardKey(() => handlers.screenshot()),
    screenshotApi.onResult((dataUrl) => handlers.screenshotTaken(dataUrl)),
  ]
  const voice = handlers.voiceToTextToInput
  if (voice) undos.push(windowApi.onVoiceToTextToInput((enabled) => voice(enabled)))
  return undos
}
