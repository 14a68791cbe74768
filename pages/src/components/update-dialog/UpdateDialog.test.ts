// @vitest-environment jsdom
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { UpdateState } from '../../../../common/channels/index.js'
import { installFakeBridge, type FakeBridge } from '../../../testing/fake-bridge.js'
import { eventBus } from '../../event-bus.js'
import { i18n } from '../../i18n/index.js'
import UpdateDialog from './UpdateDialog.vue'

let bridge: FakeBridge
let restore: () => void
let dialog: VueWrapper | null = null
/** What "get-update-state" answers next. */
let shellState: UpdateState

/**
 * The percentage has more decimals than the dialog shows, so the rounding is tested too; the
 * amounts arrive as ready-made text.
 */
const progress = (done: string) => ({ speed: 1048576, percent: 33.33333, downloaded: `${done} / 3.00MB` })
const newer = { currentVersion: '1.2.7', remoteVersion: '1.2.8', hasUpdate: true }

beforeEach(() => {
  // The locale belongs to the shared i18n object and the cases compare English texts, so it is set
  // again before each one.
  i18n.locale.value = 'enUS'
  ;({ bridge, restore } = installFakeBridge())
  shellState = { code: 3 }
  // Reads shellState at the time of the call, so a case changes the next answer just by assigning
  // the variable.
  bridge.handle('get-update-state', () => shellState)
  // Never settles, so the request stays open and a case moves the dialog on through the polled
  // state, not through this reply. Cases that need a refusal set their own handler.
  bridge.handle('start-update', () => new Promise(() => {}))
  bridge.handle('cancel-update', () => undefined)
})
afterEach(() => {
  // Unmounts before the bridge is restored, so the component lets go of its listeners while the
  // fake is still in place. The variable is null when a case has already unmounted it.
  dialog?.unmount()
  dialog = null
  restore()
  vi.useRealTimers()
  // The helpers search the whole document, so a dialog or message left behind would be found by
  // the next case.
  document.body.innerHTML = ''
})

async function mountDialog(): Promise<void> {
  dialog = mount(UpdateDialog, { attachTo: document.body })
  await flushPromises()
}

