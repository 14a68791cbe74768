/**
 * The mouse-button hook library (Windows), bound with koffi as it exports its three functions.
 * Its callback comes from the library's own thread: koffi runs it on the event loop while that
 * thread waits, so the button's name is copied right there and the rest happens afterwards.
 */
import path from 'node:path'
import koffi from 'koffi'
import { errorMessage } from '../../../common/errors.js'

export class MouseHookLoadError extends Error {
  override name = 'MouseHookLoadError'
}

export interface MouseHookLocation {
  platform: NodeJS.Platform
  /** The processor as the platform names it (x64, arm64). */
  arch: string
  isPackaged: boolean
  resourcesDir: string
  appRoot: string
}

/** `mouse/mouse_hook.dll` under app/ of the installed resources, or resources/ of a development tree; our build elsewhere. */
export function mouseHookLibraryPath(at: MouseHookLocation): string {
  const base = path.join(at.isPackaged ? path.join(at.resourcesDir, 'app') : path.join(at.appRoot, 'resources'), 'mouse')
  switch (at.platform) {
    case 'win32':
      return path.join(base, 'mouse_hook.dll')
    case 'linux':
      return path.join(base, 'linux', at.arch, 'libmouse_hook.so')
    default:
      throw new MouseHookLoadError(`the mouse-button hook has no build for ${at.platform}`)
  }
}

/** The hook library as the shell calls it. */
export interface MouseHookLibrary {
  /** Hands the library the one callback its reports go to: the button's name and its state. */
  register(onReport: (name: string, state: number) => void): void
  /** Starts watching the named button; the library's code (0 when it watches). */
  start(button: string): number
  stop(): number
}

const PROTOTYPES = {
  register: 'void RegisterFunctions(PrintCallback *cb)',
  start: 'int StartMouseListening(const char *str)',
  stop: 'int StopMouseListening()',
} as const

let callbackType: koffi.IKoffiCType | null = null

/** Declared once per process: koffi's type names are global. */
function printCallbackType(): koffi.IKoffiCType {
  callbackType ??= koffi.proto('void PrintCallback(const char *str, int state)')
  return callbackType
}

/** Loads the library and binds its three functions; a missing file or function fails with its name. */
export function loadMouseHookLibrary(file: string): MouseHookLibrary {
  let lib: koffi.IKoffiLib
  try {
    lib = koffi.load(file)
  } catch (err) {
    throw new MouseHookLoadError(`the mouse-button hook could not be loaded from ${file}: ${errorMessage(err)}`)
  }
  const proto = printCallbackType()
  let fns: { [K in keyof typeof PROTOTYPES]: koffi.KoffiFunction }
  try {
    fns = { register: lib.func(PROTOTYPES.register), start: lib.func(PROTOTYPES.start), stop: lib.func(PROTOTYPES.stop) }
  } catch (err) {
    lib.unload()
    throw new MouseHookLoadError(`the mouse-button hook ${file} does not export what the shell calls: ${errorMessage(err)}`)
  }
  // One C function pointer for the life of the process: the library may call it at any time.
  let listener: ((name: string, state: number) => void) | null = null
  const callback = koffi.register((name: string | null, state: number) => {
    const copied = name ?? ''
    const deliver = listener
    if (deliver) setImmediate(() => deliver(copied, state))
  }, koffi.pointer(proto))
  return {
    register(onReport) {
      listener = onReport
      fns.register(callback)
    },
    start: (button) => Number(fns.start(button)),
    stop: () => Number(fns.stop()),
  }
}
