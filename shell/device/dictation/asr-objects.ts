import type { SparkChain } from '../../ai/sparkchain/binding.js'
import type { SdkObject } from '../../ai/sparkchain/prototypes.js'

/** A recogniser result as copied inside its callback (the SDK's object lives only that long). */
export interface AsrResultCopy {
  status: number
  /** The whole text so far, "" when the SDK gives none. */
  best: string
  /** Every transcription's segment texts, in order. */
  transcriptions: string[][]
}

export interface AsrErrorCopy {
  code: number
  message: string
}

/** More than any result holds: a count beyond it is a broken answer, not a reason to loop on. */
const MOST_ITEMS = 10_000

function count(n: number): number {
  return Number.isInteger(n) && n > 0 ? Math.min(n, MOST_ITEMS) : 0
}

export function readAsrResult(sdk: SparkChain, result: SdkObject): AsrResultCopy {
  const f = sdk.fn
  const transcriptions: string[][] = []
  for (let i = 0, n = count(f.ASRResult_GetTranscriptionCount(result)); i < n; i++) {
    const transcription = f.ASRResult_GetTranscriptionAt(result, i)
    const segments: string[] = []
    for (let j = 0, m = count(f.Transcription_GetSegmentCount(transcription)); j < m; j++) {
      segments.push(f.Segment_GetText(f.Transcription_GetSegmentAt(transcription, j)) ?? '')
    }
    transcriptions.push(segments)
  }
  return { status: f.ASRResult_GetStatus(result), best: f.ASRResult_GetBestMatchText(result) ?? '', transcriptions }
}

export function readAsrError(sdk: SparkChain, error: SdkObject): AsrErrorCopy {
  return { code: sdk.fn.ASRError_GetCode(error), message: sdk.fn.ASRError_GetErrMsg(error) ?? '' }
}
