/** The shell's voice commands: a dictated sentence of the call window tried as a local command first. */

export interface VoiceCommandRequest {
  /** The dictated sentence. */
  command: string
  /** The page's interface language ("zhCN", "enUS", ...): the confirmation is written in it. */
  language: string
  /** The voice of the call's role; the handler does not read it. */
  role: string
}

/** Code 1 when at least one command ran (its confirmations joined by ","); code 0 when none did. */
export type VoiceCommandReply = { code: 1; message: 'success'; data: string } | { code: 0; message: 'error'; data: '' }

export const NO_VOICE_COMMAND: Readonly<VoiceCommandReply> = { code: 0, message: 'error', data: '' }

export interface VoiceCommandInvokes {
  'ai-command': { args: [request: VoiceCommandRequest]; result: VoiceCommandReply }
}
