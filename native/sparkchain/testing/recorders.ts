// Callbacks that copy everything an SDK object holds while the callback runs (the object is valid
// only then), together with where the callback came from.
import type { SdkObject, SdkUnderTest } from './sdk-under-test.js'
import { jsThreadId } from './sdk-under-test.js'

type H = SdkObject | null

export interface Arrival {
  /** Thread that raised the callback, as the library reports it. */
  tid: number
  /** Thread the JavaScript handler ran on. */
  jsTid: number
  /** Whether the callback came while the test was inside the run call. */
  inRun: boolean
  /** The object pointer itself, to show that reading it after the callback is harmless. */
  object: SdkObject
}

/**
 * Starts with `inRun` false in each recorder, and the handlers read it without ever setting it:
 * the test holding the returned record has to switch it on before a run call and off afterwards.
 */
interface Recorder {
  /** Set around a run call, to tell callbacks raised inside it. */
  inRun: boolean
  /** Every callback in arrival order, by kind. */
  order: string[]
}

/**
 * Must be called from within a handler, while the callback is still running: the thread id is
 * asked from the library and `inRun` is sampled at that moment. The boolean is copied, so
 * switching `rec.inRun` later leaves stored arrivals as they were.
 */
function arrival(sdk: SdkUnderTest, rec: Recorder, object: SdkObject): Arrival {
  return { tid: sdk.fn.VelmoraTest_CallbackThreadId(), jsTid: jsThreadId(), inRun: rec.inRun, object }
}

export interface LlmResultCopy extends Arrival {
  status: number
  contentType: number
  content: string | null
  raw: string | null
  completion: number
  prompt: number
  total: number
}

export interface CodeCopy extends Arrival {
  code: number
  message: string | null
}

/**
 * Registers its three handlers at once and returns a live record: the arrays are empty on return
 * and grow as callbacks come in. Call it before the run call, or early callbacks have no handler
 * to land in.
 */
export function llmRecorder(sdk: SdkUnderTest, llm: H) {
  const f = sdk.fn
  const rec = {
    inRun: false,
    order: [] as string[],
    results: [] as LlmResultCopy[],
    events: [] as Array<Arrival & { id: number; message: string | null }>,
    errors: [] as CodeCopy[],
  }
  const onResult = sdk.callback('LLMResultCallback', (r) => {
    // The kind is noted before the getters run, so a getter that threw would leave an entry in
    // `order` with no matching one in `results`.
    rec.order.push('result')
    rec.results.push({
      ...arrival(sdk, rec, r),
      status: f.LLMResult_GetStatus(r),
      contentType: f.LLMResult_GetContentType(r),
      content: f.LLMResult_GetContent(r),
      raw: f.LLMResult_GetRaw(r),
      completion: f.LLMResult_GetCompletionTokens(r),
      prompt: f.LLMResult_GetPromptTokens(r),
      total: f.LLMResult_GetTotalTokens(r),
    })
  })
  const onEvent = sdk.callback('LLMEventCallback', (e) => {
    rec.order.push('event')
    rec.events.push({ ...arrival(sdk, rec, e), id: f.LLMEvent_GetEventID(e), message: f.LLMEvent_GetEventMsg(e) })
  })
  const onError = sdk.callback('LLMErrorCallback', (e) => {
    rec.order.push('error')
    rec.errors.push({ ...arrival(sdk, rec, e), code: f.LLMError_GetErrCode(e), message: f.LLMError_GetErrMsg(e) })
  })
  // The library keeps these function pointers, and they stay valid until `sdk.close()` unregisters
  // them, so the object must not raise callbacks after that.
  f.LLM_RegisterCallbacks(llm, onResult, onEvent, onError)
  return rec
}

export function ttsRecorder(sdk: SdkUnderTest, tts: H) {
  const f = sdk.fn
  const rec = {
    inRun: false,
    order: [] as string[],
    results: [] as Array<Arrival & { status: number; data: string | null }>,
    errors: [] as Arrival[],
  }
  const onResult = sdk.callback('TTSResultCallback', (r) => {
    rec.order.push('result')
    // `data` stays the text the library gave, or null; turning the Base64 into bytes is left to
    // the test.
    rec.results.push({ ...arrival(sdk, rec, r), status: f.TTSResult_GetStatus(r), data: f.TTSResult_GetData(r) })
  })
  const onError = sdk.callback('TTSErrorCallback', (e) => {
    rec.order.push('error')
    // Just the arrival is kept for a speech error, so a test can count errors and compare threads
    // but finds no code or message here.
    rec.errors.push(arrival(sdk, rec, e))
  })
  f.TTS_RegisterCallbacks(tts, onResult, onError)
  return rec
}

export interface AsrResultCopy extends Arrival {
  status: number
  best: string | null
  /** Segment texts of every transcription. */
  transcriptions: Array<Array<string | null>>
}

/**
 * The optional hook runs inside the result callback, which lets a test act on the SDK while the
 * library is still waiting for the handler to return.
 */
