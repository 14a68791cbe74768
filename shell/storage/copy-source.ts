/**
 * Fetching an outside address for copying into storage, through the shell's one remote fetcher;
 * its failures become storage errors with the codes and words the copy answers.
 */
import type { AddressPolicy } from '../net/address-policy.js'
import { fetchRemote, RemoteFetchError, type FetchBounds, type FetchedFile } from '../net/remote-fetch.js'
import { ObjectStorageError } from './object-storage-error.js'

export type { FetchedFile }

/**
 * Several fetch codes share one storage code: a wrong scheme and credentials both give
 * UnsupportedAddress, while too many redirects, Unreachable and Aborted give SourceUnreachable.
 * The bounds serve only to name the limit in the messages. There is no default branch, so a code
 * without a case would return undefined, and the caller would throw that.
 */
function copyFailure(err: RemoteFetchError, bounds: FetchBounds): ObjectStorageError {
  switch (err.code) {
    case 'InvalidAddress':
      return new ObjectStorageError('The address to copy into object storage is not a valid address', 'InvalidAddress')
    case 'UnsupportedScheme':
      return new ObjectStorageError(`Only http and https addresses can be copied into object storage, not "${err.detail}"`, 'UnsupportedAddress')
    case 'CredentialsInAddress':
      return new ObjectStorageError('Addresses with a user name or password are not copied', 'UnsupportedAddress')
    case 'AddressNotAllowed':
      return new ObjectStorageError(err.message, 'AddressNotAllowed')
    case 'TooManyRedirects':
      return new ObjectStorageError(`The address to copy could not be fetched: ${err.message}`, 'SourceUnreachable')
    case 'HttpError':
      // The detail is used twice, as text in the message and as a number for the error's status:
      // "404" becomes 404.
      return new ObjectStorageError(`The address to copy answered ${err.detail}`, 'SourceHttpError', Number(err.detail))
    case 'TooLarge':
      return new ObjectStorageError(`The file at the address is larger than ${bounds.maxBytes} bytes`, 'SourceTooLarge')
    case 'Timeout':
      return new ObjectStorageError(`Fetching the address to copy took longer than ${bounds.timeoutMs} ms`, 'SourceTimeout')
    case 'Unreachable':
    case 'Aborted':
      // A detail of ECONNREFUSED ends the message with " (ECONNREFUSED)"; an empty one adds no
      // brackets.
      return new ObjectStorageError(`The address to copy could not be fetched${err.detail ? ` (${err.detail})` : ''}`, 'SourceUnreachable')
  }
}

export async function fetchCopySource(address: string, bounds: FetchBounds, policy: AddressPolicy): Promise<FetchedFile> {
  try {
    // The await keeps a rejection inside this try; returning the bare promise would let it pass
    // the catch untranslated.
    return await fetchRemote(address, bounds, policy)
  } catch (err) {
    throw err instanceof RemoteFetchError ? copyFailure(err, bounds) : err
  }
}
