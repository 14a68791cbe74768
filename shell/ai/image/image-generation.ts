/**
 * A picture from a prompt through the SDK's image-generation family, answered as the PNG's Base64
 * text: the first result of status 2 that carries an image. An SDK error or a refused run fails
 * the request with its message; a stopped request answers with no picture ("").
 */
import type { HostLog } from '../../log/app-logger.js'
import type { SparkChain } from '../sparkchain/binding.js'
import { CONTENT_TYPE_IMAGE, type SdkCallback, type SdkObject } from '../sparkchain/prototypes.js'
import { readLlmError, readLlmEvent, readTextResult } from '../llm/text-request.js'
import { IMAGE_DOMAIN } from './understanding-stream.js'

/** The sides the page asks for come from its ratios (720 x 1280 and the like); beyond this is no picture size. */
export const MAX_PICTURE_SIDE = 4096

export class ImageGenerationError extends Error {
  override name = 'ImageGenerationError'
  constructor(
    message: string,
    readonly code: number,
  ) {
    super(message)
  }
}

interface GenerationRequest {
  handle: SdkObject
  settled: boolean
  resolve: (base64: string) => void
  reject: (err: ImageGenerationError) => void
}

export class ImageGeneration {
  /** The last request, which "LLM-image-generation-stop" stops; a newer request takes its place. */
  private remembered: GenerationRequest | null = null
  private readonly requests = new Map<bigint, GenerationRequest>()
  private readonly handlers: { result: SdkCallback; event: SdkCallback; error: SdkCallback }

  constructor(private readonly deps: { sdk: SparkChain; log: HostLog }) {
    const { sdk, log } = deps
    this.handlers = {
      result: sdk.callback('LLMResultCallback', (r) => readTextResult(sdk, r), (r, ctx) => {
        const request = this.requests.get(ctx)
        if (!request || r.status !== 2 || r.contentType !== CONTENT_TYPE_IMAGE) return
        this.settle(ctx, request, () => request.resolve(r.content))
      }),
      event: sdk.callback('LLMEventCallback', (e) => readLlmEvent(sdk, e), (e) => log.debug(`异步任务事件: ${e.id}:${e.message}`)),
      error: sdk.callback('LLMErrorCallback', (e) => readLlmError(sdk, e), (e, ctx) => {
        log.error(`image generation failed: ${e.code}:${e.message}`)
        const request = this.requests.get(ctx)
        if (request) this.settle(ctx, request, () => request.reject(new ImageGenerationError(e.message, e.code)))
      }),
    }
  }

  generate(prompt: string, width: number, height: number): Promise<string> {
    const { sdk, log } = this.deps
    return new Promise<string>((resolve, reject) => {
      const config = sdk.fn.LLMConfig_Create()
      sdk.fn.LLMConfig_SetDomain(config, IMAGE_DOMAIN)
      const handle = sdk.fn.LLM_CreateImageGeneration(width, height, config)
      if (!handle) {
        reject(new ImageGenerationError('the image service could not make a request', -1))
        return
      }
      const context = sdk.context('image-generation')
      const request: GenerationRequest = { handle, settled: false, resolve, reject }
      this.requests.set(context.address, request)
      this.remembered = request
      const h = this.handlers
      sdk.fn.LLM_RegisterCallbacks(handle, h.result, h.event, h.error)
      const code = sdk.fn.LLM_RunAsync(handle, prompt, context.pointer)
      if (code !== 0) {
        log.error(`image generation refused: ${code}`)
        this.settle(context.address, request, () => reject(new ImageGenerationError(`the image service refused the request (${code})`, code)))
      }
    })
  }

  /** Stops the remembered request; its reply is no picture. */
  stop(): void {
    const request = this.remembered
    if (!request) return
    this.deps.sdk.fn.LLM_Stop(request.handle)
    for (const [ctx, r] of this.requests) if (r === request) this.settle(ctx, r, () => r.resolve(''))
  }

  shutdown(): void {
    for (const [ctx, request] of [...this.requests]) this.settle(ctx, request, () => request.resolve(''))
    this.remembered = null
  }

  private settle(ctx: bigint, request: GenerationRequest, answer: () => void): void {
    if (request.settled) return
    request.settled = true
    this.requests.delete(ctx)
    // Destroying ends the run too; the SDK raises nothing of it afterwards.
    this.deps.sdk.fn.LLM_Destroy(request.handle)
    if (this.remembered === request) this.remembered = null
    answer()
  }
}
