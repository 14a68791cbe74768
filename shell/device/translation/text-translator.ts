import type { TranslationError, TranslationRequest } from '../../../common/channels/index.js'
import { errorMessage } from '../../../common/errors.js'
import type { SparkChain } from '../../ai/sparkchain/binding.js'
import { ITS_TRANS_ITRANS, type SdkCallback, type SdkObject } from '../../ai/sparkchain/prototypes.js'
import type { HostLog } from '../../log/app-logger.js'

/**
 * A failed translation as it crosses a channel: the service's {sid, code, errMsg}, with the same
 * text as `message` so the page's rebuilt error reads it too.
 */
export type TranslationFailure = TranslationError & { message: string }

export function translationFailure(sid: string, code: number, errMsg: string): TranslationFailure {
  return { sid, code, errMsg, message: errMsg }
}

/** The service's three fields of a failure, as "its-error" carries them. */
export function failureRecord(err: unknown): TranslationError {
  if (isFailure(err)) return { sid: err.sid, code: err.code, errMsg: err.errMsg }
  return { sid: '', code: -1, errMsg: errorMessage(err) }
}

function isFailure(err: unknown): err is TranslationFailure {
  if (err === null || typeof err !== 'object') return false
  const { sid, code, errMsg } = err as Record<string, unknown>
  return typeof sid === 'string' && typeof code === 'number' && typeof errMsg === 'string'
}

/** What a result callback copies: the translation, or null when the result carries none. */
type ResultCopy = string | null

function readResult(sdk: SparkChain, result: SdkObject): ResultCopy {
  return sdk.fn.TransResult_GetDst(sdk.fn.ITSResult_GetTransResult(result))
}

function readError(sdk: SparkChain, error: SdkObject): TranslationError {
  return { sid: sdk.fn.ITSError_GetSid(error) ?? '', code: sdk.fn.ITSError_GetCode(error), errMsg: sdk.fn.ITSError_GetErrMsg(error) ?? '' }
}

interface Pending {
  handle: SdkObject
  resolve(text: string): void
  reject(failure: TranslationFailure): void
}

export interface TextTranslatorDeps {
  sdk: SparkChain
  log: HostLog
}

/**
 * Text translation on the SDK: one translation request per text, destroyed after its answer.
 * Every request settles: with the translation, with the service's error, or at once with the
 * code of a run the SDK refused (a refused run calls nothing back). The family's two handlers
 * tell the requests apart by the context of their run.
 */
export class TextTranslator {
  private readonly pending = new Map<bigint, Pending>()
  private readonly callbacks: { result: SdkCallback; error: SdkCallback }
  private closed = false

  constructor(private readonly deps: TextTranslatorDeps) {
    const { sdk } = deps
    this.callbacks = {
      result: sdk.callback('ITSResultCallback', (r) => readResult(sdk, r), (dst, ctx) => this.settle(ctx, dst)),
      error: sdk.callback('ITSErrorCallback', (e) => readError(sdk, e), (e, ctx) => this.settle(ctx, translationFailure(e.sid, e.code, e.errMsg))),
    }
  }

  /** The text in the other language; rejects with a `TranslationFailure`. */
  translateText(request: TranslationRequest): Promise<string> {
    if (this.closed) return Promise.reject(translationFailure('', -1, 'translation has ended'))
    const { sdk } = this.deps
    const f = sdk.fn
    let handle: SdkObject | null = null
    let context: bigint | null = null
    try {
      handle = f.ITS_CreateWithType(ITS_TRANS_ITRANS)
      if (!handle) return Promise.reject(translationFailure('', -1, 'the SDK made no translation request'))
      f.ITS_SetFromLanguage(handle, request.from)
      f.ITS_SetToLanguage(handle, request.to)
      f.ITS_RegisterCallbacks(handle, this.callbacks.result, this.callbacks.error)
      const tag = sdk.context('its')
      context = tag.address
      const own = handle
      const answer = new Promise<string>((resolve, reject) => this.pending.set(tag.address, { handle: own, resolve, reject }))
      const code = f.ITS_Run(handle, request.text, tag.pointer)
      if (code !== 0) {
        // A refused run calls nothing back: the caller is answered now, with the SDK's code.
        this.pending.delete(tag.address)
        this.destroy(handle)
        return Promise.reject(translationFailure('', code, `the translation request was refused (code ${code})`))
      }
      return answer
    } catch (err) {
      if (context !== null) this.pending.delete(context)
      if (handle) this.destroy(handle)
      return Promise.reject(translationFailure('', -1, errorMessage(err)))
    }
  }

  /** Before the SDK ends: every request still waiting fails, and its SDK request is released. */
  shutdown(): void {
    this.closed = true
    for (const [context, p] of [...this.pending]) {
      this.pending.delete(context)
      this.destroy(p.handle)
      p.reject(translationFailure('', -1, 'translation has ended'))
    }
  }

  private settle(context: bigint, outcome: ResultCopy | TranslationFailure): void {
    const p = this.pending.get(context)
    // A late callback of a request already answered (or ended) has nobody waiting.
    if (!p) return
    this.pending.delete(context)
    this.destroy(p.handle)
    if (outcome === null) p.reject(translationFailure('', -1, 'the translation result holds no text'))
    else if (typeof outcome === 'string') p.resolve(outcome)
    else p.reject(outcome)
  }

  private destroy(handle: SdkObject): void {
    try {
      this.deps.sdk.fn.ITS_Destroy(handle)
    } catch (err) {
      this.deps.log.error(`the translation request could not be released: ${errorMessage(err)}`)
    }
  }
}
