/**
 * The two native calls that type into other applications on the "windows" profile, bound with
 * koffi: `simulateText` of the typing library (UTF-16 text and a Backspace count; 0 means it was
 * blocked) and `keybd_event` of user32 (one virtual key down or up). On Linux our stand-ins of
 * both type into the focused X window.
 */
import path from 'node:path'
import koffi from 'koffi'
import { errorMessage } from '../../../common/errors.js'

export interface TypingLibrary {
  /** Sends `backspaceCount` Backspaces, then types the text; 0 when typing was blocked. */
  simulateText(text: string, backspaceCount: number): number
}

export interface KeyEventCall {
  /** One virtual key pressed, or released with `KEYEVENTF_KEYUP` in `flags`. */
  keybdEvent(virtualKey: number, flags: number): void
}

export class TypingLoadError extends Error {
  override name = 'TypingLoadError'
}

export interface NativeLocation {
  platform: NodeJS.Platform
  /** The processor as the platform names it (x64, arm64). */
  arch: string
  isPackaged: boolean
  resourcesDir: string
  appRoot: string
}

function libraryBase(at: NativeLocation): string {
  return at.isPackaged ? path.join(at.resourcesDir, 'app', 'library') : path.join(at.appRoot, 'resources', 'library')
}

/** `library/typing/typing.dll` on Windows, our stand-in `library/typing/linux/<arch>/libtyping.so` on Linux; macOS pastes instead. */
export function typingLibraryPath(at: NativeLocation): string | null {
  switch (at.platform) {
    case 'win32':
      return path.join(libraryBase(at), 'typing', 'typing.dll')
    case 'linux':
      return path.join(libraryBase(at), 'typing', 'linux', at.arch, 'libtyping.so')
    default:
      return null
  }
}

/** The system's user32 on Windows, our stand-in `library/keyevent/linux/<arch>/libkeyevent.so` on Linux. */
export function keyEventLibraryPath(at: NativeLocation): string | null {
  switch (at.platform) {
    case 'win32':
      return 'user32.dll'
    case 'linux':
      return path.join(libraryBase(at), 'keyevent', 'linux', at.arch, 'libkeyevent.so')
    default:
      return null
  }
}

function bind<T>(file: string, what: string, prototype: string, wrap: (fn: (...args: never[]) => unknown) => T): T {
  let lib: koffi.IKoffiLib
  try {
    lib = koffi.load(file)
  } catch (err) {
    throw new TypingLoadError(`${what} could not be loaded from ${file}: ${errorMessage(err)}`)
  }
  try {
    return wrap(lib.func(prototype) as (...args: never[]) => unknown)
  } catch (err) {
    lib.unload()
    throw new TypingLoadError(`${what} ${file} does not export what the shell calls: ${errorMessage(err)}`)
  }
}

export function loadTypingLibrary(file: string): TypingLibrary {
  // char16_t is Windows' wchar_t: the text crosses as UTF-16, as the library takes it.
  return bind(file, 'the typing library', 'int simulateText(const char16_t *text, int backspaceCount)', (fn) => {
    const simulate = fn as unknown as (text: string, count: number) => number
    return { simulateText: (text, count) => simulate(text, count) }
  })
}

export function loadKeyEventCall(file: string): KeyEventCall {
  return bind(file, 'the key-event call', 'void __stdcall keybd_event(uint8_t bVk, uint8_t bScan, uint32_t dwFlags, uintptr_t dwExtraInfo)', (fn) => {
    const keybd = fn as unknown as (vk: number, scan: number, flags: number, extra: number) => void
    // Scan code and extra information are always 0: the virtual key says it all.
    return { keybdEvent: (vk, flags) => keybd(vk, 0, flags, 0) }
  })
}
