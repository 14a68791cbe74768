/**
 * The pages' way to the iFlytek web services the shell signs for: the multilingual chat, the
 * document chat, text to image and image understanding, and "response-abort" that ends them.
 */
import type { ChatMessageRecord } from '../../common/channels/index.js'
import type { DocumentChatRequest, ImageQuestion } from '../../common/channels/web-apis.js'
import { BadArgumentError, textArg } from '../channels/args.js'
import type { ChannelRegistry } from '../channels/registry.js'
import type { WebApis } from './web-apis.js'

/**
 * Both limits count string length in UTF-16 units and are inclusive: a prompt of 10,000 passes,
 * one of 10,001 is refused.
 */
const MAX_PROMPT = 10_000
const MAX_ADDRESS = 8192

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

/**
 * Narrows a page's untyped value to the two fields the document chat takes. The result is a new
 * object, so other fields of the request go no further.
 */
function documentChatArg(value: unknown): DocumentChatRequest {
  if (!isRecord(value)) throw new BadArgumentError('the document question must be a record')
  const { fileId, newMessages } = value
  // 'f1' and ['f1', 'f2'] pass, ['f1', 2] does not. An empty list passes as well, because every()
  // holds when there is nothing to test.
  const fileIdOk = typeof fileId === 'string' || (Array.isArray(fileId) && fileId.every((id) => typeof id === 'string'))
  if (!fileIdOk) throw new BadArgumentError('fileId must be text or a list of texts')
  // One message or a list of them is accepted. Only this outer shape is tested; the cast below
  // informs the compiler and changes nothing at run time.
  if (!isRecord(newMessages) && !Array.isArray(newMessages)) throw new BadArgumentError('newMessages must be a record or a list')
  return { fileId, newMessages: newMessages as unknown as ChatMessageRecord | ChatMessageRecord[] }
}

function imageQuestionArg(value: unknown): ImageQuestion {
  if (!isRecord(value)) throw new BadArgumentError('the picture question must be a record')
  // The text check has to come first, since the length comparison needs a string.
  const img = textArg(value.img, 'img')
  if (img.length > MAX_ADDRESS) throw new BadArgumentError(`img must be at most ${MAX_ADDRESS} characters`)
  return { img, content: textArg(value.content, 'content') }
}

export function registerWebApiChannels(registry: ChannelRegistry, deps: { apis: WebApis }): void {
  const { apis } = deps
  // The message list travels as one text, not as a list of records.
  registry.on('spark-multilang-start', (_caller, messages) => apis.multilang.start(textArg(messages, 'the message list')))
  registry.on('spark-multilang-stop', () => apis.multilang.stop())
  registry.handle('file-chat', (_caller, request) => apis.documentChat.chat(documentChatArg(request)))
  registry.handle('image-generation', (_caller, prompt, userId) => {
    // Both arguments are checked before the request is made, so a bad one throws without reaching
    // the service.
    const text = textArg(prompt, 'the prompt')
    if (text.length > MAX_PROMPT) throw new BadArgumentError(`the prompt must be at most ${MAX_PROMPT} characters`)
    return apis.textToImage.request(text, textArg(userId, 'the user id'))
  })
  registry.handle('analysis-img', (_caller, question) => apis.imageUnderstanding.analyze(imageQuestionArg(question)))
  registry.on('response-abort', () => apis.abortResponses())
}
