/** The loopback TOS must refuse what the service refuses, or the client tests against it prove nothing. */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { memoryLog } from '../../testing/shell-fixture.js'
import { ObjectStorageClient } from '../object-storage-client.js'
import { startLoopbackTos, type LoopbackTos } from './loopback-tos.js'
import { addressPolicy } from '../../net/address-policy.js'

const ACCOUNT = { bucket: 'velmora-check', region: 'cn-beijing', accessKeyId: 'AKLTcheck0001', accessKeySecret: 'check-secret-0123456789abcdef' }

let tos: LoopbackTos
beforeAll(async () => {
  // The system picks the server's port when it starts listening, so the endpoint is known from
  // here on. That is why `put` reads `tos.endpoint` at each call.
  tos = await startLoopbackTos(ACCOUNT)
})
afterAll(() => tos.stop())

/**
 * Dashes, colons and the fraction go, so a time ending in "T07:08:09.123Z" ends in "T070809Z", the
 * form the server parses. The first eight characters are the day the credential scope needs.
 */
const date = () => new Date().toISOString().replace(/[-:]|\.\d+/g, '')
const put = (headers: Record<string, string>) =>
  fetch(`${tos.endpoint}/${ACCOUNT.bucket}/k.bin`, { method: 'PUT', headers, body: 'data' }).then(async (r) => ({ status: r.status, body: (await r.json()) as { Code: string } }))

describe('loopback TOS', () => {
  // The rows follow the order of the server's checks. The 64 hex digits satisfy the header's
  // pattern, so the third row gets as far as the comparison of signatures, while the fourth is
  // stopped earlier, at its unsigned x-tos-acl.
  it.each([
    ['no signature', {}, 403, 'AccessDenied'],
    ['a malformed authorization', { authorization: 'Bearer abc' }, 400, 'AuthorizationHeaderMalformed'],
    [
      'a signature that was never computed',
      {
        authorization: `TOS4-HMAC-SHA256 Credential=${ACCOUNT.accessKeyId}/${date().slice(0, 8)}/cn-beijing/tos/request, SignedHeaders=host;x-tos-date, Signature=${'0'.repeat(64)}`,
        'x-tos-date': date(),
      },
      403,
      'SignatureDoesNotMatch',
    ],
    [
      'an x-tos header left out of the signature',
      {
        authorization: `TOS4-HMAC-SHA256 Credential=${ACCOUNT.accessKeyId}/${date().slice(0, 8)}/cn-beijing/tos/request, SignedHeaders=host;x-tos-date, Signature=${'0'.repeat(64)}`,
        'x-tos-date': date(),
        'x-tos-acl': 'public-read-write',
      },
      403,
      'AccessDenied',
    ],
  ])('refuses a PUT with %s', async (_case, headers, status, code) => {
    const res = await put(headers)
    expect(res).toEqual({ status, body: expect.objectContaining({ Code: code }) })
    // The map is shared by the whole file, so this holds only while no earlier test has stored an
    // object. The test that fills it must stay last.
    expect(tos.objects.size).toBe(0)
  })

  it('refuses a request signed too far from its own clock, through the real SDK', async () => {
    // The skew is an absolute difference, at least 0, and so exceeds -1 even when both clocks
    // agree. A second server keeps the shared one at its default of 15 minutes.
    const strict = await startLoopbackTos({ ...ACCOUNT, maxSkewMs: -1 })
    try {
      const client = ObjectStorageClient.fromSettings(
        { ...ACCOUNT, endpoint: strict.endpoint, keyPrefix: 'k/', publicBaseUrl: null, copyMaxBytes: 1, copyTimeoutMs: 1000 },
        { log: memoryLog(), redact: (text) => text, addressPolicy: addressPolicy(false) },
      )
      await expect(client!.upload({ name: 'a', type: '', bytes: new Uint8Array(1) })).rejects.toMatchObject({ code: 'RequestTimeTooSkewed' })
    } finally {
      await strict.stop()
    }
  })

  it('holds uploads in parts by the service\'s rules: a part under 5 MiB is taken only as the last, and an abort drops the parts', async () => {
    const client = ObjectStorageClient.fromSettings(
      { ...ACCOUNT, endpoint: tos.endpoint, keyPrefix: 'k/', publicBaseUrl: null, copyMaxBytes: 1, copyTimeoutMs: 1000 },
      { log: memoryLog(), redact: (text) => text, addressPolicy: addressPolicy(false) },
    )!
    const small = await client.startMultipart('a.bin', '')
    const parts = [
      { partNumber: 1, eTag: await client.uploadPart(small, 1, new Uint8Array(1024)) },
      { partNumber: 2, eTag: await client.uploadPart(small, 2, new Uint8Array(10)) },
    ]
    // Both small parts were accepted on upload, as size is judged at completion. Part 1 has 1024
    // bytes and is not the last, so it fails; part 2 with 10 bytes would pass.
    await expect(client.completeMultipart(small, parts, 1034)).rejects.toMatchObject({ code: 'EntityTooSmall' })
    // The refusal above left the upload open, so it can be tried again. Part 1 is now the last one
    // listed, which lifts the size rule and leaves the ETag as the reason.
    await expect(client.completeMultipart(small, [{ partNumber: 1, eTag: '"not-the-etag"' }], 1024)).rejects.toMatchObject({ code: 'InvalidPart' })
    await client.abortMultipart(small)
    expect(tos.multipartUploads.size).toBe(0)
    await expect(client.uploadPart(small, 3, new Uint8Array(1))).rejects.toMatchObject({ code: 'NoSuchUpload' })
    expect(tos.objects.size).toBe(0)
  })

  it('serves a stored object to anyone and answers NoSuchKey for others', async () => {
    // Set directly in the map, since reads are answered before any signature is checked.
    tos.objects.set('a/b.txt', { bytes: Buffer.from('hello'), contentType: 'text/plain' })
    const ok = await fetch(`${tos.publicBaseUrl}/a/b.txt`)
    expect([ok.status, await ok.text()]).toEqual([200, 'hello'])
    const missing = await fetch(`${tos.publicBaseUrl}/a/c.txt`)
    expect([missing.status, ((await missing.json()) as { Code: string }).Code]).toEqual([404, 'NoSuchKey'])
  })
})
