/** The multilingual chat of the shell, used in place of "llm-chatting" and "llm-call" in some UI languages. */
import type { MessageListJson, StreamChunk, StreamError } from './ai.js'

export interface MultilangSends {
  'spark-multilang-start': [messages: MessageListJson]
  'spark-multilang-stop': []
}

export interface MultilangEvents {
  'spark-multilang-result': [chunk: StreamChunk]
  'spark-multilang-error': [error: StreamError]
}