export function asrRecorder(sdk: SdkUnderTest, asr: H, onResultHook?: (copy: AsrResultCopy) => void) {
  const f = sdk.fn
  const rec = { inRun: false, order: [] as string[], results: [] as AsrResultCopy[], errors: [] as CodeCopy[] }
  const onResult = sdk.callback('ASRResultCallback', (r) => {
    rec.order.push('result')
    const transcriptions: Array<Array<string | null>> = []
    // Builds one inner array for each transcription, in index order: two transcriptions with 2 and
    // 1 segments give [[a, b], [c]]. A transcription without segments stays as an empty array, so
    // positions still match the library's indexes; a count of 0 gives an empty outer array.
    for (let t = 0; t < f.ASRResult_GetTranscriptionCount(r); t++) {
      const tr = f.ASRResult_GetTranscriptionAt(r, t)
      const segments: Array<string | null> = []
      for (let s = 0; s < f.Transcription_GetSegmentCount(tr); s++) {
        segments.push(f.Segment_GetText(f.Transcription_GetSegmentAt(tr, s)))
      }
      transcriptions.push(segments)
    }
    const copy = {
      ...arrival(sdk, rec, r),
      status: f.ASRResult_GetStatus(r),
      best: f.ASRResult_GetBestMatchText(r),
      transcriptions,
    }
    // Stored before the hook is called, so the hook finds this result in `rec.results` already.
    // Both hold the same object: a change the hook makes shows in the record too.
    rec.results.push(copy)
    onResultHook?.(copy)
  })
  const onError = sdk.callback('ASRErrorCallback', (e) => {
    rec.order.push('error')
    rec.errors.push({ ...arrival(sdk, rec, e), code: f.ASRError_GetCode(e), message: f.ASRError_GetErrMsg(e) })
  })
  f.ASR_RegisterCallbacks(asr, onResult, onError)
  return rec
}

export function itsRecorder(sdk: SdkUnderTest, its: H) {
  const f = sdk.fn
  const rec = {
    inRun: false,
    order: [] as string[],
    results: [] as Array<Arrival & { dst: string | null }>,
    errors: [] as Array<CodeCopy & { sid: string | null }>,
  }
  const onResult = sdk.callback('ITSResultCallback', (r) => {
    rec.order.push('result')
    // The translated text sits one object deeper, so the inner object is fetched and read within
    // the same callback; its pointer is not kept.
    rec.results.push({ ...arrival(sdk, rec, r), dst: f.TransResult_GetDst(f.ITSResult_GetTransResult(r)) })
  })
  const onError = sdk.callback('ITSErrorCallback', (e) => {
    rec.order.push('error')
    rec.errors.push({
      ...arrival(sdk, rec, e),
      sid: f.ITSError_GetSid(e),
      code: f.ITSError_GetCode(e),
      message: f.ITSError_GetErrMsg(e),
    })
  })
  f.ITS_RegisterCallbacks(its, onResult, onError)
  return rec
}

export function ocrRecorder(sdk: SdkUnderTest, ocr: H) {
  const f = sdk.fn
  const rec = {
    inRun: false,
    order: [] as string[],
    results: [] as Array<Arrival & { status: number; text: string | null }>,
    errors: [] as CodeCopy[],
  }
  const onResult = sdk.callback('OCRResultCallback', (r) => {
    rec.order.push('result')
    // Only the whole recognised text is copied, as one string.
    rec.results.push({ ...arrival(sdk, rec, r), status: f.OCRResult_GetStatus(r), text: f.OCRResult_GetWholeText(r) })
  })
  const onError = sdk.callback('OCRErrorCallback', (e) => {
    rec.order.push('error')
    rec.errors.push({ ...arrival(sdk, rec, e), code: f.OCRError_GetCode(e), message: f.OCRError_GetErrMsg(e) })
  })
  f.OCR_RegisterCallbacks(ocr, onResult, onError)
  return rec
}

export interface RaAsrResultCopy extends Arrival {
  code: number
  status: number
  orderId: string | null
  orderResult: string | null
}

/**
 * Results carry a code of their own besides the status, so a test that cares about success has to
 * look at `results` as well as `errors`. Errors add the order id and fail type to the usual code
 * and message.
 */
export function raasrRecorder(sdk: SdkUnderTest, raasr: H) {
  const f = sdk.fn
  const rec = {
    inRun: false,
    order: [] as string[],
    results: [] as RaAsrResultCopy[],
    errors: [] as Array<CodeCopy & { orderId: string | null; failType: number }>,
  }
  const onResult = sdk.callback('RaAsrResultCallback', (r) => {
    rec.order.push('result')
    rec.results.push({
      ...arrival(sdk, rec, r),
      code: f.RaAsrResult_GetCode(r),
      status: f.RaAsrResult_GetStatus(r),
      orderId: f.RaAsrResult_GetOrderId(r),
      orderResult: f.RaAsrResult_GetOrderResult(r),
    })
  })
  const onError = sdk.callback('RaAsrErrorCallback', (e) => {
    rec.order.push('error')
    rec.errors.push({
      ...arrival(sdk, rec, e),
      code: f.RaAsrError_GetCode(e),
      message: f.RaAsrError_GetErrMsg(e),
      orderId: f.RaAsrError_GetOrderId(e),
      failType: f.RaAsrError_GetFailType(e),
    })
  })
  f.RAASR_RegisterCallbacks(raasr, onResult, onError)
  return rec
}
