/** What crosses a channel when something fails: a record with a message, never a thrown stack. */
export interface ErrorRecord {
  message: string
  name?: string
  code?: string | number
  [key: string]: unknown
}

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') return false
  const proto = Object.getPrototypeOf(value)
  return proto === Object.prototype || proto === null
}

/** Turns whatever a handler threw into the record the page receives. SDK-style records pass whole. */
export function toErrorRecord(err: unknown): ErrorRecord {
  if (err instanceof Error) {
    const record: ErrorRecord = { name: err.name, message: err.message }
    const code = (err as { code?: unknown }).code
    if (typeof code === 'string' || typeof code === 'number') record.code = code
    return record
  }
  if (isPlainRecord(err) && typeof err.message === 'string') return err as ErrorRecord
  if (isPlainRecord(err)) return { ...err, message: JSON.stringify(err) }
  return { message: String(err) }
}

/** The human-readable message of whatever was thrown or rejected. */
export function errorMessage(err: unknown): string {
  if (err instanceof Error) return err.message
  if (isPlainRecord(err) && typeof err.message === 'string') return err.message
  return String(err)
}
