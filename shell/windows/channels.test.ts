/*
 * Drives the window channels as pages do, with `pageInvoke` for requests that answer and
 * `pageSend` for one-way messages, over a fake platform holding a main and a typing window. The
 * fixture in `f` is rebuilt before each test, and results are read from window flags, the messages
 * recorded per window, the clipboard or the log. A one-way message gives nothing to await, so the
 * tests call `settle` before they check its effect.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { registerWindowChannels, COPY_AND_PASTE_READ_BACK_MS } from './channels.js'
import { settle, shellFixture, type ShellFixture } from '../testing/shell-fixture.js'
import type { HostWindow } from '../platform/types.js'

let f: ShellFixture
let main: HostWindow
let typing: HostWindow

/**
 * The system name goes to the fixture and to the channels alike, and the two must agree: the
 * channels pass theirs to `showWindow`, while the window objects use their own to pick the call
 * window's size.
 */
async function setup(os: 'windows' | 'macos' = 'windows') {
  f = await shellFixture({ os })
  registerWindowChannels(f.registry, {
    platform: f.platform,
    os,
    windows: f.windows,
    broadcast: f.broadcast,
    log: f.log,
    setTimer: f.timers.setTimer,
  })
  main = await f.windows.mainWindow.createMainWindow()
  typing = await f.windows.typingWindow.createTypingWindow()
}

/**
 * A null window counts as one that received nothing.
 */
const sent = (win: HostWindow | null) => (win ? f.platform.sentTo(win.id) : [])

describe('call window channels', () => {
  beforeEach(() => setup())

  it('makes exactly one call window, refuses a second request, and makes a new one after a close', async () => {
    await f.platform.pageInvoke(main.id, 'show-voice-call-window', '3')
    const first = f.windows.callWindow.alive!
    expect(first.route).toBe('call?roleId=3')
    // The open window makes the handler refuse before it creates anything, so the call for role 3
    // stays as it was.
    await expect(f.platform.pageInvoke(main.id, 'show-voice-call-window', '4')).rejects.toMatchObject({ code: 'call-window-open' })
    expect(f.platform.windows.filter((w) => w.route.startsWith('call'))).toHaveLength(1)

    f.platform.pageSend(first.id, 'close-voice-call-window')
    // The close must run through to its 'closed' event, which empties the window object; until
    // then the next request would still be refused.
    await settle()
    expect(first.isDestroyed()).toBe(true)
    expect(f.windows.callWindow.win).toBeNull()
    // An empty role id leaves the query off the route, giving 'call'.
    await f.platform.pageInvoke(main.id, 'show-voice-call-window', '')
    expect(f.windows.callWindow.alive?.route).toBe('call')
  })

  it('makes one call window for requests that come together, from every window at a short press of the AI key', async () => {
    // The three requests start without waiting for one another. The window object is still empty
    // while the first window is being made, so it is the `callOpening` flag that refuses the other
    // two. The role ids are 1, 2 and 3 in order, so the route 'call?roleId=1' proves the first
    // request won. `allSettled` is needed because `Promise.all` would reject at the first refusal.
    const asked = await Promise.allSettled([main, typing, main].map((win, i) => f.platform.pageInvoke(win.id, 'show-voice-call-window', String(i + 1))))
    expect(asked.map((a) => a.status)).toEqual(['fulfilled', 'rejected', 'rejected'])
    expect(f.platform.windows.filter((w) => w.route.startsWith('call')).map((w) => w.route)).toEqual(['call?roleId=1'])
  })

  it('answers the window ids it knows, nothing for an absent call or another name', async () => {
    expect(await f.platform.pageInvoke(main.id, 'get-window-id', 'main')).toBe(main.id)
    expect(await f.platform.pageInvoke(main.id, 'get-window-id', 'voice-call')).toBeUndefined()
    // The typing window does exist, but the handler knows only the names 'main' and 'voice-call'.
    expect(await f.platform.pageInvoke(main.id, 'get-window-id', 'typing')).toBeUndefined()
  })

  it.each([
    ['windows', { width: 170, height: 160 }, { width: 310, height: 460 }],
    ['macos', { width: 140, height: 48 }, { width: 280, height: 370 }],
  ] as const)('resizes the %s call window and keeps it fixed in size', async (os, small, normal) => {
    // Replaces the Windows fixture from `beforeEach`, together with `main` and `typing`, by one
    // for the row's system.
    await setup(os)
    await f.platform.pageInvoke(main.id, 'show-voice-call-window', '1')
    const call = f.windows.callWindow.alive!
    f.platform.pageSend(call.id, 'minimize-voice-call-window')
    await settle()
    // Only width and height are compared; the position is left open.
    expect(call.getBounds()).toMatchObject(small)
    f.platform.pageSend(call.id, 'maximize-voice-call-window')
    await settle()
    expect(call.getBounds()).toMatchObject(normal)
    // Resizing switches `resizable` on around `setBounds`, so this checks that it is switched off
    // again.
    expect(call.flags.resizable).toBe(false)
  })
})

