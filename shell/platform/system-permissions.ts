/**
 * Which privacy permissions the platform asks: the system's own on macOS; elsewhere, where no
 * such permissions exist, the double, which grants what its script grants (everything without
 * one) and records the calls in its journal when the run environment names one.
 */
import { FakeSystemPermissions } from './fake/system-permissions.js'
import { MacSystemPermissions } from './macos/system-permissions.js'
import type { SystemPermissions } from './types.js'

export interface PermissionDoubleFiles {
  script: string | null
  journal: string | null
}

export function systemPermissionsFor(host: NodeJS.Platform, files: PermissionDoubleFiles = { script: null, journal: null }): SystemPermissions {
  return host === 'darwin' ? new MacSystemPermissions() : FakeSystemPermissions.fromFiles(files.script, files.journal)
}
