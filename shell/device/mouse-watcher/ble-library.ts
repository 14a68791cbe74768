/**
 * The wireless-mouse watcher library, bound with koffi as it exports its functions (the standard
 * Windows calling convention; the plain C one elsewhere). Its address callback comes from the
 * library's own thread: koffi runs it on the event loop while that thread waits, so the address
 * is copied right there, and the rest of the work happens afterwards.
 */
import path from 'node:path'
import koffi from 'koffi'
import { errorMessage } from '../../../common/errors.js'

/** More than any address holds: a longer one is not read (it would be read out of bounds). */
export const MAX_ADDRESS_BYTES = 64

export class BleLoadError extends Error {
  override name = 'BleLoadError'
}

export interface BleLocation {
  platform: NodeJS.Platform
  /** The processor as the platform names it (x64, arm64). */
  arch: string
  isPackaged: boolean
  resourcesDir: string
  appRoot: string
}

/** `library/ble/<os>/<arch>/<file>` under app/ of the installed resources, or resources/ of a development tree. */
export function bleLibraryPath(at: BleLocation): string {
  const base = at.isPackaged ? path.join(at.resourcesDir, 'app') : path.join(at.appRoot, 'resources')
  const file = (os: string, name: string) => path.join(base, 'library', 'ble', os, at.arch, name)
  switch (at.platform) {
    case 'win32':
      return file('win', 'ble.dll')
    case 'linux':
      return file('linux', 'libble.so')
    default:
      throw new BleLoadError(`the wireless-mouse watcher has no build for ${at.platform}`)
  }
}

/**
 * One address as the library reported it: its bytes (null when there were none, or too many to
 * read) and the length the library gave.
 */
export interface ReportedAddress {
  bytes: Uint8Array | null
  length: number
}

/** The watcher library as the shell calls it. */
export interface BleWatcherLibrary {
  isCompatible(): boolean
  /** Starts the watch for the ";"-separated model names; true when it runs. */
  start(filter: string, onAddress: (address: ReportedAddress) => void): boolean
  isRunning(): boolean
  stop(): void
  shutdown(): void
}

const PROTOTYPES = {
  start: 'bool __stdcall StartBleMouseWatcher(const char16_t *deviceNameFilter, BleMouseMacAddressCallback *macCallback)',
  stop: 'void __stdcall StopBleMouseWatcher()',
  shutdown: 'void __stdcall ShutdownBleMouseWatcher()',
  isRunning: 'bool __stdcall IsBleMouseWatcherRunning()',
  isCompatible: 'bool __stdcall IsBleCompatible()',
} as const

let callbackType: koffi.IKoffiCType | null = null

/** Declared once per process: koffi's type names are global. */
function addressCallbackType(): koffi.IKoffiCType {
  callbackType ??= koffi.proto('void __stdcall BleMouseMacAddressCallback(const uint8_t *macAddress, unsigned int length)')
  return callbackType
}

function copyAddress(pointer: unknown, length: number): ReportedAddress {
  if (!pointer || length <= 0 || length > MAX_ADDRESS_BYTES) return { bytes: null, length }
  return { bytes: Uint8Array.from(koffi.decode(pointer, 'uint8_t', length) as number[]), length }
}

/** Loads the library and binds its five functions; a missing file or function fails with its name. */
export function loadBleWatcherLibrary(file: string): BleWatcherLibrary {
  let lib: koffi.IKoffiLib
  try {
    lib = koffi.load(file)
  } catch (err) {
    throw new BleLoadError(`the wireless-mouse watcher could not be loaded from ${file}: ${errorMessage(err)}`)
  }
  const proto = addressCallbackType()
  let fns: { [K in keyof typeof PROTOTYPES]: koffi.KoffiFunction }
  try {
    fns = {
      start: lib.func(PROTOTYPES.start),
      stop: lib.func(PROTOTYPES.stop),
      shutdown: lib.func(PROTOTYPES.shutdown),
      isRunning: lib.func(PROTOTYPES.isRunning),
      isCompatible: lib.func(PROTOTYPES.isCompatible),
    }
  } catch (err) {
    lib.unload()
    throw new BleLoadError(`the wireless-mouse watcher ${file} does not export what the shell calls: ${errorMessage(err)}`)
  }
  // One C function pointer for the life of the process: the library may call it up to the
  // moment its watch is stopped, and once more if a call was already on its way.
  let listener: ((address: ReportedAddress) => void) | null = null
  const callback = koffi.register((pointer: unknown, length: number) => {
    const address = copyAddress(pointer, length)
    const deliver = listener
    if (deliver) setImmediate(() => deliver(address))
  }, koffi.pointer(proto))
  return {
    isCompatible: () => Boolean(fns.isCompatible()),
    start(filter, onAddress) {
      listener = onAddress
      return Boolean(fns.start(filter, callback))
    },
    isRunning: () => Boolean(fns.isRunning()),
    stop: () => void fns.stop(),
    shutdown: () => void fns.shutdown(),
  }
}
