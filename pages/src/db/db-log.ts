/** Where the local database writes its diagnostics: the shell's log, through the page log. Never row contents. */
import { pageLog } from '../utils/page-log.js'

export interface DbLog {
  info(message: string): void
  warn(message: string, error?: unknown): void
}

export const pageDbLog: DbLog = {
  info: (message) => pageLog.info(`local-db: ${message}`),
  warn: (message, error) => pageLog.warn(`local-db: ${message}`, error === undefined ? undefined : describeError(error)),
}

/** A short, row-free description of what went wrong, with the cause a Dexie error wraps. */
export function describeError(error: unknown): string {
  if (error instanceof Error) {
    const inner = (error as { inner?: unknown }).inner
    const base = `${error.name}: ${error.message}`
    return inner instanceof Error && inner !== error ? `${base} (${inner.name}: ${inner.message})` : base
  }
  return String(error)
}
