/**
 * The macOS privacy permissions the program needs: accessibility (typing into other
 * applications), input monitoring, the microphone and screen recording. It asks the platform,
 * opens the matching pane of the system settings and watches for the accessibility grant while
 * the user is in that pane. On the other profile every query answers "granted" and nothing opens.
 */
import { EventEmitter } from 'node:events'
import type { OsName } from '../../common/channels/index.js'
import { errorMessage } from '../../common/errors.js'
import type { HostLog } from '../log/app-logger.js'
import type { MediaAccessStatus, SystemPermissions } from '../platform/types.js'

/** How often the grant is looked for while the accessibility pane is open, and for how long. */
export const ACCESSIBILITY_POLL_MS = 2000
export const ACCESSIBILITY_POLL_LIMIT_MS = 120_000

export const SETTINGS_PANES = {
  accessibility: 'x-apple.systempreferences:com.apple.preference.security?Privacy_Accessibility',
  inputMonitoring: 'x-apple.systempreferences:com.apple.preference.security?Privacy_ListenEvent',
  microphone: 'x-apple.systempreferences:com.apple.preference.security?Privacy_Microphone',
  screenRecording: 'x-apple.systempreferences:com.apple.preference.security?Privacy_ScreenCapture',
} as const

export const ACCESSIBILITY_GRANTED_MESSAGE = 'Accessibility permission granted! Global hotkeys are now active.'
export const ACCESSIBILITY_WITHDRAWN_MESSAGE = 'Accessibility permission withdrawn; global hotkeys and typing are off.'

export interface AccessibilityChange {
  granted: boolean
  message: string
}

/** A permission as the status queries answer it. */
export interface PermissionStatus {
  granted: boolean
  status: 'granted' | 'denied' | 'prompt_shown' | 'not_required' | 'error' | MediaAccessStatus
  /** Only with "error": what failed. */
  error?: string
}

const NOT_REQUIRED: PermissionStatus = { granted: true, status: 'not_required' }

interface ManagerEvents {
  'accessibility-permission-changed': [change: AccessibilityChange]
}

export interface PermissionManagerDeps {
  os: OsName
  system: SystemPermissions
  log: HostLog
}

export class PermissionManager extends EventEmitter<ManagerEvents> {
  /** The last known accessibility state. */
  currentAccessibilityPermission = false
  private readonly mac: boolean
  private poll: { interval: NodeJS.Timeout; limit: NodeJS.Timeout } | null = null

  constructor(private readonly deps: PermissionManagerDeps) {
    super()
    this.mac = deps.os === 'macos'
  }

  /** The trust query without a prompt; a failed query is logged and counts as not trusted. */
  private async queryTrust(prompt = false): Promise<boolean> {
    try {
      return await this.deps.system.isTrustedAccessibilityClient(prompt)
    } catch (err) {
      this.deps.log.warn(`accessibility permission query failed: ${errorMessage(err)}`)
      return false
    }
  }

  private async openPane(address: string): Promise<void> {
    try {
      await this.deps.system.openSettingsPane(address)
    } catch (err) {
      this.deps.log.warn(`the settings pane ${address} did not open: ${errorMessage(err)}`)
    }
  }

  private async mediaStatus(kind: 'microphone' | 'screen'): Promise<MediaAccessStatus | null> {
    try {
      return await this.deps.system.getMediaAccessStatus(kind)
    } catch (err) {
      this.deps.log.warn(`${kind} permission query failed: ${errorMessage(err)}`)
      return null
    }
  }

  /** Whether accessibility is granted; when not, the pane opens and the grant is watched for. */
  async checkAccessibilityPermission(): Promise<boolean> {
    if (!this.mac) return true
    let trusted: boolean
    try {
      trusted = await this.deps.system.isTrustedAccessibilityClient(false)
    } catch (err) {
      this.deps.log.warn(`accessibility permission query failed: ${errorMessage(err)}`)
      return false
    }
    this.currentAccessibilityPermission = trusted
    if (!trusted) this.showAccessibilityPermissionDialog()
    return trusted
  }

  /**
   * Opens the accessibility pane and looks for the grant every 2000 ms, for at most 120000 ms.
   * Asked again while it looks, it opens the pane again and looks anew: one watch at a time.
   */
  showAccessibilityPermissionDialog(): void {
    if (!this.mac) return
    void this.openPane(SETTINGS_PANES.accessibility)
    this.stopPolling()
    let asking = false
    const interval = setInterval(() => {
      // A slow query must not pile up behind itself.
      if (asking) return
      asking = true
      void this.queryTrust().then(async (trusted) => {
        asking = false
        if (!trusted || this.poll?.interval !== interval) return
        this.stopPolling()
        await this.recheckAccessibilityPermission()
      })
    }, ACCESSIBILITY_POLL_MS)
    const limit = setTimeout(() => {
      if (this.poll?.interval !== interval) return
      this.deps.log.info('stopped watching for the accessibility permission: no grant within 120000 ms')
      this.stopPolling()
    }, ACCESSIBILITY_POLL_LIMIT_MS)
    // A watch never keeps the program from ending.
    interval.unref()
    limit.unref()
    this.poll = { interval, limit }
  }

