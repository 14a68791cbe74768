import { start } from './app/start.js'

// The entry only loads the shell; all work happens in the start sequence.
start().catch((err: unknown) => {
  // The logger may not exist when the very first steps fail.
  process.stderr.write(`Velmora could not start: ${err instanceof Error ? err.message : String(err)}\n`)
  process.exit(1)
})
