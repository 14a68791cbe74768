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
