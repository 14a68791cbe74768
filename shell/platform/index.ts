import { ChromiumPlatform, type ChromiumPlatformOptions } from './chromium/platform.js'

export type { ChromiumPlatformOptions as PlatformOptions } from './chromium/platform.js'
export type * from './types.js'

/** The platform the shell runs on: the browser host. */
export function createPlatform(options: ChromiumPlatformOptions): ChromiumPlatform {
  return new ChromiumPlatform(options)
}
