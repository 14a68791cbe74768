/** Every folder and file the shell works with, derived once at start. */
import path from 'node:path'
import type { RunEnvironment } from './run-environment.js'

export interface AppPaths {
  /** The user's data folder: settings store, browser profile, logs. */
  userDataDir: string
  /** The deployment settings file. */
  settingsFile: string
  logDir: string
  /** The shell's own log; rotated copies sit beside it (main1.log, main2.log, ...). */
  logFile: string
  browserProfileDir: string
  /** The speech SDK's work folder, whose logs are collected on macOS. */
  sdkDir: string
  /** The repository in a development build, the installation folder once installed. */
  appRoot: string
  /** Vendor libraries, our stand-ins and icons, looked up at run time. */
  resourcesDir: string
  /** The built pages. */
  pagesDir: string
  /** Static page files (icons) the shell itself uses, e.g. for the tray. */
  publicDir: string
}

export function resolvePaths(run: RunEnvironment, appRoot: string, isPackaged: boolean): AppPaths {
  const userDataDir = path.resolve(run.userDataDir)
  const root = path.resolve(appRoot)
  const logDir = path.join(userDataDir, 'logs')
  const pagesDir = path.join(root, 'dist', 'pages')
  return {
    userDataDir,
    settingsFile: path.resolve(run.settingsFile),
    logDir,
    logFile: path.join(logDir, 'main.log'),
    browserProfileDir: path.join(userDataDir, 'browser-profile'),
    sdkDir: path.join(userDataDir, 'velmora', 'xunfei'),
    appRoot: root,
    resourcesDir: path.join(root, 'resources'),
    pagesDir,
    // The build copies pages/public into the bundle; a development build uses the sources.
    publicDir: isPackaged ? pagesDir : path.join(root, 'pages', 'public'),
  }
}
