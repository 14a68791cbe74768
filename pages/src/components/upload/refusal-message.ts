/** What the user is told about a file an upload area refused, by the skill and the reason. */
import type { RefusalReason } from './pending-file.js'

const AUDIO_TEXTS: Readonly<Record<RefusalReason, string>> = {
  type: 'ifasr.uploadTip2',
  size: 'ifasr.uploadTip3',
  duration: 'ifasr.uploadTip4',
  unreadable: 'common.unreadableAudio',
}

/**
 * The catalogue key: for the audio skill the audio area's texts, for documents what the skill
 * takes. Without a reason (a refusal reported by another control) the text for a wrong kind.
 */
export function refusedFileMessageKey(skill: string, reason?: RefusalReason): string {
  if (skill === 'chat-with-audio') return AUDIO_TEXTS[reason ?? 'type']
  if (reason === 'size') return 'dragFileUploadComponent.tip3'
  if (reason === 'type' && skill === 'summary-with-doc') return 'dragFileUploadComponent.tip4'
  return skill === 'chat-with-doc' ? 'dragFileUploadComponent.tip2' : 'ifasr.uploadFail'
}
