/** The shell's voice commands: the call window tries a dictated sentence as a command before asking the model. */
import type { VoiceCommandReply, VoiceCommandRequest } from '../../../common/channels/index.js'
import { invoke } from '../../bridge.js'

export const voiceCommandsApi = {
  run: (request: VoiceCommandRequest): Promise<VoiceCommandReply> => invoke('ai-command', request),
}
