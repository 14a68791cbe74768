/**
 * Handing a checked installer to the system's installer command: the deployment's program and
 * arguments with the file's path added last, run without a shell and on its own, so it outlives
 * the program it replaces.
 */
import { spawn } from 'node:child_process'
import fs from 'node:fs'
import path from 'node:path'
import { errorMessage } from '../../common/errors.js'
import { UpdateFailure } from './update-failure.js'

/** The installer's argument list for `file`; null when this installation has no installer command. */
export function installerArgv(command: readonly string[] | null, file: string): string[] | null {
  return command && command.length > 0 ? [...command, file] : null
}

function isExecutable(file: string): boolean {
  try {
    fs.accessSync(file, fs.constants.X_OK)
    return fs.statSync(file).isFile()
  } catch {
    return false
  }
}

/**
 * Whether the program can be started: a path is checked as it stands, a bare name along PATH. Asked
 * before the clean-up, so a missing installer leaves the program running instead of ending it for
 * nothing.
 */
export function canStart(program: string, searchPath: string = process.env.PATH ?? ''): boolean {
  if (program.includes('/')) return isExecutable(program)
  return searchPath
    .split(path.delimiter)
    .filter((dir) => dir !== '')
    .some((dir) => isExecutable(path.join(dir, program)))
}

/** Starts the installer detached from the program; resolves once it runs. */
export function startInstaller(argv: readonly string[]): Promise<void> {
  const [program, ...args] = argv
  if (!program) return Promise.reject(new UpdateFailure('installer-failed', 'the installer command is empty'))
  return new Promise((resolve, reject) => {
    let child
    try {
      child = spawn(program, args, { detached: true, stdio: 'ignore' })
    } catch (err) {
      reject(new UpdateFailure('installer-failed', `the installer could not be started: ${errorMessage(err)}`))
      return
    }
    child.once('error', (err) => reject(new UpdateFailure('installer-failed', `the installer could not be started: ${errorMessage(err)}`)))
    child.once('spawn', () => {
      child.unref()
      resolve()
    })
  })
}
