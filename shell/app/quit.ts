import type { CloseEvent, Platform } from '../platform/types.js'
import type { HostLog } from '../log/app-logger.js'
import type { WindowObjects } from '../windows/window-manager.js'
import { withTimeout } from './with-timeout.js'
import { errorMessage } from '../../common/errors.js'

/** Each close during the clean-up may take this long before it is skipped. */
export const CLOSE_BOUND_MS = 1000

/**
 * What the clean-up ends besides the windows. The SDK binding and the device layer fill these
 * in when they load; until then there is nothing of theirs to end.
 */
export interface ShutdownHooks {
  /** Ends the requests to outside services (streams and sockets) before anything else closes. */
  endNetworkRequests?: () => unknown
  /** Ends the SDK (also when it was never initialised). */
  sdkUninit?: () => unknown
  /** Unloads the SDK wrapper library. */
  sdkUnload?: () => unknown
  /** Closes every open HID device (each bounded by the caller) and the device watchers. */
  closeDevices?: () => Promise<void>
}

export type LifecyclePhase = 'loading' | 'running' | 'quitting' | 'ended'

export interface QuitDeps {
  platform: Platform
  windows: WindowObjects
  mainText: (key: string) => string
  log: HostLog
  hooks: ShutdownHooks
  /** Ends the process once the clean-up is over. */
  exit: (code: number) => Promise<void>
}

/**
 * The confirmed quit and the clean-up before exit. Both quit paths (the tray item and a
 * platform quit request) ask the same question; signals end the program without asking.
 */
export class QuitController {
  phase: LifecyclePhase = 'loading'
  private confirmedQuit = false
  private asking: Promise<void> | null = null
  private cleanup: Promise<void> | null = null

  constructor(private readonly deps: QuitDeps) {}

  get isConfirmed(): boolean {
    return this.confirmedQuit
  }

  /** Asks "are you sure"; "Yes" cleans up and ends the process, "Cancel" or a closed box does nothing. */
  requestQuit(): Promise<void> {
    if (this.confirmedQuit) return this.cleanupBeforeExit()
    // A second request while the box is open must not stack a second box.
    this.asking ??= this.ask().finally(() => {
      this.asking = null
    })
    return this.asking
  }

  /** A platform quit request: let through once confirmed, otherwise held and asked. */
  onBeforeQuit(event: CloseEvent): void {
    if (this.confirmedQuit) return
    event.preventDefault()
    void this.requestQuit()
  }

  /** Quits without asking (a signal from the system), with the same clean-up. */
  async quitWithoutAsking(reason: string): Promise<void> {
    this.deps.log.info(`quitting: ${reason}`)
    this.confirmedQuit = true
    await this.finish()
  }

  /**
   * Ends the program to install an update, without asking: the same clean-up, then `handOver`
   * (the installer is started once nothing of the program holds the SDK, the windows or the
   * devices), then the exit. A failed hand-over is logged; the program ends all the same, since its
   * windows are gone.
   */
  async quitForUpdate(handOver: () => Promise<void>): Promise<void> {
    this.deps.log.info('quitting: an update is installed')
    await this.cleanupBeforeExit()
    try {
      await handOver()
      this.deps.log.info('the installer runs; the program ends')
    } catch (err) {
      this.deps.log.error(`the installer could not be started after the clean-up: ${errorMessage(err)}`)
    }
    this.phase = 'ended'
    await this.deps.exit(0)
  }

  /**
   * Ends the SDK, unloads its library, destroys every window and closes every device, in that
   * order; each step is bounded so that nothing keeps the process from ending.
   */
  cleanupBeforeExit(): Promise<void> {
    this.cleanup ??= this.runCleanup()
    return this.cleanup
  }

  private async ask(): Promise<void> {
    const { platform, mainText, windows } = this.deps
    const parent = windows.mainWindow.alive ?? undefined
    const { response } = await platform.showMessageBox({
      type: 'warning',
      title: mainText('menu.title'),
      message: mainText('menu.exit'),
      buttons: ['Cancel', 'Yes'],
      cancelId: 0,
      ...(parent ? { parent } : {}),
    })
    if (response !== 1) return
    this.confirmedQuit = true
    await this.finish()
  }

  private async finish(): Promise<void> {
    await this.cleanupBeforeExit()
    this.deps.log.info('clean-up done; the program ends')
    this.phase = 'ended'
    await this.deps.exit(0)
  }

  private async runCleanup(): Promise<void> {
    this.phase = 'quitting'
    const { hooks, platform, log } = this.deps
    const step = async (what: string, work: () => unknown) => {
      try {
        await withTimeout(work, CLOSE_BOUND_MS, what)
      } catch (err) {
        log.warn(`${what} failed during clean-up: ${errorMessage(err)}`)
      }
    }
    if (hooks.endNetworkRequests) await step('ending outside requests', hooks.endNetworkRequests)
    if (hooks.sdkUninit) await step('ending the SDK', hooks.sdkUninit)
    if (hooks.sdkUnload) await step('unloading the SDK library', hooks.sdkUnload)
    await Promise.all(
      platform.windows.filter((w) => !w.isDestroyed()).map((w) => step(`destroying window ${w.id}`, () => w.destroy())),
    )
    if (hooks.closeDevices) {
      const closeDevices = hooks.closeDevices
      try {
        await closeDevices()
      } catch (err) {
        log.warn(`closing the devices failed during clean-up: ${errorMessage(err)}`)
      }
    }
  }
}
