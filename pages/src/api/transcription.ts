/**
 * Audio-file transcription through the shell: a stored file is submitted by its address and gives
 * an order id, whose state the caller then asks for until it is done. Also the word that names a
 * speaker in a transcript of each language.
 */
import type { TranscriptionResultReply, TranscriptionUploadReply, TranscriptionUploadRequest } from '../../../common/channels/index.js'
import { invoke } from '../../bridge.js'

export type { TranscriptionResultReply, TranscriptionUploadReply, TranscriptionUploadRequest }

/**
 * Submits the file at `fileurl`, which is percent-encoded here (standard URI encoding: a space,
 * a Chinese character and a "%" already in the address are all encoded). Rejects with the
 * service's record {code, errMsg, orderId, failType}.
 */
export function uploadForTranscription(request: TranscriptionUploadRequest): Promise<TranscriptionUploadReply> {
  return invoke('RaASRUpload', { ...request, fileurl: encodeURI(request.fileurl) })
}

/** The order's state: `status` 0 or 3 still transcribing, 4 done (with `orderResult`), -1 failed. */
export function getTranscriptionResult(orderId: string): Promise<TranscriptionResultReply> {
  return invoke('RaASRGetResult', orderId)
}

const SPEAKER_WORDS: Readonly<Record<string, string>> = {
  cn: '说话人',
  cn_cantonese: '说话人',
  cn_henanese: '说话人',
  cn_xinanese: '说话人',
  en: 'Speaker',
  ja: '話者',
  ko: '화자',
  ru: 'Говорящий',
  fr: 'Locuteur',
  es: 'Hablante',
  vi: 'Người nói',
  ar: 'المتحدث',
  de: 'Sprecher',
  it: 'Oratore',
  cn_uyghur: 'سۆزلىگۈچى',
  cn_tibetan: 'ངག་འདོན་པ།',
}

/** The word for a speaker in a transcript of that language; "" for a code outside the 16. */
export function speakerLabel(language: string): string {
  return SPEAKER_WORDS[language] ?? ''
}
