/** What fails in object storage crosses to the page as this: a readable message and a code. */
export class ObjectStorageError extends Error {
  override name = 'ObjectStorageError'
  constructor(
    message: string,
    readonly code: string,
    readonly statusCode?: number,
  ) {
    super(message)
  }
}

/** What every storage channel answers when the deployment names no bucket or credentials. */
export function notConfigured(): ObjectStorageError {
  return new ObjectStorageError(
    'Object storage is not set up: the deployment settings need objectStorage.bucket, objectStorage.region, objectStorage.accessKeyId and objectStorage.accessKeySecret',
    'NotConfigured',
  )
}
