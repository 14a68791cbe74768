/*
 * Checks how update states become messages to the main window, using fake windows that record what
 * they were sent. The table feeds one state at a time, while the second test sends several in a
 * row because code 2 changes how the window closes.
 */
import { describe, expect, it } from 'vitest'
import type { UpdateState } from '../../common/channels/index.js'
import type { FakeWindow } from '../platform/fake/fake-window.js'
import { shellFixture } from '../testing/shell-fixture.js'
import { mainWindowUpdateEvents } from './main-window-events.js'

const progress = { speed: 1000, percent: 50, downloaded: '1.50MB / 3.00MB' }

describe('update states as events to the main window', () => {
  // Codes 3 and 0 must send nothing. An error without a code sends its message as the sole
  // argument.
  it.each<[string, UpdateState, Array<{ channel: string; args: unknown[] }>]>([
    ['checking', { code: 3 }, []],
    ['no update', { code: 0 }, []],
    ['update available', { code: 1 }, [{ channel: 'update-available', args: [] }]],
    ['downloading', { code: 4, progress }, [{ channel: 'update-progress', args: [progress] }]],
    ['downloaded', { code: 2 }, [{ channel: 'update-downloaded', args: [] }]],
    ['an error with its code', { code: -1, error: { message: 'digest differs', code: 'checksum-mismatch' } }, [{ channel: 'update-error', args: ['digest differs', 'checksum-mismatch'] }]],
    ['an error without a code', { code: -1, error: { message: 'socket hang up' } }, [{ channel: 'update-error', args: ['socket hang up'] }]],
  ])('%s reaches the main window alone', async (_case, state, expected) => {
    const f = await shellFixture()
    const main = (await f.windows.mainWindow.createMainWindow()) as FakeWindow
    // A second window exists so that an event sent to more than the main window would show up.
    const typing = (await f.windows.typingWindow.createTypingWindow()) as FakeWindow
    mainWindowUpdateEvents(f.windows.mainWindow, f.log)(state)
    expect(main.sent).toEqual(expected)
    expect(typing.sent).toEqual([])
  })

  it('lets the main window close for real once an update is downloaded, and logs errors', async () => {
    const f = await shellFixture()
    const main = await f.windows.mainWindow.createMainWindow()
    const events = mainWindowUpdateEvents(f.windows.mainWindow, f.log)
    events({ code: 4, progress })
    await main.close()
    // Progress alone leaves `isUpdating` untouched, so closing does not destroy the window; after
    // code 2 the same call does.
    expect(main.isDestroyed()).toBe(false)
    events({ code: 2 })
    await main.close()
    expect(main.isDestroyed()).toBe(true)
    events({ code: -1, error: { message: 'socket hang up' } })
    expect(f.log.lines).toContain('error: update error: socket hang up')
  })
})
