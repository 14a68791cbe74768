/** Audio-file transcription served by the shell's SDK: an order for a stored file, then its result. */

/** The submission of a stored audio file. */
export interface TranscriptionUploadRequest {
  /** The file's object-storage address, percent-encoded by the page (standard URI encoding). */
  fileurl: string
  /** A transcription language code: "cn", "en", "cn_cantonese" ... */
  language: string
  /** 1 separates the speakers, 0 (the default) does not. */
  roleType?: number
  /** How many speakers; 0 (the default) lets the service decide. */
  roleNum?: number
  /** A professional domain ("court", "edu" ...); empty is the general one. */
  pd?: string
}

export interface TranscriptionUploadReply {
  code: number
  status: number
  orderId: string
}

/** An order's state: `status` 0 or 3 still transcribing, 4 done (with `orderResult`), -1 failed. */
export interface TranscriptionResultReply {
  code: number
  status: number
  orderId: string
  /** JSON text whose `lattice` lists the segments; read only at status 4. */
  orderResult: string
}

/** How both requests fail: the service's record, with the same text as `message`. */
export interface TranscriptionFailure {
  code: number
  errMsg: string
  orderId: string
  failType: number
}

export interface TranscriptionInvokes {
  RaASRUpload: { args: [request: TranscriptionUploadRequest]; result: TranscriptionUploadReply }
  RaASRGetResult: { args: [orderId: string]; result: TranscriptionResultReply }
}
