/** The feedback form's report: the page builds it, the shell sends it to the maker's backend. */

/** The report as the backend receives it, fields in this order. */
export interface FeedbackPayload {
  /** The problem description; never empty. */
  content: string
  /** Free contact information; may be empty. */
  contact: string
  /** Object-storage addresses of the chosen pictures, in the order of the picture list. */
  image: string[]
  /** Object-storage addresses of the uploaded log files, in the order the shell listed them. */
  log: string[]
  isUploadLog: boolean
  /** The connected device's id when the form was made; "" without a device. */
  device_id: string
  /** The answer of "get-system-info" as JSON text. */
  system: string
}

/** Why a report was not delivered, as the error record's `code`. */
export type FeedbackFailure = 'not-configured' | 'refused' | 'unreachable' | 'timeout'

export interface FeedbackInvokes {
  /** POSTs the report to the backend; rejects with a `FeedbackFailure` code when it is not accepted. */
  'submit-feedback': { args: [payload: FeedbackPayload]; result: void }
}
