/*
 * Calls the update channels the way a page does, through the fixture's platform, and looks at what
 * reaches the objects behind them. The manager and the retry function are fakes that note their
 * calls in one shared list, while the automatic update switch is the real one over a variable.
 * Each test builds its own fixture, so neither the list nor the switch carries over.
 */
import { describe, expect, it } from 'vitest'
import type { InstallAnswer, UpdateState } from '../../common/channels/index.js'
import { shellFixture } from '../testing/shell-fixture.js'
import { autoUpdateSetting } from './auto-update-setting.js'
import { registerUpdateChannels, type UpdateChannelDeps } from './channels.js'

async function fixture() {
  const f = await shellFixture()
  // Calls are made in the name of a page, so a window must exist to give its id.
  const main = await f.windows.mainWindow.createMainWindow()
  const calls: string[] = []
  let stored = true
  const manager: UpdateChannelDeps['manager'] = {
    checkForUpdates: async () => ({ currentVersion: '1.2.7', remoteVersion: '1.2.8', hasUpdate: true }),
    downloadUpdate: async (install) => {
      calls.push(`download ${install}`)
      return ['/data/updates/velmora-1.2.8.deb']
    },
    cancel: () => void calls.push('cancel'),
    quitAndInstall: async (): Promise<InstallAnswer> => ({ kind: 'installing' }),
    getCurrentState: (): UpdateState => ({ code: 3 }),
  }
  // Must come before any `invoke`, since this is what puts the handlers under test into the
  // registry.
  registerUpdateChannels(f.registry, {
    manager,
    autoUpdate: autoUpdateSetting({ read: () => stored, write: (v) => (stored = v) }, f.log),
    retry: async () => void calls.push('retry'),
  })
  const invoke = (channel: string, ...args: unknown[]) => f.platform.pageInvoke(main.id, channel, ...args)
  // `stored` is a function so that a test reads the switch as it is after a call, not as it was at
  // setup.
  return { f, main, calls, invoke, stored: () => stored }
}

describe('update channels', () => {
  it.each([
    [[], 'download false'],
    [[false], 'download false'],
    [[true], 'download true'],
  ])('"start-update" with %j downloads with install-after-download as given', async (args, call) => {
    const { invoke, calls } = await fixture()
    await expect(invoke('start-update', ...args)).resolves.toEqual(['/data/updates/velmora-1.2.8.deb'])
    expect(calls).toEqual([call])
  })

  it('refuses a "start-update" value that is no truth value', async () => {
    const { invoke, calls } = await fixture()
    await expect(invoke('start-update', 'yes')).rejects.toThrow(/true or false/)
    // The empty list shows the value is refused before the manager is asked for a download.
    expect(calls).toEqual([])
  })

  it('"set-auto-update-enabled" stores the switch, logs it and answers it', async () => {
    const { invoke, f, stored } = await fixture()
    await expect(invoke('get-auto-update-enabled')).resolves.toBe(true)
    await expect(invoke('set-auto-update-enabled', false)).resolves.toBe(false)
    expect(stored()).toBe(false)
    await expect(invoke('get-auto-update-enabled')).resolves.toBe(false)
    await expect(invoke('set-auto-update-enabled', true)).resolves.toBe(true)
    expect(f.log.lines.filter((l) => l.includes('自动更新'))).toEqual(['info: 自动更新已禁用', 'info: 自动更新已启用'])
    await expect(invoke('set-auto-update-enabled', 'off')).rejects.toThrow(/true or false/)
    // Still true from the last accepted call: the refused "off" was not written.
    expect(stored()).toBe(true)
  })

  it('"update-retry" and "cancel-update" reach the manager', async () => {
    const { invoke, calls, f, main } = await fixture()
    // A send gives no answer to wait for; the awaited `cancel-update` after it also fixes the
    // expected order, retry first.
    f.platform.pageSend(main.id, 'update-retry')
    await invoke('cancel-update')
    expect(calls).toEqual(['retry', 'cancel'])
  })
})
