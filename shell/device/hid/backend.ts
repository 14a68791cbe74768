import { errorMessage } from '../../../common/errors.js'
import type { HostLog } from '../../log/app-logger.js'
import type { HidConnectionChange } from '../../../common/channels/index.js'
import type { HidBackend, HidHandle } from './types.js'
import { ScriptedHidBackend } from './scripted-backend.js'
import { loadNodeHidBackend } from './node-hid-backend.js'

/** HID access when node-hid cannot be loaded here: no devices, and opening fails. */
class NoHidBackend implements HidBackend {
  async list() {
    return []
  }
  async open(path: string): Promise<HidHandle> {
    throw new Error(`HID access is not available; ${path} was not opened`)
  }
  watch(_listener: (change: HidConnectionChange) => void): () => void {
    return () => {}
  }
  async dispose() {}
}

/**
 * The scripted device when a trace is named, else the real devices. node-hid is loaded only
 * then, so a system whose native HID module does not load still starts, without devices.
 */
export async function createHidBackend(options: { deviceScript: string | null; deviceJournal: string | null; log: HostLog }): Promise<HidBackend> {
  const { log } = options
  if (options.deviceScript) {
    log.info(`scripted device: playing ${options.deviceScript}`)
    return new ScriptedHidBackend({ tracePath: options.deviceScript, journalPath: options.deviceJournal, log })
  }
  try {
    return await loadNodeHidBackend(log)
  } catch (err) {
    log.error(`HID access could not be loaded; no device will be found: ${errorMessage(err)}`)
    return new NoHidBackend()
  }
}
