import type { LlmReply, MindMapReply, MindMapRequest, SimilarQuestionsRequest } from '../../../common/channels/index.js'
import type { Broadcast } from '../../channels/events.js'
import type { HostLog } from '../../log/app-logger.js'
import { redactJsonText, type Secrets } from '../../log/secrets.js'
import type { SparkChain } from '../sparkchain/binding.js'
import type { SdkCallback } from '../sparkchain/prototypes.js'
import { requestRecord } from './request-record.js'
import { mindMapPrompt, similarQuestionsPrompt } from './prompts.js'
import { createTextRequest, decodeBase64Text, readLlmError, readTextResult } from './text-request.js'

/** The blocking similar-questions run waits at most this long, in seconds. */
export const SIMILAR_TTL_SECONDS = 60

type Family = 'similar' | 'mindmap'

interface Pending {
  answer: string
  /** The page's id of a mind-map request, carried back in its reply. */
  requestId?: string
}

export interface OneShotDeps {
  sdk: SparkChain
  appId: () => string
  broadcast: Broadcast
  log: HostLog
  /** Taken out of every text before it goes to the windows: the service behind the SDK may quote the key it got. */
  secrets: Pick<Secrets, 'redact'>
  /** The event handler the language-model streams use. */
  eventHandler: SdkCallback
}

/** A failed similar-questions request, as the page receives it: the reply record with its message. */
export type LlmReplyFailure = { code: number; msg: string; data: []; message: string }

/**
 * Similar questions and mind maps: small requests that answer one whole text. Each request has
 * its own SDK request; the family's handlers tell the requests apart by their run's context.
 */
export class OneShotRequests {
  private readonly pending: Record<Family, Map<bigint, Pending>> = { similar: new Map(), mindmap: new Map() }
  private readonly handlers: Record<Family, { result: SdkCallback; error: SdkCallback }>

  constructor(private readonly deps: OneShotDeps) {
    const { sdk } = deps
    const make = (family: Family) => ({
      result: sdk.callback('LLMResultCallback', (r) => readTextResult(sdk, r), (t, ctx) => {
        const p = this.pending[family].get(ctx)
        if (!p) return
        p.answer += decodeBase64Text(t.content)
        if (t.status !== 2) return
        this.pending[family].delete(ctx)
        // The whole answer at once: a key split over two fragments is whole again here.
        const answer = this.answerText(p.answer)
        if (family === 'similar') deps.log.info(`similar questions: ${answer}`)
        this.reply(family, { code: 0, msg: 'success', data: answer }, p.requestId)
      }),
      error: sdk.callback('LLMErrorCallback', (e) => readLlmError(sdk, e), (e, ctx) => {
        const p = this.pending[family].get(ctx)
        if (!p) return
        this.pending[family].delete(ctx)
        const message = deps.secrets.redact(e.message)
        if (family === 'similar') deps.log.error(`异步任务错误: ${e.code}:${message}`)
        this.reply(family, { code: e.code, msg: message, data: [] }, p.requestId)
      }),
    })
    this.handlers = { similar: make('similar'), mindmap: make('mindmap') }
  }

  /** Asks for similar questions and answers on "llm-similar-result". */
  similarQuestions(request: SimilarQuestionsRequest): void {
    this.run('similar', JSON.stringify(similarQuestionsPrompt(request)))
  }

  /** Asks for a mind map and answers on "llm-mindmap-result", with the request's id when it has one. */
  mindMap(request: MindMapRequest): void {
    this.run('mindmap', JSON.stringify(mindMapPrompt(request)), request.requestId)
  }

  /**
   * Similar questions in one blocking run on a worker thread. The request is its own, so a
   * running "llm" answer stays stoppable.
   */
  async similarQuestionsNow(request: SimilarQuestionsRequest): Promise<LlmReply> {
    const { sdk } = this.deps
    const handle = createTextRequest(sdk)
    const output = await sdk.runWithJsonAsync(handle, requestRecord(this.deps.appId(), JSON.stringify(similarQuestionsPrompt(request))), SIMILAR_TTL_SECONDS)
    const code = output ? sdk.fn.LLMSyncOutput_GetErrCode(output) : -1
    if (code !== 0) {
      const msg = this.deps.secrets.redact((output && sdk.fn.LLMSyncOutput_GetErrMsg(output)) || 'the language model gave no answer')
      const failure: LlmReplyFailure = { code, msg, data: [], message: msg }
      throw failure
    }
    return { code: 0, msg: 'success', data: this.answerText(decodeBase64Text(sdk.fn.LLMSyncOutput_GetContent(output) ?? '')) }
  }

  /** An answer is often JSON (a question list, a mind map): its texts are redacted one by one, so it stays JSON. */
  private answerText(answer: string): string {
    return redactJsonText(answer, (text) => this.deps.secrets.redact(text))
  }

  private run(family: Family, messageListJson: string, requestId?: string): void {
    const { sdk, log } = this.deps
    log.info(`${family === 'similar' ? 'similar questions' : 'mind map'} requested`)
    const handle = createTextRequest(sdk)
    const context = sdk.context(family)
    const h = this.handlers[family]
    sdk.fn.LLM_RegisterCallbacks(handle, h.result, this.deps.eventHandler, h.error)
    this.pending[family].set(context.address, { answer: '', ...(requestId === undefined ? {} : { requestId }) })
    const accepted = sdk.fn.LLM_RunAsyncWithJson(handle, requestRecord(this.deps.appId(), messageListJson), context.pointer)
    if (accepted !== 0) {
      // No callback follows a refused run, so the page would wait for ever: answer now.
      this.pending[family].delete(context.address)
      this.reply(family, { code: accepted, msg: 'the language model refused the request', data: [] }, requestId)
    }
  }

  private reply(family: Family, reply: LlmReply, requestId: string | undefined): void {
    if (family === 'similar') return this.deps.broadcast('llm-similar-result', reply)
    const tagged: MindMapReply = requestId === undefined ? reply : { ...reply, requestId }
    this.deps.broadcast('llm-mindmap-result', tagged)
  }
}
