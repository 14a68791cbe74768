/**
 * A question about a picture, answered as a stream through the SDK's image family: the shell
 * fetches the picture at the page's address, asks the image model about it and sends every
 * result to the windows. A failed fetch or an SDK error ends the request with one error event,
 * so the page can end its answer.
 */
import type { StreamError } from '../../../common/channels/index.js'
import { errorMessage } from '../../../common/errors.js'
import type { Broadcast } from '../../channels/events.js'
import type { HostLog } from '../../log/app-logger.js'
import type { SparkChain } from '../sparkchain/binding.js'
import type { SdkCallback, SdkObject } from '../sparkchain/prototypes.js'
import { sdkStreamRedaction, type StreamSecrets } from '../llm/stream-redaction.js'
import { readLlmError, readLlmEvent, readTextResult } from '../llm/text-request.js'

export const IMAGE_DOMAIN = 'imagev3'
/** Rounds of conversation the image model keeps. */
export const IMAGE_MEMORY_ROUNDS = 5
/** Error codes of our own, for failures the SDK never saw (the SDK's own codes are positive). */
export const INVALID_IMAGE_QUESTION_CODE = -1
export const PICTURE_UNAVAILABLE_CODE = -2

export interface ImageUnderstandingDeps {
  sdk: SparkChain
  broadcast: Broadcast
  log: HostLog
  /** Taken out of every text before it goes to the windows: the service behind the SDK may quote the key it got. */
  secrets: StreamSecrets
  /** Fetches the picture (bounded in size and time); the signal ends it when the request is stopped. */
  fetchPicture: (address: string, signal: AbortSignal) => Promise<Uint8Array>
}

interface ImageRequest {
  /** Ends the picture's download when the request is stopped or replaced. */
  readonly download: AbortController
  /** The SDK's request, once the picture is here. */
  handle: SdkObject | null
  /** Tells this request's callbacks from those of an earlier one that still arrive. */
  readonly context: bigint
  /** Stopped, replaced, failed or at its last result: nothing more goes to the windows. */
  finished: boolean
  readonly redaction: ReturnType<typeof sdkStreamRedaction>
}

export class ImageUnderstandingStream {
  private current: ImageRequest | null = null
  private readonly handlers: { result: SdkCallback; event: SdkCallback; error: SdkCallback }

  constructor(private readonly deps: ImageUnderstandingDeps) {
    const { sdk, log } = deps
    this.handlers = {
      result: sdk.callback('LLMResultCallback', (r) => readTextResult(sdk, r), (t, ctx) => {
        const request = this.live(ctx)
        if (!request) return
        if (t.status === 2) {
          request.finished = true
          log.debug('异步任务完成')
        }
        deps.broadcast('LLM-image-understand-result', request.redaction.chunk(t.raw, t.status === 2))
      }),
      event: sdk.callback('LLMEventCallback', (e) => readLlmEvent(sdk, e), (e) => log.debug(`异步任务事件: ${e.id}:${e.message}`)),
      error: sdk.callback('LLMErrorCallback', (e) => readLlmError(sdk, e), (e, ctx) => {
        const request = this.live(ctx)
        if (request) this.fail(request, { errCode: e.code, errMsg: e.message }, `异步任务错误: ${e.code}:${e.message}`)
      }),
    }
  }

  /**
   * Fetches the picture and asks the image model about it. A request still running is ended
   * first: its results would otherwise run into this answer.
   */
  async start(question: string, pictureUrl: string): Promise<void> {
    const { sdk } = this.deps
    this.endCurrent()
    const context = sdk.context('image')
    const request: ImageRequest = {
      download: new AbortController(),
      handle: null,
      context: context.address,
      finished: false,
      redaction: sdkStreamRedaction(this.deps.secrets),
    }
    this.current = request

    let picture: Uint8Array
    try {
      picture = await this.deps.fetchPicture(pictureUrl, request.download.signal)
    } catch (err) {
      // A stop or a newer question ended the download: that request says nothing more.
      if (!request.finished) this.fail(request, { errCode: PICTURE_UNAVAILABLE_CODE, errMsg: `the picture could not be fetched: ${errorMessage(err)}` })
      return
    }
    if (request.finished) return

    const config = sdk.fn.LLMConfig_Create()
    sdk.fn.LLMConfig_SetDomain(config, IMAGE_DOMAIN)
    const memory = sdk.fn.Memory_CreateWindowMemory(IMAGE_MEMORY_ROUNDS)
    request.handle = sdk.fn.LLM_CreateImageUnderstanding(config, memory)
    const h = this.handlers
    sdk.fn.LLM_RegisterCallbacks(request.handle, h.result, h.event, h.error)
    // The length is the picture's as downloaded: the page's size is what it uploaded, not proof.
    const accepted = sdk.fn.LLM_RunAsyncWithImage(request.handle, question, picture, picture.byteLength, context.pointer)
    if (accepted !== 0) this.fail(request, { errCode: accepted, errMsg: 'the image model refused the request' })
  }

  /** A question the shell could not read: it ends at once with its error event. */
  refuse(reason: string): void {
    this.deps.log.warn(`image understanding refused: ${reason}`)
    this.deps.broadcast('LLM-image-understand-error', { errCode: INVALID_IMAGE_QUESTION_CODE, errMsg: reason })
  }

  /** Stops the request (its download, or the SDK's run); nothing of it reaches the windows afterwards. */
  stop(): void {
    const request = this.current
    if (!request) return
    this.deps.log.info('暂停图片理解')
    request.finished = true
    request.download.abort()
    if (request.handle) this.deps.sdk.fn.LLM_Stop(request.handle)
  }

  /** Ends and releases the request, before the SDK goes away. */
  shutdown(): void {
    this.endCurrent()
    this.current = null
  }

  private endCurrent(): void {
    const request = this.current
    if (!request) return
    request.finished = true
    request.download.abort()
    // Destroying ends the run too; the SDK raises nothing of it afterwards.
    if (request.handle) this.deps.sdk.fn.LLM_Destroy(request.handle)
    request.handle = null
  }

  private live(context: bigint): ImageRequest | null {
    const request = this.current
    return request && request.context === context && !request.finished ? request : null
  }

  private fail(request: ImageRequest, error: StreamError, line = `image understanding failed: ${error.errCode}:${error.errMsg}`): void {
    request.finished = true
    this.deps.log.error(line)
    this.deps.broadcast('LLM-image-understand-error', { ...error, errMsg: this.deps.secrets.redact(error.errMsg) })
  }
}
