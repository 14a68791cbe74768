import { errorMessage } from '../../../common/errors.js'
import type { HostLog } from '../../log/app-logger.js'
import { loadBleWatcherLibrary, type BleWatcherLibrary, type ReportedAddress } from './ble-library.js'

/** A Bluetooth address: six bytes, which make the 12 digits of a device id. */
export const ADDRESS_BYTES = 6

/**
 * The device id of an address the library reports least significant byte first: the bytes in
 * reverse, each as two upper-case hexadecimal digits.
 */
export function deviceIdOf(address: Uint8Array): string {
  return [...address]
    .reverse()
    .map((b) => b.toString(16).toUpperCase().padStart(2, '0'))
    .join('')
}

export interface MouseWatcherDeps {
  library: BleWatcherLibrary
  /** The maker's model names, each followed by ";". */
  filter: string
  log: HostLog
  /** A mouse's id: the SDK starts with it (once per run), it is stored and announced. */
  onDeviceId: (id: string) => void
}

/**
 * The watch for the maker's Bluetooth mice (Windows): started at ready, stopped and shut down by
 * the clean-up before exit. Each mouse it reports becomes the device id. An address after the
 * stop (one already on its way) is dropped.
 */
export class MouseWatcher {
  private stopped = false

  constructor(private readonly deps: MouseWatcherDeps) {}

  start(): void {
    const { library, log } = this.deps
    try {
      if (!library.isCompatible()) {
        log.info('当前系统不支持BLE')
        return
      }
      if (library.start(this.deps.filter, (address) => this.onAddress(address))) {
        log.info('BLE鼠标监听已启动')
        log.info(`监听运行状态：${library.isRunning()}`)
      } else {
        log.warn('启动BLE鼠标监听失败')
      }
    } catch (err) {
      log.error(`操作出错：${errorMessage(err)}`)
      this.shutdownQuietly()
    }
  }

  /** The clean-up before exit: the watch stops, then the library lets go of what it holds. */
  stop(): void {
    this.stopped = true
    try {
      this.deps.library.stop()
    } catch (err) {
      this.deps.log.warn(`the wireless-mouse watch could not be stopped: ${errorMessage(err)}`)
    }
    this.shutdownQuietly()
  }

  private shutdownQuietly(): void {
    try {
      this.deps.library.shutdown()
    } catch (err) {
      this.deps.log.warn(`the wireless-mouse watcher could not be shut down: ${errorMessage(err)}`)
    }
  }

  private onAddress({ bytes, length }: ReportedAddress): void {
    if (this.stopped) return
    // Only a whole Bluetooth address makes a device id; anything else would be stored as one.
    if (!bytes || bytes.length !== ADDRESS_BYTES) {
      this.deps.log.warn(`⚠️  MAC地址参数无效: ${bytes ? `${length} bytes` : 'none'}`)
      return
    }
    const id = deviceIdOf(bytes)
    this.deps.log.info(`蓝牙设备MAC地址: ${id}`)
    try {
      this.deps.onDeviceId(id)
    } catch (err) {
      this.deps.log.error(`the device id of the wireless mouse could not be taken: ${errorMessage(err)}`)
    }
  }
}

/**
 * The watcher for the shell (Windows profile only), its library loaded at start. A library that
 * cannot be found or loaded is logged, and the shell goes on without it: the device's own id
 * reply still gives the device id.
 */
export function loadMouseWatcher(libraryFile: () => string, deps: Omit<MouseWatcherDeps, 'library'>): MouseWatcher | null {
  try {
    const file = libraryFile()
    const library = loadBleWatcherLibrary(file)
    deps.log.info(`wireless-mouse watcher loaded from ${file}`)
    return new MouseWatcher({ ...deps, library })
  } catch (err) {
    deps.log.error(errorMessage(err))
    return null
  }
}
