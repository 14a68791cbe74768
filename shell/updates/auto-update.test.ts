/*
 * Runs the two self-started update checks against a fake manager that records what it is asked to
 * do. The behaviour they share is tested once for both functions; the conditions that stop a check
 * before it starts are tested for the main page's load alone. Results are read from the recorded
 * downloads, the number of checks and the lines in a memory log.
 */
import { describe, expect, it } from 'vitest'
import type { UpdateCheckResult } from '../../common/channels/index.js'
import { memoryLog } from '../testing/shell-fixture.js'
import { retryUpdate, updateAtMainLoad, type AutoUpdateDeps } from './auto-update.js'
import { UpdateFailure } from './update-failure.js'

function deps(check: () => Promise<UpdateCheckResult>, overrides: Partial<AutoUpdateDeps> = {}) {
  const downloads: boolean[] = []
  let checks = 0
  const log = memoryLog()
  const d: AutoUpdateDeps = {
    manager: {
      checkForUpdates: () => {
        // Counted before `check` runs, so a check that rejects counts as well.
        checks++
        return check()
      },
      downloadUpdate: async (install) => {
        // A call without the argument is recorded as false, so an expected `[true]` proves the
        // install flag was passed.
        downloads.push(install ?? false)
        return []
      },
    },
    autoUpdateEnabled: () => true,
    feedConfigured: true,
    log,
    ...overrides,
  }
  // `checks` is handed out as a function because the plain number would be fixed at 0 when this
  // object is built.
  return { d, downloads, log, checks: () => checks }
}

const newer = async (): Promise<UpdateCheckResult> => ({ currentVersion: '1.2.7', remoteVersion: '1.2.8', hasUpdate: true })
const same = async (): Promise<UpdateCheckResult> => ({ currentVersion: '1.2.7', remoteVersion: '1.2.7', hasUpdate: false })

describe.each([
  ['after the main page loaded', updateAtMainLoad],
  ['on "update-retry"', retryUpdate],
])('the automatic update %s', (_when, run) => {
  it('checks, logs both versions and downloads a newer one to install at once', async () => {
    const { d, downloads, log } = deps(newer)
    await run(d)
    expect(log.lines).toContain('info: 版本检查: 当前 1.2.7, 远程 1.2.8')
    expect(downloads).toEqual([true])
  })

  it('downloads nothing when there is no newer version', async () => {
    const { d, downloads } = deps(same)
    await run(d)
    expect(downloads).toEqual([])
  })

  it('logs a failed check and does nothing more', async () => {
    const { d, downloads, log } = deps(() => Promise.reject(new UpdateFailure('feed-unreachable', 'the update feed answered 503')))
    // The rejection must end inside the function under test, with only the log telling of it.
    await expect(run(d)).resolves.toBeUndefined()
    expect(log.lines).toContain('error: 检查更新失败:the update feed answered 503')
    expect(downloads).toEqual([])
  })
})

describe('after the main page loaded', () => {
  it.each([
    ['automatic updates are off', { autoUpdateEnabled: () => false }, []],
    ['no feed is set', { feedConfigured: false }, ['info: update checks are off: no update feed is set']],
  ])('checks nothing when %s', async (_case, overrides, lines) => {
    // The fake has a newer version ready, so a condition that failed to stop the check would show
    // in the count and the log.
    const { d, log, checks } = deps(newer, overrides)
    await updateAtMainLoad(d)
    expect(checks()).toBe(0)
    expect(log.lines).toEqual(lines)
  })
})
