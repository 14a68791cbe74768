/**
 * The windows of the program as the pages reach them: the call window and the relays between it
 * and the main window, and the clipboard.
 */
import { invoke, listen, send, writeClipboardText, type Undo } from '../../bridge.js'

export const windowApi = {
  /** Opens the call window with that voice role ("" for none); resolves once it is made. */
  showVoiceCall: (roleId: string): Promise<void> => invoke('show-voice-call-window', roleId),
  /** The main window hangs up: the call window ends its call. */
  exitVoiceCall: (): void => send('main-exit-call'),
  onVoiceCallExited: (listener: () => void): Undo => listen('voice-call-exit-call', listener),
  /** Tells the call window what the user asked. */
  announceQuestion: (text: string): void => send('voice-call-calling', text),
  /** Tells the call window that the answer is complete. */
  announceReplyFinished: (): void => send('ai-reply-finish'),
  /** The call window asks the main window to stop its answer. */
  onInterruptReply: (listener: () => void): Undo => listen('interrupt-ai-reply', listener),
  onSkillRequested: (listener: (skill: string) => void): Undo => listen('show-main-window-operate', listener),
  onVoiceToTextToInput: (listener: (enabled: boolean) => void): Undo => listen('voice-to-text-to-input', listener),
  copyText: (text: string): Promise<void> => writeClipboardText(text),
}

/** What the call window asks of the shell for itself, and the relays it takes part in. */
export const callWindowApi = {
  /** The small view: the shell makes the window small. */
  minimize: (): void => send('minimize-voice-call-window'),
  /** Back to the full view's size. */
  maximize: (): void => send('maximize-voice-call-window'),
  /** Shows and focuses the main window. */
  showMainWindow: (): void => send('restore-main-window'),
  /** Tells the main window the call has ended, then closes this window. */
  endCall(): void {
    send('voice-call-exit-call')
    send('close-voice-call-window')
  },
  /** The main window hangs up the call. */
  onMainHungUp: (listener: () => void): Undo => listen('main-exit-call', listener),
}
