import type { Page } from 'playwright-core'
import { errorMessage } from '../../../common/errors.js'
import type { HostLog } from '../types.js'

/** The few in-process objects of the driver this reaches; see `quietDriverNetwork`. */
interface DriverInternals {
  _connection?: { toImpl?: (object: unknown) => unknown }
}
interface ServerPage {
  delegate?: { _mainFrameSession?: { _client?: { send(method: string): Promise<unknown> } } }
}

/**
 * Turns off the network instrumentation the driver keeps on its own session of a page.
 *
 * playwright-core enables the Network domain on every page it adopts, and then Chromium reports
 * every request and every WebSocket frame of the page to the shell: for the bridge one report per
 * frame, serialised by the page's renderer and parsed on the shell's event loop, on the hot path
 * of every stream. The host uses none of what those reports serve (routes, request, response and
 * socket events; navigations wait on load events, which come from the Page domain), so it turns
 * the domain off on that session. The host's own sessions (window.ts) never enable it.
 *
 * The driver offers no option for this; the session is reached through its in-process objects,
 * and a driver of another shape is left as it is, with one line in the log. Answers whether the
 * reports are off.
 */
export async function quietDriverNetwork(page: Page, log: HostLog): Promise<boolean> {
  const server = (page as unknown as DriverInternals)._connection?.toImpl?.(page) as ServerPage | undefined
  const session = server?.delegate?._mainFrameSession?._client
  if (!session || typeof session.send !== 'function') {
    log.warn('browser: the driver keeps reporting network traffic of the windows (its objects have changed shape)')
    return false
  }
  try {
    await session.send('Network.disable')
    return true
  } catch (err) {
    // The page closed meanwhile: nothing more is reported for it either.
    log.debug(`browser: network reports not turned off: ${errorMessage(err)}`)
    return false
  }
}
