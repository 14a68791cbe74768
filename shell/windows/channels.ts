import type { EventChannels, EventName, OsName } from '../../common/channels/index.js'
import { errorMessage } from '../../common/errors.js'
import type { Caller, HostWindow, Platform } from '../platform/types.js'
import type { HostLog } from '../log/app-logger.js'
import { sendTo, type Broadcast } from '../channels/events.js'
import type { ChannelRegistry } from '../channels/registry.js'
import { booleanArg, oneOf, optionalTextArg, textArg } from '../channels/args.js'
import type { WindowManager, WindowObjects } from './window-manager.js'
import { showWindow } from './visibility.js'

/** How long "copy-and-paste-text" waits before it reads the clipboard back. */
export const COPY_AND_PASTE_READ_BACK_MS = 500

export class CallWindowOpenError extends Error {
  override name = 'CallWindowOpenError'
  readonly code = 'call-window-open'
  constructor() {
    super('a voice call window is already open')
  }
}

export interface WindowChannelDeps {
  platform: Platform
  os: OsName
  windows: WindowObjects
  broadcast: Broadcast
  log: HostLog
  setTimer?: (fn: () => void, ms: number) => void
}

const DB_KINDS = ['chat-insert', 'message-insert', 'message-update', 'chat-update', 'ifasr-update'] as const

/**
 * Clipboard, main-window and call-window channels, and the relays between windows ("change-language",
 * which the shell's texts follow too, is the language module's).
 */
export function registerWindowChannels(registry: ChannelRegistry, deps: WindowChannelDeps): void {
  const { platform, windows, broadcast, os, log } = deps
  const later = deps.setTimer ?? ((fn: () => void, ms: number) => void setTimeout(fn, ms).unref())

  registry.handle('clear-clipboard', () => platform.clipboard.clear())
  registry.handle('copy-text', (_c, text) => platform.clipboard.writeText(textArg(text, 'text')))
  registry.handle('paste-text', async () => {
    await platform.clipboard.readText()
  })
  registry.handle('copy-and-paste-text', async (_c, text) => {
    await platform.clipboard.writeText(textArg(text, 'text'))
    later(() => {
      platform.clipboard.readText().catch((err: unknown) => log.warn(`reading the clipboard back failed: ${errorMessage(err)}`))
    }, COPY_AND_PASTE_READ_BACK_MS)
  })

  registry.on('main-window-focus', () => {
    const win = windows.mainWindow.alive
    if (!win) return
    void (async () => {
      if (win.isMinimized()) await win.restore()
      await win.focus()
    })()
  })
  registry.on('restore-main-window', () => void showWindow(windows.mainWindow.alive, os))
  registry.on('hide-app', () => void windows.mainWindow.hide())

  registry.handle('get-window-id', (_c, name) => {
    if (name === 'main') return windows.mainWindow.alive?.id
    if (name === 'voice-call') return windows.callWindow.alive?.id
    return undefined
  })

  // Every window asks for the call at a short press of the AI key, all at once: the first request
  // makes the window, and the others, while it is still being made, are refused like those that
  // come once it is open.
  let callOpening = false
  registry.handle('show-voice-call-window', async (_c, roleId) => {
    const id = optionalTextArg(roleId, 'role id')
    // While a call is open nothing opens; the callers keep their recent-roles list as it is
    // when the request is refused, so refuse instead of leaving the request unanswered.
    if (callOpening || windows.callWindow.alive) throw new CallWindowOpenError()
    callOpening = true
    try {
      await windows.callWindow.createCallWindow(id, windows.mainWindow.alive)
    } finally {
      callOpening = false
    }
  })
  registry.on('close-voice-call-window', () => void windows.callWindow.alive?.close())
  registry.on('minimize-voice-call-window', () => void windows.callWindow.resizeCallWindow('minimized'))
  registry.on('maximize-voice-call-window', () => void windows.callWindow.resizeCallWindow('maximized'))

  const relay = <C extends EventName>(caller: Caller, target: WindowManager, channel: C, ...args: EventChannels[C]) => {
    const win = target.alive
    if (!win || win.id === caller.windowId) return
    sendTo(win, channel, ...args)
  }
  const toCall = windows.callWindow
  const toMain = windows.mainWindow

  registry.on('main-exit-call', (caller) => relay(caller, toCall, 'main-exit-call'))
  registry.on('ai-reply-finish', (caller) => relay(caller, toCall, 'ai-reply-finish'))
  // The call window needs only the signal; the question stays with the main window.
  registry.on('voice-call-calling', (caller) => relay(caller, toCall, 'voice-call-calling'))
  registry.on('voice-call-exit-call', (caller) => relay(caller, toMain, 'voice-call-exit-call'))
  registry.on('voice-call-send-result', (caller, value) => relay(caller, toMain, 'voice-call-send-result', value))
  registry.on('interrupt-ai-reply', (caller) => relay(caller, toMain, 'interrupt-ai-reply'))
  registry.on('voice-to-text-to-input', (caller, enabled) =>
    relay(caller, toMain, 'voice-to-text-to-input', booleanArg(enabled, 'voice-to-text mode')),
  )
  registry.on('show-main-window-operate', (caller, skill) => {
    const text = textArg(skill, 'skill')
    const win: HostWindow | null = toMain.alive
    if (!win) return
    void (async () => {
      await showWindow(win, os)
      await win.show()
      relay(caller, toMain, 'show-main-window-operate', text)
    })()
  })

  registry.on('db-updated', (_c, kind) => broadcast('db-updated', oneOf(kind, DB_KINDS, 'kind')))
}
