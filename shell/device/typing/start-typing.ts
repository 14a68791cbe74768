/**
 * Typing as the shell starts it: on the "windows" profile the typing library and the key-event
 * call are loaded once (a library that does not load is logged, and typing then pastes), on
 * "macos" keys go through System Events scripts. One output queue keeps typed text, pastes and
 * the backward key's keys in order.
 */
import type { OsName } from '../../../common/channels/index.js'
import { errorMessage } from '../../../common/errors.js'
import type { HostLog } from '../../log/app-logger.js'
import type { Platform } from '../../platform/types.js'
import { keyEventLibraryPath, loadKeyEventCall, loadTypingLibrary, typingLibraryPath, type KeyEventCall, type NativeLocation, type TypingLibrary } from './binding.js'
import { macKeystrokes, windowsKeystrokes, type Keystrokes } from './keystrokes.js'
import { OutputQueue } from './output-queue.js'
import { TextTyping, type TextTypingDeps } from './text-typing.js'

export interface TypingStartDeps {
  os: OsName
  location: NativeLocation
  platform: Pick<Platform, 'clipboard' | 'appleScript'>
  dynamicTyping: TextTypingDeps['dynamicTyping']
  aiKeyTranslates: () => boolean
  log: HostLog
}

export interface StartedTyping {
  typing: TextTyping
  keystrokes: Keystrokes
  output: OutputQueue
}

function loadOnce<T>(file: string | null, load: (file: string) => T, what: string, log: HostLog): T | null {
  if (!file) {
    log.error(`${what}: none exists for ${process.platform}`)
    return null
  }
  try {
    const loaded = load(file)
    log.info(`${what} loaded from ${file}`)
    return loaded
  } catch (err) {
    log.error(errorMessage(err))
    return null
  }
}

export function startTyping(deps: TypingStartDeps): StartedTyping {
  const { os, log } = deps
  let library: TypingLibrary | null = null
  let keyEvents: KeyEventCall | null = null
  if (os === 'windows') {
    library = loadOnce(typingLibraryPath(deps.location), loadTypingLibrary, 'the typing library', log)
    keyEvents = loadOnce(keyEventLibraryPath(deps.location), loadKeyEventCall, 'the key-event call', log)
  }
  const keystrokes = os === 'windows' ? windowsKeystrokes(keyEvents, log) : macKeystrokes(deps.platform.appleScript, log)
  const output = new OutputQueue(log)
  const typing = new TextTyping({
    os,
    library,
    keystrokes,
    clipboard: deps.platform.clipboard,
    output,
    dynamicTyping: deps.dynamicTyping,
    aiKeyTranslates: deps.aiKeyTranslates,
    log,
  })
  return { typing, keystrokes, output }
}
