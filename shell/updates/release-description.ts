/**
 * The feed's release description: YAML in the format of the usual desktop updaters
 *
 *   version: 1.2.8
 *   files:
 *     - url: Velmora-1.2.8.deb      (relative to the feed folder, or an https address)
 *       sha512: <base64 of the 64-byte digest>
 *       size: 52428800
 *   releaseDate: '2026-06-01T08:00:00.000Z'
 *
 * Read with the failsafe schema (every scalar stays text, so "1.30" is not the number 1.3) and no
 * aliases (a few bytes of anchors cannot grow into gigabytes).
 */
import semver from 'semver'
import { parse } from 'yaml'
import { errorMessage } from '../../common/errors.js'
import { isFetchableUpdateAddress } from './feed-address.js'
import { UpdateFailure } from './update-failure.js'

export interface ReleaseFile {
  /** Where the installer is fetched from, resolved against the feed folder. */
  url: URL
  /** Base64 of the SHA-512 digest of the whole file. */
  sha512: string
  size: number
}

export interface ReleaseDescription {
  /** null when the description names no version: then there is nothing to offer. */
  version: string | null
  /** The installer of that version (the first file listed); null without a version. */
  file: ReleaseFile | null
  releaseDate: string | null
}

const SHA512_BASE64 = /^[A-Za-z0-9+/]{86}==$/
const SIZE = /^[1-9]\d{0,15}$/

function bad(what: string): UpdateFailure {
  return new UpdateFailure('bad-feed', `the release description ${what}`)
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function readFile(entry: unknown, folder: URL): ReleaseFile {
  if (!isRecord(entry)) throw bad('lists a file that is not a record')
  const { url, sha512, size } = entry
  if (typeof url !== 'string' || url === '') throw bad('lists a file without its url')
  let address: URL
  try {
    address = new URL(url, folder)
  } catch {
    throw bad(`names a file address that is not an address: ${JSON.stringify(url)}`)
  }
  if (!isFetchableUpdateAddress(address)) throw bad(`names a file address that is not https: ${address.origin}`)
  if (typeof sha512 !== 'string' || !SHA512_BASE64.test(sha512)) throw bad('lists a file without a base64 sha512 of 64 bytes')
  if (typeof size !== 'string' || !SIZE.test(size) || !Number.isSafeInteger(Number(size))) throw bad('lists a file without its size in bytes')
  return { url: address, sha512, size: Number(size) }
}

/** Reads a release description; anything but a well-formed one throws an `UpdateFailure` "bad-feed". */
export function parseReleaseDescription(text: string, folder: URL): ReleaseDescription {
  let doc: unknown
  try {
    doc = parse(text, { schema: 'failsafe', maxAliasCount: 0, uniqueKeys: true })
  } catch (err) {
    throw bad(`is not valid YAML: ${errorMessage(err).split('\n')[0]}`)
  }
  if (!isRecord(doc)) throw bad('is not a record')
  const releaseDate = typeof doc.releaseDate === 'string' ? doc.releaseDate : null
  if (doc.version === undefined || doc.version === '') return { version: null, file: null, releaseDate }
  const version = doc.version
  if (typeof version !== 'string' || semver.valid(version) !== version) throw bad(`names a version that is no version number: ${JSON.stringify(version)}`)
  if (!Array.isArray(doc.files) || doc.files.length === 0) throw bad('lists no files')
  return { version, file: readFile(doc.files[0], folder), releaseDate }
}

/** Whether the feed's version is above the running one; a lower or equal one is never offered. */
export function isNewerVersion(remote: string, current: string): boolean {
  return semver.gt(remote, current)
}
