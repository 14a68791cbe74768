/**
 * Reading the chunks of the shell's chat streams (the SDK chat and the multilingual chat share
 * one shape): `payload.choices.status` (2 = the last) and `payload.choices.text[0].content`.
 */
export interface ChatChunk {
  content: string
  last: boolean
}

/** null for a chunk that is not JSON of that shape (it is then ignored). */
export function readChatChunk(chunk: string): ChatChunk | null {
  try {
    const record = JSON.parse(chunk) as { payload?: { choices?: { status?: unknown; text?: Array<{ content?: unknown }> } } }
    const choices = record.payload?.choices
    if (!choices) return null
    const content = choices.text?.[0]?.content
    return { content: typeof content === 'string' ? content : '', last: choices.status === 2 }
  } catch {
    return null
  }
}

/** Chinese characters, CJK punctuation and full-width forms: an English answer that turns Chinese has gone astray. */
const CJK = /[\u4e00-\u9fa5\u3000-\u303f\uff00-\uffef]/

export function hasCjk(text: string): boolean {
  return CJK.test(text)
}
