import { ChromiumPlatform, type ChromiumPlatformOptions } from './chromium/platform.js'
import { newLaunchToken } from './chromium/token.js'
import { systemPermissionsFor, type PermissionDoubleFiles } from './system-permissions.js'
import type { Platform } from './types.js'

export { LOCK_FILE_NAME, releaseOwnLockFile } from './chromium/instance-lock.js'
export { showDesktopMessageBox, type DesktopMessageBox } from './chromium/message-box.js'
/** What `start()` rejects with when the page server's port is taken. */
export { PortBusyError } from './chromium/page-server.js'
export type * from './types.js'

export interface PlatformOptions extends Omit<ChromiumPlatformOptions, 'launchToken' | 'permissions'> {
  /** Hands the bridge's per-launch token to the logger's redaction before anything can log it. */
  registerSecret: (secret: string) => void
  /** Where there are no privacy permissions: the double's script and journal (tests of the "macos" profile). */
  permissionDouble?: PermissionDoubleFiles
}

/** The platform the shell runs on: the browser host, with a fresh launch token for its bridge. */
export function createPlatform(options: PlatformOptions): Platform {
  const { registerSecret, permissionDouble, ...host } = options
  const launchToken = newLaunchToken()
  registerSecret(launchToken)
  return new ChromiumPlatform({ ...host, launchToken, permissions: systemPermissionsFor(process.platform, permissionDouble) })
}
