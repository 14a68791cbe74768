/*
 * Pins the folder layout derived from a run environment, an app root and the packaged flag. The
 * environment is passed in as a plain record, so the machine's own variables play no part; the
 * expected paths are POSIX ones.
 */
import { describe, expect, it } from 'vitest'
import { resolvePaths } from './paths.js'
import { readRunEnvironment } from './run-environment.js'

describe('resolvePaths', () => {
  const run = readRunEnvironment({ VELMORA_USER_DATA: '/data/velmora', VELMORA_SETTINGS: '/etc/velmora/settings.json' }, '/home/ada')

  it('puts logs, profile and SDK folder in the user data folder and the program files under the app root', () => {
    expect(resolvePaths(run, '/opt/velmora', true)).toEqual({
      userDataDir: '/data/velmora',
      settingsFile: '/etc/velmora/settings.json',
      logDir: '/data/velmora/logs',
      logFile: '/data/velmora/logs/main.log',
      browserProfileDir: '/data/velmora/browser-profile',
      sdkDir: '/data/velmora/velmora/xunfei',
      appRoot: '/opt/velmora',
      resourcesDir: '/opt/velmora/resources',
      pagesDir: '/opt/velmora/dist/pages',
      publicDir: '/opt/velmora/dist/pages',
    })
  })

  it.each([
    [true, '/opt/velmora/dist/pages'],
    [false, '/opt/velmora/pages/public'],
  ])('with isPackaged %s takes the icons from %s', (isPackaged, publicDir) => {
    // The root ends in a slash here; path.resolve drops it, so both cases expect the same form as
    // without it.
    expect(resolvePaths(run, '/opt/velmora/', isPackaged).publicDir).toBe(publicDir)
  })
})
