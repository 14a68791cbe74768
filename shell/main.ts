import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { detectUiLanguage } from '../common/ui-language.js'
import { start } from './app/start.js'
import { resolvePaths, type AppPaths } from './config/paths.js'
import { readRunEnvironment, type RunEnvironment } from './config/run-environment.js'
import { appLogger, flushLogs } from './log/index.js'
import { LOCK_FILE_NAME, releaseOwnLockFile, showDesktopMessageBox } from './platform/index.js'
import { ShellStore } from './settings/shell-store.js'
import { createMainText } from './texts/main-texts.js'
import { startFailureBox, startFailureOf } from './texts/start-failure.js'

// The entry only loads the shell; all work happens in the start sequence.
start().catch(async (err: unknown) => {
  try {
    await reportFailedStart(err)
  } finally {
    process.exit(1)
  }
})

/**
 * A start that failed: the reason goes to the terminal and, flushed, to the log; the lock is let
 * go, so the next start finds none left behind; and where a display exists a message box tells
 * the user why, in their language, until they close it.
 */
async function reportFailedStart(err: unknown): Promise<void> {
  const failure = startFailureOf(err)
  process.stderr.write(`Velmora could not start: ${failure.detail}\n`)
  appLogger.error(`the start failed: ${failure.detail}`)
  if (failure.kind === 'other' && err instanceof Error && err.stack) appLogger.debug(err.stack)
  // The environment may be what failed: then there is no folder to name or clean up.
  let run: RunEnvironment | null = null
  let paths: AppPaths | null = null
  try {
    run = readRunEnvironment()
    paths = resolvePaths(run, path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..'), false)
  } catch {
    run = null
  }
  if (paths) releaseOwnLockFile(path.join(paths.userDataDir, LOCK_FILE_NAME))
  // As the shell's other texts: the language the pages last announced, before that the desktop's.
  const language = (paths ? storedLanguage(paths.userDataDir) : null) ?? detectUiLanguage(run?.desktopLocale)
  await flushLogs()
  const box = startFailureBox(failure, createMainText(() => language), paths?.logFile ?? null)
  // With a debugging port the box is recorded for outside checks, as a running host records its own.
  const record = paths && run?.debugPort ? { userDataDir: paths.userDataDir, debugPort: run.debugPort } : null
  await showDesktopMessageBox(box, { log: appLogger, record })
  await flushLogs()
}

/** The language the user chose in the pages, when one was stored. */
function storedLanguage(userDataDir: string): string | null {
  const store = new ShellStore(userDataDir, appLogger)
  return store.isStored('language') ? store.get('language') : null
}
