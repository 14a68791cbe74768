/** A system command run without a shell, its standard output read as UTF-8 text, never blocking the event loop. */
import { execFile } from 'node:child_process'

export type CommandRunner = (file: string, args: readonly string[]) => Promise<string>

const MAX_OUTPUT = 32 * 1024 * 1024
/** A command that hangs (a drive that stops answering) must not hold the watcher for ever. */
const TIMEOUT_MS = 60_000

export const runSystemCommand: CommandRunner = (file, args) =>
  new Promise((resolve, reject) => {
    execFile(file, [...args], { encoding: 'utf8', maxBuffer: MAX_OUTPUT, timeout: TIMEOUT_MS, windowsHide: true }, (err, stdout) => {
      if (err) reject(err)
      else resolve(stdout)
    })
  })
