/**
 * Text recognition of a captured or given picture through the SDK's OCR family. Each request
 * settles once: with the whole text at status 3, the service's error message, "ocr-error" (no
 * picture, a refused run) or "ocr-timeout" after 10 s; whatever the SDK says afterwards changes
 * nothing.
 */
import { OCR_ERROR, OCR_TIMEOUT } from '../../../common/channels/index.js'
import type { HostLog } from '../../log/app-logger.js'
import type { SparkChain } from '../sparkchain/binding.js'
import type { SdkCallback, SdkObject } from '../sparkchain/prototypes.js'

export const OCR_TIMEOUT_MS = 10_000
/** The status of the result that carries the whole text. */
export const OCR_DONE_STATUS = 3

export class OcrFailure extends Error {
  override name = 'OcrFailure'
}

export interface OcrDeps {
  sdk: SparkChain
  log: HostLog
  /** The PNG data URL kept under a capture id. */
  capturedImage: (id: string) => string | undefined
  timeoutMs?: number
}

interface OcrRequest {
  handle: SdkObject | null
  context: bigint
  settled: boolean
  resolve: (text: string) => void
  reject: (err: OcrFailure) => void
  timer: NodeJS.Timeout | null
}

const DATA_URL_HEADER = /^data:image\/[A-Za-z0-9.+-]*;base64,/

/** The bytes of a picture given as a data URL or bare Base64 text; null when it is no Base64. */
export function pictureBytes(payload: string): Uint8Array | null {
  const base64 = payload.replace(DATA_URL_HEADER, '').replace(/\s+/g, '')
  if (base64 === '' || !/^[A-Za-z0-9+/]*={0,2}$/.test(base64)) return null
  return new Uint8Array(Buffer.from(base64, 'base64'))
}

export class OcrRequests {
  /** The last request's handle, until "ocr-stop" destroys it or the next request takes its place. */
  private remembered: OcrRequest | null = null
  private readonly requests = new Map<bigint, OcrRequest>()
  private readonly handlers: { result: SdkCallback; error: SdkCallback }

  constructor(private readonly deps: OcrDeps) {
    const { sdk, log } = deps
    this.handlers = {
      result: sdk.callback(
        'OCRResultCallback',
        (r) => ({ status: sdk.fn.OCRResult_GetStatus(r), text: sdk.fn.OCRResult_GetWholeText(r) ?? '' }),
        (r, ctx) => {
          const request = this.requests.get(ctx)
          if (!request || request.settled) return
          log.debug(`[OCR] status: ${r.status}`)
          if (r.status === OCR_DONE_STATUS) this.settle(request, () => request.resolve(r.text))
        },
      ),
      error: sdk.callback(
        'OCRErrorCallback',
        (e) => ({ code: sdk.fn.OCRError_GetCode(e), message: sdk.fn.OCRError_GetErrMsg(e) ?? '' }),
        (e, ctx) => {
          const request = this.requests.get(ctx)
          if (!request || request.settled) return
          log.error(`[OCR] 识别错误, errCode: ${e.code}, errMsg: ${e.message}`)
          this.settle(request, () => request.reject(new OcrFailure(e.message || OCR_ERROR)))
        },
      ),
    }
  }

  /** "ocr-send": the text in the picture kept under the capture id. */
  recogniseCapture(captureId: string): Promise<string> {
    const dataUrl = this.deps.capturedImage(captureId)
    if (!dataUrl) {
      this.deps.log.error(`[OCR] ocr-send 未找到对应图片数据, id: ${captureId.slice(0, 100)}`)
      return Promise.reject(new OcrFailure(OCR_ERROR))
    }
    return this.recognise(dataUrl)
  }

  /** "ocr-base64": the text in a picture given as a data URL or Base64 text. */
  recogniseBase64(payload: string): Promise<string> {
    if (payload === '') {
      this.deps.log.error('[OCR] ocr-base64 接收到空的base64数据')
      return Promise.reject(new OcrFailure(OCR_ERROR))
    }
    return this.recognise(payload)
  }

  /** "ocr-stop": destroys the remembered request and forgets it; its reply fails with "ocr-error". */
  stop(): void {
    const request = this.remembered
    this.remembered = null
    if (!request) return
    if (request.handle) this.deps.sdk.fn.OCR_Destroy(request.handle)
    request.handle = null
    if (!request.settled) this.settle(request, () => request.reject(new OcrFailure(OCR_ERROR)))
  }

  /** Ends every request before the SDK goes away. */
  shutdown(): void {
    for (const request of [...this.requests.values()]) {
      if (request.handle) this.deps.sdk.fn.OCR_Destroy(request.handle)
      request.handle = null
      if (!request.settled) this.settle(request, () => request.reject(new OcrFailure(OCR_ERROR)))
    }
    this.remembered = null
  }

  private recognise(payload: string): Promise<string> {
    const { sdk, log } = this.deps
    const bytes = pictureBytes(payload)
    return new Promise<string>((resolve, reject) => {
      const context = sdk.context('ocr')
      const request: OcrRequest = { handle: null, context: context.address, settled: false, resolve, reject, timer: null }
      if (!bytes) {
        log.error('[OCR] the picture is no Base64 text')
        reject(new OcrFailure(OCR_ERROR))
        return
      }
      this.requests.set(context.address, request)
      request.timer = setTimeout(() => {
        log.error('[OCR] 请求超时(10s)')
        this.settle(request, () => reject(new OcrFailure(OCR_TIMEOUT)))
      }, this.deps.timeoutMs ?? OCR_TIMEOUT_MS)
      request.timer.unref()

      const previous = this.remembered
      request.handle = sdk.fn.OCR_Create()
      this.remembered = request
      // A request replaced after it settled has no reply left to give: its handle goes now.
      if (previous?.settled) this.release(previous)
      sdk.fn.OCR_RegisterCallbacks(request.handle, this.handlers.result, this.handlers.error)
      const code = sdk.fn.OCR_RunWithData(request.handle, bytes, bytes.byteLength, context.pointer)
      if (code !== 0) {
        log.error(`[OCR] OCR_RunWithData 调用失败, 返回码: ${code}`)
        this.settle(request, () => reject(new OcrFailure(OCR_ERROR)))
      }
    })
  }

  /** Settles a request once: its time-out ends, and a handle no longer remembered is released. */
  private settle(request: OcrRequest, answer: () => void): void {
    if (request.settled) return
    request.settled = true
    if (request.timer) clearTimeout(request.timer)
    request.timer = null
    this.requests.delete(request.context)
    if (request !== this.remembered) this.release(request)
    answer()
  }

  private release(request: OcrRequest): void {
    if (request.handle) this.deps.sdk.fn.OCR_Destroy(request.handle)
    request.handle = null
  }
}
