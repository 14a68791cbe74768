/**
 * The root component's one notice for device and network news: a notification titled with the
 * catalogue's tip, shown 5000 ms, at most one per 10000 ms (a notice inside that time shows when
 * it has passed, the latest one winning).
 */
import { throttle } from '../utils/throttle.js'
import type { ShowNotification } from './use-app-message.js'

export const SHARED_NOTICE_INTERVAL_MS = 10_000
export const SHARED_NOTICE_DURATION_MS = 5000

export type SharedNoticeKind = 'success' | 'error'
export type SharedNotice = (kind: SharedNoticeKind, messageKey: string) => void

export function createSharedNotice(showNotification: Record<SharedNoticeKind, ShowNotification>): SharedNotice {
  return throttle(
    (kind: SharedNoticeKind, messageKey: string) => showNotification[kind]('common.tip', messageKey, SHARED_NOTICE_DURATION_MS),
    SHARED_NOTICE_INTERVAL_MS,
    { leading: true, trailing: true },
  )
}
