/*
 * Puts the voice command table behind the "ai-command" channel: the handler checks the untyped
 * request, then hands its command and language, with the injected table and log, to
 * runVoiceCommands, whose reply becomes the channel's answer.
 */
import { BadArgumentError, textArg } from '../channels/args.js'
import type { ChannelRegistry } from '../channels/registry.js'
import type { HostLog } from '../log/app-logger.js'
import { runVoiceCommands, type VoiceCommand } from './voice-commands.js'

export interface VoiceCommandChannelDeps {
  commands: readonly VoiceCommand[]
  log: HostLog
}

/** "ai-command": the call window's sentence tried as a voice command. The role is not read. */
export function registerVoiceCommandChannels(registry: ChannelRegistry, deps: VoiceCommandChannelDeps): void {
  registry.handle('ai-command', (_caller, request) => {
    // typeof gives "object" for null and for lists too, so both are ruled out before fields are
    // read.
    if (request === null || typeof request !== 'object' || Array.isArray(request)) throw new BadArgumentError('the voice command request must be a record')
    const r = request as unknown as Record<string, unknown>
    return runVoiceCommands(deps.commands, textArg(r.command, 'the command'), textArg(r.language, 'the language'), deps.log)
  })
}
