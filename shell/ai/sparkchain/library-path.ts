import path from 'node:path'

export interface LibraryLocation {
  /** The running system: 'win32', 'darwin', 'linux'. */
  platform: NodeJS.Platform
  /** The processor the shell runs on, as the platform names it (x64, arm64). */
  arch: string
  isPackaged: boolean
  /** The installed program's resources folder. */
  resourcesDir: string
  /** The folder above the one that holds the shell's own script. */
  appRoot: string
}

/**
 * Where the SparkChain wrapper library is found. Windows ships one library per processor,
 * macOS one for all, Linux one per processor (built from our sources in a development tree).
 */
export function sparkChainLibraryPath(at: LibraryLocation): string {
  const resources = at.isPackaged ? at.resourcesDir : path.join(at.appRoot, 'resources')
  // The vendor's libraries sit under app/ of an installed program but straight under resources/
  // of a development tree; ours for Linux are built into resources/app/ in both.
  const base = at.isPackaged ? path.join(resources, 'app') : resources
  switch (at.platform) {
    case 'win32':
      return path.join(base, 'xunfei', 'win', at.arch, 'SparkChainWrapper.dll')
    case 'darwin':
      return path.join(base, 'xunfei', 'mac', 'libSparkChainWrapper.dylib')
    case 'linux':
      return path.join(resources, 'app', 'xunfei', 'linux', at.arch, 'libSparkChainWrapper.so')
    default:
      throw new Error(`the SparkChain library has no build for ${at.platform}`)
  }
}
