import type { SparkChain } from '../sparkchain/binding.js'
import type { SdkObject } from '../sparkchain/prototypes.js'
import { CHAT_DOMAIN, MAX_TOKENS } from './request-record.js'

/** A text-generation request on the chat model with its own token memory, not yet run. */
export function createTextRequest(sdk: SparkChain): SdkObject | null {
  const config = sdk.fn.LLMConfig_Create()
  sdk.fn.LLMConfig_SetDomain(config, CHAT_DOMAIN)
  sdk.fn.LLMConfig_SetMaxToken(config, MAX_TOKENS)
  const memory = sdk.fn.Memory_CreateTokenMemory(MAX_TOKENS)
  return sdk.fn.LLM_CreateTextGeneration(config, memory)
}

/** What a text result carries, copied while the SDK's object is valid. */
export interface TextResult {
  status: number
  contentType: number
  content: string
  raw: string
  completionTokens: number
  promptTokens: number
  totalTokens: number
}

export function readTextResult(sdk: SparkChain, result: SdkObject): TextResult {
  const f = sdk.fn
  const status = f.LLMResult_GetStatus(result)
  const last = status === 2
  return {
    status,
    contentType: f.LLMResult_GetContentType(result),
    content: f.LLMResult_GetContent(result) ?? '',
    raw: f.LLMResult_GetRaw(result) ?? '',
    completionTokens: last ? f.LLMResult_GetCompletionTokens(result) : 0,
    promptTokens: last ? f.LLMResult_GetPromptTokens(result) : 0,
    totalTokens: last ? f.LLMResult_GetTotalTokens(result) : 0,
  }
}

export interface SdkError {
  code: number
  message: string
}

export function readLlmError(sdk: SparkChain, error: SdkObject): SdkError {
  return { code: sdk.fn.LLMError_GetErrCode(error), message: sdk.fn.LLMError_GetErrMsg(error) ?? '' }
}

export function readLlmEvent(sdk: SparkChain, event: SdkObject): { id: number; message: string } {
  return { id: sdk.fn.LLMEvent_GetEventID(event), message: sdk.fn.LLMEvent_GetEventMsg(event) ?? '' }
}

/** Base64 of UTF-8 text, as the SDK encodes answer fragments. */
export function decodeBase64Text(base64: string): string {
  return Buffer.from(base64, 'base64').toString('utf8')
}
