import { spawn } from 'node:child_process'
import type { HostLog } from '../types.js'
import { errorMessage } from '../../../common/errors.js'

/** Only web addresses leave the program; anything else (file:, javascript:, custom schemes) is refused. */
export function isWebAddress(url: string): boolean {
  try {
    const protocol = new URL(url).protocol
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}

/**
 * Opens a web address in the system browser: the opener gets the address as one argument, no
 * shell, and runs on its own so the program never waits for it.
 */
export async function openExternal(url: string, opener: string, log: HostLog): Promise<void> {
  if (!isWebAddress(url)) {
    log.warn('openExternal: refused an address that is not http or https')
    return
  }
  const href = new URL(url).href
  await new Promise<void>((resolve) => {
    let child
    try {
      child = spawn(opener, [href], { detached: true, stdio: 'ignore' })
    } catch (err) {
      log.error(`openExternal: could not start ${opener}: ${errorMessage(err)}`)
      resolve()
      return
    }
    child.once('error', (err) => {
      log.error(`openExternal: could not start ${opener}: ${err.message}`)
      resolve()
    })
    child.once('spawn', () => {
      child.unref()
      resolve()
    })
  })
}
