/**
 * Addresses a page asks the running program to fetch ("copy into storage") never lead the shell
 * to this machine or the local network: the page gets a record that says why, nothing is stored.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startLoopbackTos, type LoopbackTos } from '../shell/storage/testing/loopback-tos.js'
import { MAIN_ROUTE, startedProgram, waitForRoute } from './support/shell-process.js'

/**
 * Storage and program get the same account, so a copy that was let through would reach the
 * storage; an empty request list then shows a refusal and not a mismatch of accounts.
 */
const ACCOUNT = { bucket: 'velmora-e2e', region: 'cn-beijing', accessKeyId: 'AKLTe2eguard0001', accessKeySecret: 'e2e-guard-secret-0123456789' }

let tos: LoopbackTos
beforeAll(async () => {
  tos = await startLoopbackTos(ACCOUNT)
})
afterAll(() => tos?.stop())

const program = startedProgram(beforeAll, afterAll, {
  settings: {
    // A getter, because `tos` is still undefined when this object is built; the endpoint is looked
    // up when the settings are read, after the hook above has started the storage.
    get objectStorage() {
      return { ...ACCOUNT, endpoint: tos.endpoint }
    },
  },
})

describe('copying an address into storage', () => {
  // The expected reason leaves out the path: `/x` is cut to `/`.
  it.each([
    ['a private network address', 'http://192.168.1.1/x', 'http://192.168.1.1/ is not fetched: 192.168.1.1 is an address in a private network'],
    ['the loopback address of IPv6', 'http://[::1]/x', 'http://[::1]/ is not fetched: ::1 is an address of this machine'],
  ])('of %s is refused with a record that says why, and nothing is stored', async (_case, address, reason) => {
    const page = await waitForRoute(program.browser, program.install, MAIN_ROUTE)
    // The rejection is turned into a plain object inside the page, so that its `code` reaches the
    // test. A copy that succeeds gives null and fails the match.
    const failure = await page.evaluate(
      (source) =>
        (window as unknown as { bridge: { invoke(channel: string, ...args: unknown[]): Promise<unknown> } }).bridge
          .invoke('object-storage-copy-url', source, 'copy.png')
          .then(
            () => null,
            (err: { name?: string; code?: string; message?: string }) => ({ name: err.name, code: err.code, message: err.message }),
          ),
      address,
    )
    expect(failure).toMatchObject({ code: 'AddressNotAllowed', message: expect.stringContaining(reason) })
    expect(tos.requests).toEqual([])
  })
})
