/**
 * The pages' one logger. It writes to the window's console, which the shell's browser host keeps
 * with the window; nothing logged here may carry a secret (pages hold none).
 */
type Level = 'info' | 'warn' | 'error'

function write(level: Level, message: string, detail?: unknown): void {
  const line = `[velmora] ${message}`
  if (detail === undefined) console[level](line)
  else console[level](line, detail)
}

export const pageLog = {
  info: (message: string, detail?: unknown) => write('info', message, detail),
  warn: (message: string, detail?: unknown) => write('warn', message, detail),
  error: (message: string, detail?: unknown) => write('error', message, detail),
}
