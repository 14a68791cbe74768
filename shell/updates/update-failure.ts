import type { UpdateError, UpdateErrorCode } from '../../common/channels/index.js'
import { errorMessage } from '../../common/errors.js'

/** A failed update step, with the code the pages show it by; its message is for the log and the record. */
export class UpdateFailure extends Error {
  override name = 'UpdateFailure'
  constructor(
    readonly code: UpdateErrorCode,
    message: string,
  ) {
    super(message)
  }
}

/** The record a failure becomes in the update state: its message, and its code where it has one. */
export function updateErrorOf(err: unknown): UpdateError {
  return err instanceof UpdateFailure ? { message: err.message, code: err.code } : { message: errorMessage(err) }
}
