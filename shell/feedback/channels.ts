/** "submit-feedback": the feedback form's report, checked field by field and sent on by the shell. */
import type { FeedbackPayload } from '../../common/channels/index.js'
import { BadArgumentError, booleanArg, textArg } from '../channels/args.js'
import type { ChannelRegistry } from '../channels/registry.js'

export interface FeedbackChannelDeps {
  /** Delivers a checked report; rejects with a `FeedbackError` when the backend does not accept it. */
  post: (payload: FeedbackPayload) => Promise<void>
}

/** Bounds of what a page may hand on: a report is a few paragraphs and a handful of files. */
export const FEEDBACK_LIMITS = { content: 10_000, contact: 500, addresses: 50, address: 2048, deviceId: 64, system: 10_000 } as const

function boundedText(value: unknown, what: string, max: number): string {
  const text = textArg(value, what)
  if (text.length > max) throw new BadArgumentError(`${what} must be at most ${max} characters`)
  return text
}

/** Addresses of stored objects: absolute http(s) addresses, nothing else. */
function addressList(value: unknown, what: string): string[] {
  if (!Array.isArray(value)) throw new BadArgumentError(`${what} must be a list of addresses`)
  if (value.length > FEEDBACK_LIMITS.addresses) throw new BadArgumentError(`${what} must hold at most ${FEEDBACK_LIMITS.addresses} addresses`)
  return value.map((entry) => {
    const address = boundedText(entry, `an address of ${what}`, FEEDBACK_LIMITS.address)
    let protocol = ''
    try {
      protocol = new URL(address).protocol
    } catch {
      // judged below
    }
    if (protocol !== 'https:' && protocol !== 'http:') throw new BadArgumentError(`${what} must hold http(s) addresses`)
    return address
  })
}

/** The report as the backend gets it: the known fields, checked, in their order; anything else is dropped. */
export function feedbackArg(value: unknown): FeedbackPayload {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) throw new BadArgumentError('the feedback report must be a record')
  const v = value as Record<string, unknown>
  const content = boundedText(v.content, 'the problem description', FEEDBACK_LIMITS.content)
  if (content.trim() === '') throw new BadArgumentError('the problem description must not be empty')
  return {
    content,
    contact: boundedText(v.contact, 'the contact', FEEDBACK_LIMITS.contact),
    image: addressList(v.image, 'image'),
    log: addressList(v.log, 'log'),
    isUploadLog: booleanArg(v.isUploadLog, 'isUploadLog'),
    device_id: boundedText(v.device_id, 'device_id', FEEDBACK_LIMITS.deviceId),
    system: boundedText(v.system, 'the system description', FEEDBACK_LIMITS.system),
  }
}

export function registerFeedbackChannels(registry: ChannelRegistry, deps: FeedbackChannelDeps): void {
  registry.handle('submit-feedback', (_caller, payload) => deps.post(feedbackArg(payload)))
}
