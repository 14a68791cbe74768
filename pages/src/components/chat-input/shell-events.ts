/** The shell's events a chat input follows while it is shown. */
import { listen, type Undo } from '../../../bridge.js'

export interface ChatInputShellHandlers {
  /** "show-main-window-operate" names a skill; the forward side key asks for "search". */
  updateSkill(key: string): void
  /** The backward side key starts a screenshot. */
  screenshot(): void
  /** "voice-to-text-to-input": only boxes that offer the switch pass this. */
  voiceToTextToInput?(enabled: boolean): void
}

/** Registers the handlers and returns their undos: exactly these, no other listener is touched. */
export function listenChatInputShell(handlers: ChatInputShellHandlers): Undo[] {
  const undos = [
    listen('show-main-window-operate', (key) => handlers.updateSkill(key)),
    listen('forward-key-press', () => handlers.updateSkill('search')),
    listen('backward-key-press', () => handlers.screenshot()),
  ]
  const voice = handlers.voiceToTextToInput
  if (voice) undos.push(listen('voice-to-text-to-input', (enabled) => voice(enabled)))
  return undos
}
