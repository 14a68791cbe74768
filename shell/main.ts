import { start } from './app/start.js'
import { errorMessage } from '../common/errors.js'

// The entry only loads the shell; all work happens in the start sequence.
start().catch((err: unknown) => {
  // The logger may not exist when the very first steps fail.
  process.stderr.write(`Velmora could not start: ${errorMessage(err)}\n`)
  process.exit(1)
})