  /** Whether the grant is being watched for now. */
  get watching(): boolean {
    return this.poll !== null
  }

  private stopPolling(): void {
    if (!this.poll) return
    clearInterval(this.poll.interval)
    clearTimeout(this.poll.limit)
    this.poll = null
  }

  /** Asks again; a change from the last known state is stored and announced. */
  async recheckAccessibilityPermission(): Promise<boolean> {
    if (!this.mac) return true
    const trusted = await this.queryTrust()
    if (trusted !== this.currentAccessibilityPermission) {
      this.currentAccessibilityPermission = trusted
      this.deps.log.info(`accessibility permission is now ${trusted ? 'granted' : 'not granted'}`)
      this.emit('accessibility-permission-changed', { granted: trusted, message: trusted ? ACCESSIBILITY_GRANTED_MESSAGE : ACCESSIBILITY_WITHDRAWN_MESSAGE })
    }
    return trusted
  }

  /** Asks with the system's own prompt. */
  async requestAccessibilityPermission(): Promise<PermissionStatus> {
    if (!this.mac) return NOT_REQUIRED
    try {
      const trusted = await this.deps.system.isTrustedAccessibilityClient(true)
      return { granted: trusted, status: trusted ? 'granted' : 'prompt_shown' }
    } catch (err) {
      this.deps.log.warn(`accessibility permission request failed: ${errorMessage(err)}`)
      return { granted: false, status: 'error', error: errorMessage(err) }
    }
  }

  async getAccessibilityPermissionStatus(): Promise<PermissionStatus> {
    if (!this.mac) return NOT_REQUIRED
    try {
      const trusted = await this.deps.system.isTrustedAccessibilityClient(false)
      return { granted: trusted, status: trusted ? 'granted' : 'denied' }
    } catch (err) {
      this.deps.log.warn(`accessibility permission query failed: ${errorMessage(err)}`)
      return { granted: false, status: 'error', error: errorMessage(err) }
    }
  }

  showInputMonitoringPermissionDialog(): void {
    if (this.mac) void this.openPane(SETTINGS_PANES.inputMonitoring)
  }

  /** Granted: true. Not asked yet: asks, true only when granted now. Otherwise the pane opens (refused) and false. */
  async checkAndRequestMicrophonePermission(): Promise<boolean> {
    if (!this.mac) return true
    const status = await this.mediaStatus('microphone')
    if (status === 'granted') return true
    if (status === 'not-determined') {
      try {
        await this.deps.system.askForMediaAccess('microphone')
      } catch (err) {
        this.deps.log.warn(`the microphone question failed: ${errorMessage(err)}`)
      }
      if ((await this.mediaStatus('microphone')) === 'granted') return true
      await this.openPane(SETTINGS_PANES.microphone)
      return false
    }
    if (status === 'denied') await this.openPane(SETTINGS_PANES.microphone)
    return false
  }

  /** Asks once when not granted, so that the system lists the program among those asking. */
  async requestInitialMicrophonePermission(): Promise<void> {
    if (!this.mac) return
    const status = await this.mediaStatus('microphone')
    if (status === 'granted') return
    try {
      await this.deps.system.askForMediaAccess('microphone')
    } catch (err) {
      this.deps.log.warn(`the microphone question failed: ${errorMessage(err)}`)
    }
  }

  async checkScreenRecordingPermission(): Promise<boolean> {
    if (!this.mac) return true
    return (await this.mediaStatus('screen')) === 'granted'
  }

  async getScreenRecordingPermissionStatus(): Promise<PermissionStatus> {
    if (!this.mac) return NOT_REQUIRED
    const status = await this.mediaStatus('screen')
    return status === null ? { granted: false, status: 'error', error: 'the screen recording query failed' } : { granted: status === 'granted', status }
  }

  showScreenRecordingPermissionDialog(): void {
    if (this.mac) void this.openPane(SETTINGS_PANES.screenRecording)
  }

  getCurrentAccessibilityPermission(): boolean {
    return this.currentAccessibilityPermission
  }

  hasAccessibilityPermission(): boolean {
    return this.mac ? this.currentAccessibilityPermission : true
  }

}
