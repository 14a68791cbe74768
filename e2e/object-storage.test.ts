/*
 * Uploads bytes from a page through the program's bridge to a loopback object store, then fetches
 * them back from the returned location. The store starts first, because the program's settings
 * need its endpoint. The log is searched last, once the upload has used the secret.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startLoopbackTos, type LoopbackTos } from '../shell/storage/testing/loopback-tos.js'
import { MAIN_ROUTE, readLog, startedProgram, waitForRoute } from './support/shell-process.js'

const ACCOUNT = { bucket: 'velmora-e2e', region: 'cn-beijing', accessKeyId: 'AKLTe2eaccess0001', accessKeySecret: 'e2e-secret-fedcba9876543210' }

let tos: LoopbackTos
beforeAll(async () => {
  tos = await startLoopbackTos(ACCOUNT)
})
// The store is undefined if its start failed, hence the optional call.
afterAll(async () => tos?.stop())

describe('uploads from a page of the running program', () => {
  const program = startedProgram(beforeAll, afterAll, {
    settings: {
      // A getter, because this object is built while tests are being collected, before beforeAll
      // has assigned tos; reading the endpoint directly would throw.
      get objectStorage() {
        return { ...ACCOUNT, endpoint: tos.endpoint }
      },
    },
  })

  it('stores the bytes in object storage with progress, under a key no file name shapes, and never logs the secret', async () => {
    const page = await waitForRoute(program.browser, program.install, MAIN_ROUTE)
    const result = await page.evaluate(async () => {
      const bridge = (window as unknown as { bridge: { invoke(c: string, ...a: unknown[]): Promise<unknown>; on(c: string, l: (e: unknown, ...p: unknown[]) => void): void } }).bridge
      const progress: number[] = []
      bridge.on('object-storage-upload-progress', (_e, _id, percent) => progress.push(percent as number))
      // A position-dependent pattern, for example index 37 gives 259 % 256 = 3, so lost or
      // reordered chunks show up in the comparison.
      const bytes = new Uint8Array(200_000).map((_, i) => (i * 7) % 256)
      const stored = (await bridge.invoke('object-storage-upload', { uploadId: 'e2e1', name: '../../etc/passwd.png', type: 'image/png', bytes })) as { data: { Location: string; key: string } }
      return { key: stored.data.key, location: stored.data.Location, progress }
    })
    // Read back as a picture element would: the object store sends no CORS headers to a page.
    const back = new Uint8Array(await (await fetch(result.location)).arrayBuffer())
    expect(back.length).toBe(200_000)
    expect(back.every((b, i) => b === (i * 7) % 256)).toBe(true)
    expect(result.key).toMatch(/^velmora\/uploads\/[0-9a-f-]{36}\.png$/)
    expect(result.progress.at(-1)).toBe(100)
    expect(readLog(program.install)).not.toContain(ACCOUNT.accessKeySecret)
  })
})
