/**
 * Audio-file transcription on the SDK: a file already in object storage is submitted by its
 * address and answered with an order id; the order's state is then asked for, one request per
 * question. Each call makes its own SDK request and releases it 100 ms after its answer (at once
 * after an exception). The family's two handlers tell the calls apart by the context of their run.
 */
import type {
  TranscriptionFailure,
  TranscriptionResultReply,
  TranscriptionUploadReply,
  TranscriptionUploadRequest,
} from '../../../common/channels/index.js'
import { errorMessage } from '../../../common/errors.js'
import type { HostLog } from '../../log/app-logger.js'
import { redactJsonText, type Secrets } from '../../log/secrets.js'
import type { SparkChain } from '../sparkchain/binding.js'
import type { SdkCallback, SdkObject } from '../sparkchain/prototypes.js'

/** How long a request outlives its answer: the SDK may still be on its way out of the callback. */
export const RELEASE_DELAY_MS = 100

/** A failed call as it crosses a channel: the service's record, with `errMsg` as its `message` too. */
export type TranscriptionCallFailure = TranscriptionFailure & { message: string }

export function transcriptionFailure(code: number, errMsg: string, orderId = '', failType = -1): TranscriptionCallFailure {
  return { code, errMsg, orderId, failType, message: errMsg }
}

interface ResultCopy {
  code: number
  status: number
  orderId: string
  orderResult: string
}

interface Pending {
  handle: SdkObject
  resolve(result: ResultCopy): void
  reject(failure: TranscriptionCallFailure): void
}

export interface TranscriptionDeps {
  sdk: SparkChain
  /** The key of the transcription service (`iflytek.raasrApiKey`); empty when not set. */
  apiKey: () => string
  log: HostLog
  /** Every text the service hands back passes it before it leaves the shell. */
  secrets: Pick<Secrets, 'redact'>
}

export class TranscriptionRequests {
  private readonly pending = new Map<bigint, Pending>()
  private readonly releases = new Map<SdkObject, ReturnType<typeof setTimeout>>()
  private readonly callbacks: { result: SdkCallback; error: SdkCallback }
  private closed = false

  constructor(private readonly deps: TranscriptionDeps) {
    const { sdk } = deps
    const f = sdk.fn
    const redact = (text: string) => deps.secrets.redact(text)
    this.callbacks = {
      result: sdk.callback(
        'RaAsrResultCallback',
        (r): ResultCopy => ({
          code: f.RaAsrResult_GetCode(r),
          status: f.RaAsrResult_GetStatus(r),
          orderId: f.RaAsrResult_GetOrderId(r) ?? '',
          orderResult: redactJsonText(f.RaAsrResult_GetOrderResult(r) ?? '', redact),
        }),
        (result, ctx) => this.settle(ctx, result),
      ),
      error: sdk.callback(
        'RaAsrErrorCallback',
        (e) => transcriptionFailure(f.RaAsrError_GetCode(e), redact(f.RaAsrError_GetErrMsg(e) ?? ''), f.RaAsrError_GetOrderId(e) ?? '', f.RaAsrError_GetFailType(e)),
        (failure, ctx) => this.settle(ctx, failure),
      ),
    }
  }

  /** Submits the stored file; answers the order id, or fails with the service's record. */
  async upload(request: TranscriptionUploadRequest): Promise<TranscriptionUploadReply> {
    const { code, status, orderId } = await this.run('RAASR_UploadAsync', (raasr, context) => {
      const f = this.deps.sdk.fn
      f.RAASR_SetLanguage(raasr, request.language)
      f.RAASR_SetAudioMode(raasr, 'urlLink')
      f.RAASR_SetAudioUrl(raasr, request.fileurl)
      f.RAASR_SetRoleType(raasr, request.roleType ?? 0)
      f.RAASR_SetRoleNum(raasr, request.roleNum ?? 0)
      if (request.pd) f.RAASR_SetPd(raasr, request.pd)
      return f.RAASR_UploadAsync(raasr, request.fileurl, null as never, context)
    })
    this.deps.log.info(`transcription: order ${orderId} submitted (code ${code}, status ${status})`)
    return { code, status, orderId }
  }

  /** The order's state; at status 4 with the result. Other fields of the service pass unchanged. */
  result(orderId: string): Promise<TranscriptionResultReply> {
    return this.run('RAASR_GetResultOnceAsync', (raasr, context) => this.deps.sdk.fn.RAASR_GetResultOnceAsync(raasr, orderId, context))
  }

  /** Before the SDK ends: every call still waiting fails and every request is released. */
  shutdown(): void {
    this.closed = true
    for (const [context, p] of [...this.pending]) {
      this.pending.delete(context)
      this.destroy(p.handle)
      p.reject(transcriptionFailure(-1, 'transcription has ended'))
    }
    for (const [handle, timer] of [...this.releases]) {
      clearTimeout(timer)
      this.destroy(handle)
    }
  }

  private async run(name: string, start: (raasr: SdkObject, context: Buffer | null) => number): Promise<ResultCopy> {
    if (this.closed) throw transcriptionFailure(-1, 'transcription has ended')
    const { sdk } = this.deps
    const key = this.deps.apiKey()
    if (!key) throw transcriptionFailure(-1, 'audio-file transcription is not set up: the deployment settings need iflytek.raasrApiKey')
    const raasr = sdk.fn.RAASR_Create(key)
    if (!raasr) throw transcriptionFailure(-1, 'the SDK made no transcription request')
    // The request is set up on the next turn, after the channel handler has returned.
    await new Promise((resolve) => setImmediate(resolve))
    const tag = sdk.context('raasr')
    try {
      sdk.fn.RAASR_RegisterCallbacks(raasr, this.callbacks.result, this.callbacks.error)
      const answer = new Promise<ResultCopy>((resolve, reject) => this.pending.set(tag.address, { handle: raasr, resolve, reject }))
      const code = start(raasr, tag.pointer)
      if (code !== 0) {
        // A refused run calls nothing back: the caller is answered now, with the SDK's code.
        this.pending.delete(tag.address)
        this.releaseLater(raasr)
        throw transcriptionFailure(code, `${name} failed`)
      }
      return await answer
    } catch (err) {
      if (isFailure(err)) throw err
      this.pending.delete(tag.address)
      this.destroy(raasr)
      throw transcriptionFailure(-1, errorMessage(err))
    }
  }

  private settle(context: bigint, outcome: ResultCopy | TranscriptionCallFailure): void {
    const p = this.pending.get(context)
    // A late callback of a call already answered (or ended) has nobody waiting.
    if (!p) return
    this.pending.delete(context)
    this.releaseLater(p.handle)
    if ('errMsg' in outcome) {
      this.deps.log.warn(`transcription: the service answered ${outcome.code} (fail type ${outcome.failType})`)
      p.reject(outcome)
    } else p.resolve(outcome)
  }

  private releaseLater(handle: SdkObject): void {
    const timer = setTimeout(() => {
      this.releases.delete(handle)
      this.destroy(handle)
    }, RELEASE_DELAY_MS)
    timer.unref?.()
    this.releases.set(handle, timer)
  }

  private destroy(handle: SdkObject): void {
    try {
      this.deps.sdk.fn.RAASR_Destroy(handle)
    } catch (err) {
      this.deps.log.error(`a transcription request could not be released: ${errorMessage(err)}`)
    }
  }
}

function isFailure(err: unknown): err is TranscriptionCallFailure {
  if (err === null || typeof err !== 'object') return false
  const { code, errMsg, failType } = err as Record<string, unknown>
  return typeof code === 'number' && typeof errMsg === 'string' && typeof failType === 'number'
}
