/** Feedback reports: the system description the shell gives, and the report the shell sends on. */
import type { FeedbackPayload, SystemInfo } from '../../../common/channels/index.js'
import { invoke } from '../../bridge.js'

export type { FeedbackPayload, SystemInfo }

export const feedbackApi = {
  systemInfo: (): Promise<SystemInfo> => invoke('get-system-info'),
  /** The shell POSTs the report to the maker's backend; rejects when it is not accepted. */
  submit: (payload: FeedbackPayload): Promise<void> => invoke('submit-feedback', payload),
}