describe('relays', () => {
  beforeEach(() => setup())

  it('forwards each relay only to its target window, with or without payload as listed', async () => {
    await f.platform.pageInvoke(main.id, 'show-voice-call-window', '1')
    const call = f.windows.callWindow.alive!
    f.platform.pageSend(main.id, 'voice-call-calling', 'the question text')
    f.platform.pageSend(main.id, 'ai-reply-finish')
    f.platform.pageSend(main.id, 'main-exit-call')
    f.platform.pageSend(call.id, 'voice-call-exit-call')
    f.platform.pageSend(call.id, 'voice-call-send-result', { text: 'x' })
    f.platform.pageSend(call.id, 'interrupt-ai-reply')
    f.platform.pageSend(call.id, 'voice-to-text-to-input', true)
    await settle()
    // The question text sent with 'voice-call-calling' is missing here because that relay passes
    // on the signal alone. Towards the main window, the result object and the voice-to-text flag
    // do travel along.
    expect(sent(call)).toEqual([
      { channel: 'voice-call-calling', args: [] },
      { channel: 'ai-reply-finish', args: [] },
      { channel: 'main-exit-call', args: [] },
    ])
    expect(sent(main)).toEqual([
      { channel: 'voice-call-exit-call', args: [] },
      { channel: 'voice-call-send-result', args: [{ text: 'x' }] },
      { channel: 'interrupt-ai-reply', args: [] },
      { channel: 'voice-to-text-to-input', args: [true] },
    ])
    expect(sent(typing)).toEqual([])
  })

  it('drops relays whose target is absent or the sender itself', async () => {
    // No call window has been made, so this relay has no target.
    f.platform.pageSend(main.id, 'ai-reply-finish')
    // Here the target is the main window, which is also the sender, and `relay` skips a window
    // whose id equals the caller's.
    f.platform.pageSend(main.id, 'interrupt-ai-reply')
    await settle()
    expect(sent(main)).toEqual([])
    expect(f.log.lines.filter((l) => l.startsWith('error'))).toEqual([])
  })

  it('shows the main window before it hands it the skill', async () => {
    await f.windows.mainWindow.hide()
    // The typing window has to send this: `relay` would drop the message if the main window asked
    // for itself.
    f.platform.pageSend(typing.id, 'show-main-window-operate', 'write')
    await settle()
    // The handler awaits a chain of window operations before it relays the skill, so the test
    // settles a second time.
    await settle()
    expect(main.isVisible()).toBe(true)
    // Hiding set the opacity to 0, so a value of 1 shows that `showWindow` ran and not just
    // `show`.
    expect(main.flags.opacity).toBe(1)
    expect(sent(main)).toEqual([{ channel: 'show-main-window-operate', args: ['write'] }])
  })

  it('sends "db-updated" to every window, the sender too', async () => {
    f.platform.pageSend(typing.id, 'db-updated', 'chat-insert')
    await settle()
    // A broadcast has no sender check, unlike a relay, so the typing window gets its own notice
    // back.
    for (const win of [main, typing]) expect(sent(win)).toEqual([{ channel: 'db-updated', args: ['chat-insert'] }])
  })

  it('drops a notice with a kind it does not know', async () => {
    f.platform.pageSend(main.id, 'db-updated', 'drop-table')
    await settle()
    expect(sent(main)).toEqual([])
    // The unknown kind is refused before the broadcast and leaves a single error in the log,
    // whereas a relay without a target is dropped silently.
    expect(f.log.lines.filter((l) => l.startsWith('error'))).toHaveLength(1)
  })
})

describe('clipboard and main-window channels', () => {
  beforeEach(() => setup())

  it('writes, reads back later and clears the clipboard; a non-text payload is refused', async () => {
    await f.platform.pageInvoke(main.id, 'copy-text', 'hello')
    expect(await f.platform.clipboard.readText()).toBe('hello')
    await f.platform.pageInvoke(main.id, 'copy-and-paste-text', 'second')
    expect(await f.platform.clipboard.readText()).toBe('second')
    // The read-back runs on the fixture's timer, so it waits for this call and not for a real half
    // second. The single delay of 500 ms shows that 'copy-and-paste-text' scheduled a read and the
    // earlier 'copy-text' did not.
    expect(f.timers.fire()).toEqual([COPY_AND_PASTE_READ_BACK_MS])
    await f.platform.pageInvoke(main.id, 'clear-clipboard')
    expect(await f.platform.clipboard.readText()).toBe('')
    await expect(f.platform.pageInvoke(main.id, 'copy-text', { evil: true })).rejects.toThrow(/text/)
  })

  it('hides the main window and brings it back maximised when it was', async () => {
    // `showWindow` notes the maximised state before it touches the window and applies it again
    // after `show`, so the state has to be set before hiding.
    await main.maximize()
    f.platform.pageSend(main.id, 'hide-app')
    await settle()
    expect(main.flags).toMatchObject({ visible: false, opacity: 0, skipTaskbar: true })
    // The handler ignores its caller and acts on the main window, so the request may come from the
    // typing window.
    f.platform.pageSend(typing.id, 'restore-main-window')
    await settle()
    await settle()
    expect(main.flags).toMatchObject({ visible: true, opacity: 1, skipTaskbar: false, maximized: true, focused: true })
  })
})
