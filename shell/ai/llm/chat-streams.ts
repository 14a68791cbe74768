import type { StreamError } from '../../../common/channels/index.js'
import type { Broadcast } from '../../channels/events.js'
import type { HostLog } from '../../log/app-logger.js'
import type { SparkChain } from '../sparkchain/binding.js'
import { CONTENT_TYPE_TEXT, type SdkCallback, type SdkObject } from '../sparkchain/prototypes.js'
import { InvalidMessageListError, requestRecord } from './request-record.js'
import { sdkStreamRedaction, type StreamSecrets } from './stream-redaction.js'
import { createTextRequest, readLlmError, readLlmEvent, readTextResult, type TextResult } from './text-request.js'

export type LlmStreamKind = 'llm' | 'llm-chatting' | 'llm-call'
export const LLM_STREAM_KINDS: readonly LlmStreamKind[] = ['llm', 'llm-chatting', 'llm-call']

/** Code of the error event for a start whose message list could not be read; the SDK never saw it. */
export const INVALID_REQUEST_CODE = -1

interface KindInfo {
  tag: string
  resultChannel: 'llm-result' | 'llm-chatting-result' | 'llm-call-result'
  errorChannel: 'llm-error' | 'llm-chatting-error' | 'llm-call-error'
  tokenLine: (t: TextResult) => string
  errorLine: (code: number, message: string) => string
}

const KINDS: Record<LlmStreamKind, KindInfo> = {
  llm: {
    tag: 'myContext',
    resultChannel: 'llm-result',
    errorChannel: 'llm-error',
    tokenLine: (t) =>
      `回答的Token大小: ${t.completionTokens}, 包含历史问题的总Tokens大小: ${t.promptTokens}, promptTokens和completionTokens的和: ${t.totalTokens}`,
    errorLine: (code, message) => `异步任务错误: ${code}:${message}`,
  },
  'llm-chatting': {
    tag: 'chatting',
    resultChannel: 'llm-chatting-result',
    errorChannel: 'llm-chatting-error',
    tokenLine: (t) => `[chatting] Token: ${t.completionTokens}, prompt: ${t.promptTokens}, total: ${t.totalTokens}`,
    errorLine: (code, message) => `[chatting] 异步任务错误: ${code}:${message}`,
  },
  'llm-call': {
    tag: 'call',
    resultChannel: 'llm-call-result',
    errorChannel: 'llm-call-error',
    tokenLine: (t) => `[call] Token: ${t.completionTokens}, prompt: ${t.promptTokens}, total: ${t.totalTokens}`,
    errorLine: (code, message) => `[call] 异步任务错误: ${code}:${message}`,
  },
}

interface RunningRequest {
  handle: SdkObject | null
  context: bigint
  /** The last chunk or an error arrived: nothing more goes to the windows. */
  finished: boolean
  redaction: ReturnType<typeof sdkStreamRedaction>
}

export interface ChatStreamDeps {
  sdk: SparkChain
  appId: () => string
  broadcast: Broadcast
  log: HostLog
  /** Taken out of every text before it goes to the windows: the service behind the SDK may quote the key it got. */
  secrets: StreamSecrets
}

/**
 * The three language-model streams. Each kind remembers its one running request and owns one
 * set of handlers; a result reaches the windows only when it belongs to the kind's current
 * request, so a stopped, replaced or destroyed request never writes into a newer answer.
 */
export class ChatStreams {
  private readonly current: Record<LlmStreamKind, RunningRequest | null> = { llm: null, 'llm-chatting': null, 'llm-call': null }
  private readonly handlers: Record<LlmStreamKind, { result: SdkCallback; event: SdkCallback; error: SdkCallback }>
  /** The llm kind's event handler, which the one-shot requests share. */
  readonly eventHandler: SdkCallback

  constructor(private readonly deps: ChatStreamDeps) {
    const { sdk, log } = deps
    this.eventHandler = sdk.callback(
      'LLMEventCallback',
      (event) => readLlmEvent(sdk, event),
      (e) => log.debug(`异步任务事件: ${e.id}:${e.message}`),
    )
    const make = (kind: LlmStreamKind) => ({
      result: sdk.callback('LLMResultCallback', (r) => readTextResult(sdk, r), (t, ctx) => this.onResult(kind, t, ctx)),
      event: this.eventHandler,
      error: sdk.callback('LLMErrorCallback', (e) => readLlmError(sdk, e), (e, ctx) => this.onError(kind, e.code, e.message, ctx)),
    })
    this.handlers = { llm: make('llm'), 'llm-chatting': make('llm-chatting'), 'llm-call': make('llm-call') }
  }

  /** Starts a request of a kind; a request of that kind still running is stopped first. */
  start(kind: LlmStreamKind, messageListJson: string): void {
    this.stop(kind)
    const { sdk } = this.deps
    const handle = createTextRequest(sdk)
    const context = sdk.context(KINDS[kind].tag)
    const request: RunningRequest = { handle, context: context.address, finished: false, redaction: sdkStreamRedaction(this.deps.secrets) }
    this.current[kind] = request
    const h = this.handlers[kind]
    sdk.fn.LLM_RegisterCallbacks(handle, h.result, h.event, h.error)
    let record: string
    try {
      record = requestRecord(this.deps.appId(), messageListJson)
    } catch (err) {
      if (!(err instanceof InvalidMessageListError)) throw err
      this.fail(kind, request, { errCode: INVALID_REQUEST_CODE, errMsg: err.message })
      return
    }
    const accepted = sdk.fn.LLM_RunAsyncWithJson(handle, record, context.pointer)
    if (accepted !== 0) this.fail(kind, request, { errCode: accepted, errMsg: 'the language model refused the request' })
  }

  /** Ends the kind's remembered request; nothing of it reaches the windows afterwards. */
  stop(kind: LlmStreamKind): void {
    const request = this.current[kind]
    if (!request) return
    this.current[kind] = null
    request.finished = true
    this.deps.sdk.fn.LLM_Destroy(request.handle)
  }

  /** Ends every remembered request, before the SDK goes away. */
  shutdown(): void {
    for (const kind of LLM_STREAM_KINDS) this.stop(kind)
  }

  private onResult(kind: LlmStreamKind, t: TextResult, context: bigint): void {
    const request = this.current[kind]
    if (!request || request.context !== context || request.finished) return
    const info = KINDS[kind]
    if (t.status === 2) {
      request.finished = true
      this.deps.log.info(info.tokenLine(t))
    }
    if (t.contentType === CONTENT_TYPE_TEXT) this.deps.broadcast(info.resultChannel, request.redaction.chunk(t.raw, t.status === 2))
  }

  private onError(kind: LlmStreamKind, code: number, message: string, context: bigint): void {
    const request = this.current[kind]
    if (!request || request.context !== context || request.finished) return
    this.fail(kind, request, { errCode: code, errMsg: message })
  }

  private fail(kind: LlmStreamKind, request: RunningRequest, error: StreamError): void {
    request.finished = true
    const info = KINDS[kind]
    const shown = { ...error, errMsg: this.deps.secrets.redact(error.errMsg) }
    this.deps.log.error(info.errorLine(shown.errCode, shown.errMsg))
    this.deps.broadcast(info.errorChannel, shown)
  }
}
