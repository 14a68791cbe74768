import type { ChannelRegistry } from '../channels/registry.js'

export interface DeviceChannelDeps {
  /** The stored device id, or "" when none was ever stored. */
  storedDeviceId: () => string
}

/** What the pages ask the device layer: the device id it knows. */
export function registerDeviceChannels(registry: ChannelRegistry, deps: DeviceChannelDeps): void {
  registry.handle('get-device-id', () => deps.storedDeviceId())
}