const q = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`)
const click = async (id: string) => {
  // A missing button throws here, so each click also checks that the button is there.
  q(id)!.click()
  await flushPromises()
}
/**
 * Can be read while the dialog is hidden, as long as its body stays in the document; undefined
 * means there is no body.
 */
const status = () => q('update-dialog-body')?.dataset.status
/**
 * Counts as hidden both when no overlay exists yet and when one exists with its display set to
 * "none".
 */
const shown = () => {
  const overlay = document.querySelector<HTMLElement>('.el-overlay')
  return overlay !== null && overlay.style.display !== 'none'
}
const title = () => document.querySelector('.el-dialog__title')?.textContent
/**
 * Counts the polls since the case began, as each case gets a fresh fake bridge.
 */
const polls = () => bridge.invoked.filter((m) => m.channel === 'get-update-state').length
const messages = () => [...document.querySelectorAll('.el-message__content')].map((m) => m.textContent)

describe('a check result from the settings page', () => {
  it.each([
    [newer, 'available', 'New Version Available', '1.2.8'],
    [{ currentVersion: '1.2.7', remoteVersion: '1.2.7', hasUpdate: false }, 'no-update', 'No Update', '1.2.7'],
  ])('opens the dialog with both versions', async (result, expected, heading, remote) => {
    await mountDialog()
    eventBus.emit('show-update-result', result)
    await nextTick()
    expect(shown()).toBe(true)
    expect(status()).toBe(expected)
    expect(title()).toBe(heading)
    expect(q('update-current-version')?.textContent).toBe('Current Version: 1.2.7')
    expect(q('update-remote-version')?.textContent).toBe(`Latest Version: ${remote}`)
  })

  it('says the version in use is the latest, and Close only hides', async () => {
    await mountDialog()
    eventBus.emit('show-update-result', { currentVersion: '1.2.7', remoteVersion: '1.2.7', hasUpdate: false })
    await nextTick()
    expect(document.body.textContent).toContain('You are already using the latest version of the software')
    await click('update-close')
    expect(shown()).toBe(false)
    // The list covers every channel: mounting, showing a result and closing must not call the
    // shell at all.
    expect(bridge.invoked.map((m) => m.channel)).toEqual([])
  })
})

describe('a download started in the dialog', () => {
  it('polls every 500 ms, shows the progress in megabytes, and stops polling when downloaded', async () => {
    // Must come before the download starts, since a timer set on the real clock would not move
    // with advanceTimersByTimeAsync.
    vi.useFakeTimers()
    await mountDialog()
    eventBus.emit('show-update-result', newer)
    await nextTick()
    await click('update-download-now')
    // The answer to this call never comes, so the dialog must switch to downloading without
    // waiting for it.
    expect(bridge.invoked.find((m) => m.channel === 'start-update')?.args).toEqual([false])
    expect(status()).toBe('downloading')
    // While downloading the dialog cannot be closed: Cancel is the way out.
    expect(document.querySelector('.el-dialog__headerbtn')).toBeNull()

    shellState = { code: 4, progress: progress('1.00MB') }
    // 499 ms and then 1 ms fix the period from both sides: no poll at the start, none early, and
    // the first at exactly 500 ms.
    await vi.advanceTimersByTimeAsync(499)
    expect(polls()).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(polls()).toBe(1)
    expect(q('update-progress-text')?.textContent).toBe('Download Progress:1.00MB / 3.00MB')
    expect(q('update-progress-bar')?.getAttribute('aria-valuenow')).toBe('33.33')

    shellState = { code: 2 }
    await vi.advanceTimersByTimeAsync(500)
    expect(status()).toBe('downloaded')
    expect(title()).toBe('Download Complete')
    await vi.advanceTimersByTimeAsync(2000)
    // One poll came at 500 ms and one at 1000 ms. The 2000 ms after that would have held four more
    // if the timer were still running.
    expect(polls()).toBe(2)
    expect(q('update-install-now')).not.toBeNull()
    // A finished download must wait for the user and not install by itself.
    expect(bridge.invoked.some((m) => m.channel === 'quit-and-install')).toBe(false)
  })

  it.each([
    [{ code: -1, error: { message: 'the installer does not match', code: 'checksum-mismatch' } }, 'The downloaded file does not match the release information. It was deleted and nothing was installed'],
    [{ code: -1, error: { message: 'socket hang up' } }, 'socket hang up'],
    [{ code: -1 }, 'Unknown Error'],
  ] as Array<[UpdateState, string]>)('turns a failed download into the error notice', async (failed, text) => {
    vi.useFakeTimers()
    await mountDialog()
    eventBus.emit('show-update-result', newer)
    await nextTick()
    await click('update-download-now')
    shellState = failed
    await vi.advanceTimersByTimeAsync(500)
    expect(status()).toBe('error')
    // The three rows follow the order of choice: a known error code gives its own text, an error
    // without a code gives its message, and no error at all gives the general text.
    expect(q('update-error-text')?.textContent).toBe(text)
    await vi.advanceTimersByTimeAsync(2000)
    // The failed poll is the last one; a timer still running would have brought the count to 5.
    expect(polls()).toBe(1)
  })

  it('shows a refused "start-update" as the error', async () => {
    // The code is attached to the error because the text shown is chosen by it; the message given
    // here never appears.
    bridge.handle('start-update', () => Promise.reject(Object.assign(new Error('no newer version is known'), { code: 'no-update' })))
    await mountDialog()
    eventBus.emit('show-update-result', newer)
    await nextTick()
    await click('update-download-now')
    expect(status()).toBe('error')
    expect(q('update-error-text')?.textContent).toBe('There is no newer version to download. Please check for updates first')
  })

  it('cancels: asks the shell, hides, says so, and asks nothing more', async () => {
    vi.useFakeTimers()
    await mountDialog()
    eventBus.emit('show-update-result', newer)
    await nextTick()
    await click('update-download-now')
    shellState = { code: 4, progress: progress('1.00MB') }
    await vi.advanceTimersByTimeAsync(500)
    await click('update-cancel')
    expect(bridge.invoked.some((m) => m.channel === 'cancel-update')).toBe(true)
    expect(shown()).toBe(false)
    // Hiding leaves the status as it was, so whether the dialog is shown and what it shows are
    // separate.
    expect(status()).toBe('downloading')
    expect(messages()).toContain('Download Cancelled')
    // Counted after the cancel. The shell would still answer "downloading", so the count can stay
    // the same over 3000 ms, room for six polls, only if the dialog has stopped asking.
    const before = polls()
    await vi.advanceTimersByTimeAsync(3000)
    expect(polls()).toBe(before)
  })
})

describe('installing', () => {
  async function downloadedDialog() {
    await mountDialog()
    bridge.emit('update-downloaded')
    eventBus.emit('show-update-result', newer)
    await nextTick()
    // Needed after the result, because a newer version puts the dialog on "available"; this event
    // then moves it to "downloaded" without any polling.
    bridge.emit('update-downloaded')
    await nextTick()
    expect(status()).toBe('downloaded')
  }

  it('installs only on Install Now', async () => {
    bridge.handle('quit-and-install', () => ({ kind: 'installing' }))
    await downloadedDialog()
    await click('update-install-now')
    // Counts all calls of the case, so installing on the event as well as on the click would give
    // two.
    expect(bridge.invoked.filter((m) => m.channel === 'quit-and-install')).toHaveLength(1)
  })

  it('says where the installer lies where this system installs by hand', async () => {
    bridge.handle('quit-and-install', () => ({ kind: 'install-by-hand', file: '/home/ada/.config/Velmora/updates/velmora-1.2.8.deb' }))
    await downloadedDialog()
    await click('update-install-now')
    // The path in the sentence is the "file" of the shell's answer, so the user can find the
    // installer.
    expect(q('update-install-by-hand')?.textContent).toBe(
      'This system cannot install the update by itself. The checked installer was saved to /home/ada/.config/Velmora/updates/velmora-1.2.8.deb; run it to finish the installation.',
    )
    expect(status()).toBe('downloaded')
  })

  it('Install Later hides with its message', async () => {
    await downloadedDialog()
    await click('update-install-later')
    expect(shown()).toBe(false)
    expect(messages()).toContain('Install Later')
  })
})

describe('the shell updating by itself', () => {
  it('opens in downloading on "update-available", follows "update-progress", and ends downloaded', async () => {
    await mountDialog()
    bridge.emit('update-available')
    await nextTick()
    expect(shown()).toBe(true)
    expect(status()).toBe('downloading')
    // The event carries no versions, so the line is left out, not shown empty.
    expect(q('update-current-version')).toBeNull()
    // The event carries the same object that a poll returns in its "progress" field, so one helper
    // serves both.
    bridge.emit('update-progress', progress('2.50MB'))
    await nextTick()
    expect(q('update-progress-text')?.textContent).toBe('Download Progress:2.50MB / 3.00MB')
    bridge.emit('update-downloaded')
    await nextTick()
    expect(status()).toBe('downloaded')
    expect(polls()).toBe(0)
  })

  it('takes "update-error" without opening a hidden dialog, and Retry checks again', async () => {
    bridge.handle('check-for-updates', () => newer)
    await mountDialog()
    // Opening and closing the dialog first leaves it hidden with its body in the document, so its
    // status and error text can be read below.
    eventBus.emit('show-update-result', { currentVersion: '1.2.7', remoteVersion: '1.2.7', hasUpdate: false })
    await nextTick()
    await click('update-close')

    // The message comes first and the code second; the text checked below belongs to the code, not
    // to the message.
    bridge.emit('update-error', 'the update feed answered 503', 'feed-unreachable')
    await nextTick()
    expect(shown()).toBe(false)
    expect(status()).toBe('error')
    expect(q('update-error-text')?.textContent).toBe('The update server could not be reached. Please try again later')

    // Calling click() on the element works although the dialog is hidden, and the result of the
    // new check must open it again.
    await click('update-retry')
    expect(bridge.invoked.filter((m) => m.channel === 'check-for-updates')).toHaveLength(1)
    expect(shown()).toBe(true)
    expect(status()).toBe('available')
    expect(q('update-remote-version')?.textContent).toBe('Latest Version: 1.2.8')
  })

  it('lets go of the shell events and the bus when unmounted', async () => {
    await mountDialog()
    const channels = ['update-available', 'update-progress', 'update-downloaded', 'update-error']
    expect(channels.map((c) => bridge.listenerCount(c))).toEqual([1, 1, 1, 1])
    dialog!.unmount()
    // Keeps afterEach from unmounting the same wrapper a second time.
    dialog = null
    expect(channels.map((c) => bridge.listenerCount(c))).toEqual([0, 0, 0, 0])
    // The fallback covers a bus that holds no handler list for this event; an emptied list passes
    // as well.
    expect(eventBus.all.get('show-update-result') ?? []).toHaveLength(0)
  })
})
