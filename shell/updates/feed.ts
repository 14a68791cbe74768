/** Reading the feed's release description with Node's fetch. */
import { errorMessage } from '../../common/errors.js'
import { feedFolder, releaseDescriptionName } from './feed-address.js'
import { parseReleaseDescription, type ReleaseDescription } from './release-description.js'
import { UpdateFailure } from './update-failure.js'
import { fetchUpdateAddress } from './update-fetch.js'

/** A release description is a few hundred bytes; anything this large is no description. */
export const DESCRIPTION_MAX_BYTES = 1024 * 1024
export const DESCRIPTION_TIMEOUT_MS = 30_000

export interface FeedOptions {
  /** The feed's base address (deployment setting `updates.feedUrl`). */
  base: string
  platform: NodeJS.Platform
}

async function boundedText(res: Response): Promise<string> {
  const chunks: Uint8Array[] = []
  let total = 0
  if (res.body) {
    for await (const chunk of res.body as unknown as AsyncIterable<Uint8Array>) {
      total += chunk.byteLength
      if (total > DESCRIPTION_MAX_BYTES) throw new UpdateFailure('bad-feed', `the release description is larger than ${DESCRIPTION_MAX_BYTES} bytes`)
      chunks.push(chunk)
    }
  }
  return Buffer.concat(chunks).toString('utf8')
}

/** Fetches and reads the release description; a failure is an `UpdateFailure` with its code. */
export async function fetchReleaseDescription(options: FeedOptions): Promise<ReleaseDescription> {
  const folder = feedFolder(options.base)
  const address = new URL(releaseDescriptionName(options.platform), folder)
  const res = await fetchUpdateAddress(address, AbortSignal.timeout(DESCRIPTION_TIMEOUT_MS), 'feed-unreachable')
  if (!res.ok) {
    await res.body?.cancel()
    throw new UpdateFailure('feed-unreachable', `the update feed answered ${res.status} for ${address.pathname}`)
  }
  let text: string
  try {
    text = await boundedText(res)
  } catch (err) {
    if (err instanceof UpdateFailure) throw err
    throw new UpdateFailure('feed-unreachable', `the release description could not be read: ${errorMessage(err)}`)
  }
  return parseReleaseDescription(text, folder)
}
