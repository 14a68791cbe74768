/**
 * Node's fetch for the document and presentation services and the agent search. Tests run those
 * services on 127.0.0.1 over HTTPS with a certificate made for the test; the run environment may
 * name that certificate (`VELMORA_TEST_TRUSTED_CA`), and only then is it trusted, beside the
 * system's authorities and for these services alone. Certificates are always checked.
 */
import fs from 'node:fs'
import tls from 'node:tls'
import { Agent } from 'undici'

export function serviceFetch(testTrustedCaFile: string | null): typeof fetch {
  if (!testTrustedCaFile) return fetch
  let pem: string
  try {
    pem = fs.readFileSync(testTrustedCaFile, 'utf8')
  } catch (err) {
    throw new Error(`VELMORA_TEST_TRUSTED_CA names ${testTrustedCaFile}, which cannot be read: ${(err as NodeJS.ErrnoException).code ?? 'unreadable'}`)
  }
  const dispatcher = new Agent({ connect: { ca: [...tls.rootCertificates, pem] } })
  // Node's fetch takes a dispatcher of the undici it is built on; the types are undici's own.
  return ((input: Parameters<typeof fetch>[0], init?: RequestInit) => fetch(input, { ...init, dispatcher } as RequestInit)) as typeof fetch
}
