/**
 * What the shell takes from its environment. This is the one module of the shell that reads
 * `process.env` (the platform layer separately looks at `DISPLAY` only); everything else is
 * handed down from here, so a test can start the shell with a plain record.
 */
import os from 'node:os'
import path from 'node:path'
import { DESKTOP_LOCALE_VARIABLES, desktopLocaleTag } from './desktop-locale.js'
import { isLoopbackHostname } from '../net/loopback.js'

export interface RunEnvironment {
  /** The deployment settings file (`VELMORA_SETTINGS`, default `<user data>/settings.json`). */
  settingsFile: string
  /** Settings store, browser profile and logs (`VELMORA_USER_DATA`, default `~/.config/Velmora`). */
  userDataDir: string
  /** Chromium's remote-debugging port on 127.0.0.1 (`VELMORA_DEBUG_PORT`), null when off. */
  debugPort: number | null
  /** Development build: pages load from this loopback address (`VELMORA_DEV_SERVER_URL`). */
  devServerUrl: string | null
  /**
   * Linux: the desktop's language as a BCP 47 tag ("zh-CN") from LANGUAGE, LC_ALL, LC_MESSAGES
   * and LANG; null where the desktop names none (and on Windows and macOS, whose browsers know it).
   */
  desktopLocale: string | null
  /** A trace for the scripted device, used instead of the real HID devices (`VELMORA_DEVICE_SCRIPT`). */
  deviceScript: string | null
  /** Where the scripted device writes every report the shell sends it (`VELMORA_DEVICE_JOURNAL`). */
  deviceJournal: string | null
  /** Test seam: the grace period after a disconnect notice in ms (`VELMORA_TEST_DEVICE_GRACE_MS`). */
  testDeviceGraceMs: number | null
  /** Linux: what the double of the macOS permissions grants (`VELMORA_MAC_PERMISSIONS_SCRIPT`, a JSON file). */
  macPermissionsScript: string | null
  /** Where that double writes every query and pane it was asked for (`VELMORA_MAC_PERMISSIONS_JOURNAL`). */
  macPermissionsJournal: string | null
  /**
   * Test seam: a PEM certificate the document and presentation services' client and the agent
   * search trust besides the system's authorities (`VELMORA_TEST_TRUSTED_CA`), for a test's own
   * HTTPS service.
   */
  testTrustedCa: string | null
}

/** The variables read, and nothing else. */
export const RUN_ENVIRONMENT_VARIABLES = [
  'VELMORA_SETTINGS',
  'VELMORA_USER_DATA',
  'VELMORA_DEBUG_PORT',
  'VELMORA_DEV_SERVER_URL',
  ...DESKTOP_LOCALE_VARIABLES,
  'VELMORA_DEVICE_SCRIPT',
  'VELMORA_DEVICE_JOURNAL',
  'VELMORA_TEST_DEVICE_GRACE_MS',
  'VELMORA_MAC_PERMISSIONS_SCRIPT',
  'VELMORA_MAC_PERMISSIONS_JOURNAL',
  'VELMORA_TEST_TRUSTED_CA',
] as const

export type RunEnvironmentVariable = (typeof RUN_ENVIRONMENT_VARIABLES)[number]

/** Ports below 1024 need privileges; the debugger never gets one of those. */
const MIN_PORT = 1024
const MAX_PORT = 65535

/**
 * Reads the run environment. Pure apart from `homeDir` and `platform`: pass `env` (and the home
 * folder) in tests. An empty variable counts as unset. Throws an Error naming the variable when a
 * value cannot be used.
 */
export function readRunEnvironment(
  env: Readonly<Record<string, string | undefined>> = process.env,
  homeDir: string = os.homedir(),
  platform: NodeJS.Platform = process.platform,
): RunEnvironment {
  const value = (name: RunEnvironmentVariable): string | undefined => {
    const raw = env[name]?.trim()
    return raw ? raw : undefined
  }
  const userData = value('VELMORA_USER_DATA')
  const userDataDir = userData ? path.resolve(userData) : path.join(homeDir, '.config', 'Velmora')
  const settings = value('VELMORA_SETTINGS')
  const port = value('VELMORA_DEBUG_PORT')
  const devServer = value('VELMORA_DEV_SERVER_URL')
  const deviceScript = value('VELMORA_DEVICE_SCRIPT')
  const deviceJournal = value('VELMORA_DEVICE_JOURNAL')
  const graceMs = value('VELMORA_TEST_DEVICE_GRACE_MS')
  const permissionsScript = value('VELMORA_MAC_PERMISSIONS_SCRIPT')
  const permissionsJournal = value('VELMORA_MAC_PERMISSIONS_JOURNAL')
  const trustedCa = value('VELMORA_TEST_TRUSTED_CA')
  return {
    settingsFile: settings ? path.resolve(settings) : path.join(userDataDir, 'settings.json'),
    userDataDir,
    debugPort: port === undefined ? null : parseDebugPort(port),
    devServerUrl: devServer === undefined ? null : parseDevServerUrl(devServer),
    desktopLocale: platform === 'linux' ? desktopLocaleTag(pick(env, DESKTOP_LOCALE_VARIABLES)) : null,
    deviceScript: deviceScript ? path.resolve(deviceScript) : null,
    deviceJournal: deviceJournal ? path.resolve(deviceJournal) : null,
    testDeviceGraceMs: graceMs === undefined ? null : parseMilliseconds('VELMORA_TEST_DEVICE_GRACE_MS', graceMs),
    macPermissionsScript: permissionsScript ? path.resolve(permissionsScript) : null,
    macPermissionsJournal: permissionsJournal ? path.resolve(permissionsJournal) : null,
    testTrustedCa: trustedCa ? path.resolve(trustedCa) : null,
  }
}

function pick(env: Readonly<Record<string, string | undefined>>, names: readonly string[]): Record<string, string | undefined> {
  return Object.fromEntries(names.map((name) => [name, env[name]]))
}

function parseDebugPort(raw: string): number {
  const port = /^\d+$/.test(raw) ? Number(raw) : Number.NaN
  if (!Number.isSafeInteger(port) || port < MIN_PORT || port > MAX_PORT) {
    throw new Error(`VELMORA_DEBUG_PORT must be an integer from ${MIN_PORT} to ${MAX_PORT}, got "${raw}"`)
  }
  return port
}

function parseMilliseconds(name: RunEnvironmentVariable, raw: string): number {
  const ms = /^\d+$/.test(raw) ? Number(raw) : Number.NaN
  if (!Number.isSafeInteger(ms) || ms < 1) throw new Error(`${name} must be a whole number of milliseconds, got "${raw}"`)
  return ms
}

function parseDevServerUrl(raw: string): string {
  let url: URL
  try {
    url = new URL(raw)
  } catch {
    throw new Error(`VELMORA_DEV_SERVER_URL must be an http(s) address, got "${raw}"`)
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`VELMORA_DEV_SERVER_URL must be an http(s) address, got "${raw}"`)
  }
  // Pages loaded from elsewhere would get the bridge and with it the shell: loopback only.
  if (!isLoopbackHostname(url.hostname)) {
    throw new Error(`VELMORA_DEV_SERVER_URL must be on a loopback host (localhost, 127.x.x.x, [::1]), got "${raw}"`)
  }
  if (url.username || url.password) {
    throw new Error('VELMORA_DEV_SERVER_URL must not carry a user name or password')
  }
  return url.href
}
