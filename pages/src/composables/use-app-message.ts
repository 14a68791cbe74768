/**
 * Short messages and notifications of the component kit, with texts from the catalogue. A text is
 * a catalogue key (looked up in the window's language when the message is shown), a key with
 * parameters, or `{ text }` for words that are not in the catalogue (a service's error message,
 * a file name).
 */
import { ElMessage, ElNotification, type MessageOptions, type NotificationOptions } from 'element-plus'
import { getCurrentInstance, type AppContext } from 'vue'
import { t, type MessageParams } from '../i18n/index.js'

export type MessageKind = 'info' | 'success' | 'warning' | 'error'
export const MESSAGE_KINDS: readonly MessageKind[] = ['info', 'success', 'warning', 'error']

/** How long a notification stays unless the caller says otherwise. */
export const NOTIFICATION_DURATION_MS = 3000

export type AppText = string | { key: string; params?: MessageParams } | { text: string }

export type ShowMessage = (content: AppText, options?: Partial<Omit<MessageOptions, 'type' | 'message'>>) => void
export type ShowNotification = (title: AppText, content: AppText, duration?: number) => void

export interface AppMessage {
  showMessage: Record<MessageKind, ShowMessage>
  showNotification: Record<MessageKind, ShowNotification>
}

/** The words of an `AppText` in the current language. */
export function textOf(text: AppText): string {
  if (typeof text === 'string') return t(text)
  if ('text' in text) return text.text
  return t(text.key, text.params)
}

function byKind<F>(make: (kind: MessageKind) => F): Record<MessageKind, F> {
  return Object.fromEntries(MESSAGE_KINDS.map((kind) => [kind, make(kind)])) as Record<MessageKind, F>
}

/**
 * The message helper of a component. Called in `setup`, its messages inherit the app's
 * configuration (locale, sizes); called outside one they still show, with the kit's defaults.
 */
export function useAppMessage(): AppMessage {
  const appContext: AppContext | null = getCurrentInstance()?.appContext ?? null
  return {
    showMessage: byKind((kind) => (content, options = {}) => {
      ElMessage({ ...options, type: kind, message: textOf(content) }, appContext)
    }),
    showNotification: byKind((kind) => (title, content, duration = NOTIFICATION_DURATION_MS) => {
      const options: NotificationOptions = { type: kind, title: textOf(title), message: textOf(content), duration }
      ElNotification(options, appContext)
    }),
  }
}
