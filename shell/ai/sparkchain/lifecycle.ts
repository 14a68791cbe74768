import type { HostLog } from '../../log/app-logger.js'
import { SparkChain } from './binding.js'
import { sparkChainLibraryPath } from './library-path.js'
import { errorMessage } from '../../../common/errors.js'

/** Loads the SDK wrapper library for this system and processor; a failure names the file or function. */
export function loadSparkChain(at: { appRoot: string; resourcesDir: string; isPackaged: boolean }, log: HostLog): SparkChain {
  const file = sparkChainLibraryPath({ platform: process.platform, arch: process.arch, ...at })
  try {
    const sdk = SparkChain.load(file, (where, err) => log.error(`SDK callback ${where} failed: ${errorMessage(err)}`))
    log.info(`SparkChain library loaded from ${file}`)
    return sdk
  } catch (err) {
    log.error(errorMessage(err))
    throw err
  }
}

/**
 * The SDK's part of the clean-up before exit: first what can still call into the library (the
 * running requests), then the SDK itself, and the library only once the SDK has really ended.
 */
export function sdkShutdown(sdk: SparkChain, endRequests: () => void, log: HostLog) {
  let ended = false
  return {
    async end(): Promise<void> {
      endRequests()
      await sdk.uninitAsync()
      ended = true
    },
    unload(): void {
      // A library still ending on a worker thread must not be taken away under it.
      if (!ended) {
        log.warn('the SparkChain library stays loaded: the SDK has not ended yet')
        return
      }
      sdk.unload()
    },
  }
}
