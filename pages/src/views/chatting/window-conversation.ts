/** A conversation session wired to this window: its bridge, database, texts and stores. */
import { invoke, listen, send } from '../../../bridge.js'
import { localDb } from '../../db/index.js'
import { t } from '../../i18n/index.js'
import { openDeepThinkingStream } from '../../services/deep-thinking.js'
import { useAppStore } from '../../stores/app.js'
import { newNumericId } from '../../utils/numeric-id.js'
import { pageLog } from '../../utils/page-log.js'
import { ConversationSession, type ConversationDeps } from './conversation-session.js'
import type { StreamDeepThinking } from './deep-thinking-port.js'

/**
 * Adapts the deep-thinking stream to the session's port: the service's close becomes onEnd, and
 * its error is cut down to message and code. The language is read from the store anew for each
 * stream.
 */
const streamDeepThinking: StreamDeepThinking = (messages, onChunk, onEnd, onError) => {
  const { handle, started } = openDeepThinkingStream(
    messages,
    { onChunk, onClose: onEnd, onError: (error) => onError({ message: error.message, code: error.code }) },
    useAppStore().language,
  )
  // A start that fails has already reached the error callback.
  started.catch(() => {})
  // Handed back without waiting for started, so the caller holds the handle while the start is
  // still pending.
  return handle
}

export function windowConversation(
  chatId: string,
  view: Pick<ConversationDeps, 'onListChanged' | 'onScrollToMessage'>,
): ConversationSession {
  const app = useAppStore()
  return new ConversationSession({
    chatId,
    db: localDb,
    bridge: { send, listen, invoke },
    t: (key) => t(key),
    // A getter, not a value: the session sees the store's language as it is at each call, even
    // after a switch in mid-conversation.
    language: () => app.language,
    skillTranslateLanguage: () => app.skillTranslateLanguage,
    streamDeepThinking,
    refreshHistory: () => app.getChatHistoryFromDB(),
    newId: () => newNumericId(),
    // Session errors end in the page log as warnings here.
    onError: (error) => pageLog.warn('conversation:', error),
    ...view,
  })
}
