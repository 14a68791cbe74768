/** The chat model every text request runs on, and its answer limit. */
export const CHAT_DOMAIN = 'generalv3.5'
export const MAX_TOKENS = 8192

export class InvalidMessageListError extends Error {
  override name = 'InvalidMessageListError'
}

/**
 * The request record of a text-generation run: the deployment's app id, the chat model, and the
 * message list exactly as the page sent it.
 */
export function requestRecord(appId: string, messageListJson: string): string {
  let messages: unknown
  try {
    messages = JSON.parse(messageListJson)
  } catch {
    throw new InvalidMessageListError('the message list is not valid JSON')
  }
  return JSON.stringify({
    header: { app_id: appId },
    parameter: { chat: { domain: CHAT_DOMAIN, max_tokens: MAX_TOKENS } },
    payload: { message: { text: messages } },
  })
}
