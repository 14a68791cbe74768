import type { HidDeviceIds, VoiceDebugState } from '../../common/channels/index.js'
import { booleanArg } from '../channels/args.js'
import type { ChannelRegistry } from '../channels/registry.js'
import type { HostLog } from '../log/app-logger.js'

export interface DeviceChannelDeps {
  /** The stored device id, or "" when none was ever stored. */
  storedDeviceId: () => string
  presence: { onConnectNotice(ids: HidDeviceIds): void; onDisconnectNotice(ids: HidDeviceIds): void }
  voiceDebug: { setEnabled(on: boolean): void; state(): VoiceDebugState }
  log: HostLog
}

/** A page's HID record, or null for anything else (pages are never trusted with types). */
function hidIds(value: unknown): HidDeviceIds | null {
  if (typeof value !== 'object' || value === null) return null
  const { vendorId, productId } = value as Record<string, unknown>
  return Number.isInteger(vendorId) && Number.isInteger(productId) ? { vendorId: vendorId as number, productId: productId as number } : null
}

/** What the pages ask the device layer: the device id it knows, their HID notices, voice debugging. */
export function registerDeviceChannels(registry: ChannelRegistry, deps: DeviceChannelDeps): void {
  registry.handle('get-device-id', () => deps.storedDeviceId())
  registry.on('hid-device-connect', (_caller, device) => {
    const ids = hidIds(device)
    if (ids) deps.presence.onConnectNotice(ids)
    else deps.log.warn('hid-device-connect without a vendor and product id ignored')
  })
  registry.on('hid-device-disconnect', (_caller, device) => {
    const ids = hidIds(device)
    if (ids) deps.presence.onDisconnectNotice(ids)
    else deps.log.warn('hid-device-disconnect without a vendor and product id ignored')
  })
  registry.on('debug-voice', (_caller, on) => deps.voiceDebug.setEnabled(booleanArg(on, 'debug-voice')))
  registry.handle('get-voice-debug', () => deps.voiceDebug.state())
}
