/**
 * Voice commands: a sentence dictated in the call window is tried against a table of commands
 * before it goes to the language model. The commands whose keywords accept the sentence run in
 * table order; their confirmations, in the interface language, are the answer. The table is fixed
 * when the program is built.
 */
import { NO_VOICE_COMMAND, type VoiceCommandReply } from '../../common/channels/index.js'
import { errorMessage } from '../../common/errors.js'
import type { HostLog } from '../log/app-logger.js'

export interface VoiceCommandKeyword {
  /** Whether the dictated sentence asks for the command (contains a word, begins with one, ...). */
  reg(command: string): boolean
}

export interface VoiceCommand {
  /** A short name for the log; never the user's words. */
  name: string
  keyword: readonly VoiceCommandKeyword[]
  /** Carries the command out; may fail. */
  action(): Promise<void>
  /** The confirmation in that interface language. */
  afterAction(language: string): string
}

/** The program's commands: none yet, so every sentence goes to the model. */
export const voiceCommands: readonly VoiceCommand[] = []

/**
 * Runs the commands the sentence asks for, one after another. The first that fails ends the run
 * with "no command" (the call then asks the model); what ran before it stays done.
 */
export async function runVoiceCommands(commands: readonly VoiceCommand[], command: string, language: string, log: HostLog): Promise<VoiceCommandReply> {
  const chosen = commands.filter((c) => c.keyword.some((k) => k.reg(command)))
  if (chosen.length === 0) return { ...NO_VOICE_COMMAND }
  const texts: string[] = []
  for (const c of chosen) {
    try {
      await c.action()
      texts.push(c.afterAction(language))
    } catch (err) {
      log.warn(`voice command "${c.name}" failed: ${errorMessage(err)}`)
      return { ...NO_VOICE_COMMAND }
    }
  }
  return texts.length > 0 ? { code: 1, message: 'success', data: texts.join(',') } : { ...NO_VOICE_COMMAND }
}
