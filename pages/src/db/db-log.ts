/** Where the local database writes its diagnostics: the page's console. Never row contents. */
export interface DbLog {
  info(message: string): void
  warn(message: string, error?: unknown): void
}

export const consoleDbLog: DbLog = {
  info: (message) => console.info(`[local-db] ${message}`),
  warn: (message, error) =>
    error === undefined ? console.warn(`[local-db] ${message}`) : console.warn(`[local-db] ${message}`, error),
}

/** A short, row-free description of what went wrong. */
export function describeError(error: unknown): string {
  if (error instanceof Error) {
    const inner = (error as { inner?: unknown }).inner
    const base = `${error.name}: ${error.message}`
    return inner instanceof Error && inner !== error ? `${base} (${inner.name}: ${inner.message})` : base
  }
  return String(error)
}
