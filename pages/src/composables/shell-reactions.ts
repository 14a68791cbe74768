/**
 * The root component's answers to the shell's events: navigation, the call window, voice input,
 * the device id, launch notices and the debug recording.
 */
import type { PageTarget } from '../../../common/channels/index.js'
import type { Router } from 'vue-router'
import { knownDeviceId } from '../../../common/channels/device.js'
import { invoke, listen, type Undo } from '../../bridge.js'
import { pageLog } from '../utils/page-log.js'
import type { RootAppStore, RootChatRoleStore } from './root-stores.js'
import type { SharedNotice } from './shared-notice.js'
import type { VoiceInput } from './voice-input.js'

export interface ShellReactionDeps {
  appStore: Pick<RootAppStore, 'deviceId' | 'setDeviceId' | 'showNewBadge'>
  chatRoleStore: RootChatRoleStore
  router: Pick<Router, 'push'>
  isAuxWindow: () => boolean
  notice: SharedNotice
  voiceInput: VoiceInput
  playWav: (bytes: Uint8Array) => void
}

/** A shortcut's query with every value as text, as pages read query values. */
function textQuery(query: PageTarget['query']): Record<string, string> {
  return Object.fromEntries(Object.entries(query ?? {}).map(([key, value]) => [key, String(value)]))
}

export function registerShellReactions(deps: ShellReactionDeps): Undo {
  const { appStore, chatRoleStore, router, isAuxWindow, notice, voiceInput } = deps
  const undos: Undo[] = [
    listen('get-device-id', (announced) => {
      const id = knownDeviceId(announced)
      if (!isAuxWindow() && !appStore.deviceId && id) notice('success', 'common.deviceConnectSuccess')
      appStore.setDeviceId(id)
    }),
    listen('device-disconnect', () => appStore.setDeviceId('')),
    listen('voice-call-exit-call', () => {
      chatRoleStore.currentVoiceRoleId = 0
    }),
    listen('open-voice', () => {
      const roleId = chatRoleStore.recently[0]
      invoke('show-voice-call-window', roleId === undefined ? '' : String(roleId)).then(
        () => {
          if (roleId !== undefined) chatRoleStore.setRecently(roleId)
        },
        (err: unknown) => pageLog.warn('the call window did not open', err instanceof Error ? err.message : err),
      )
    }),
    listen('go-to-page', (target) => {
      router.push({ path: target.path, query: textQuery(target.query) }).catch((err: unknown) => {
        pageLog.warn(`navigation to ${target.path} failed`, err instanceof Error ? err.message : err)
      })
    }),
    listen('mouse-long-press', () => {
      if (!isAuxWindow()) voiceInput.press()
    }),
    listen('mouse-long-press-release', () => {
      if (!isAuxWindow()) voiceInput.release()
    }),
    listen('first-launch', () => appStore.showNewBadge()),
    listen('updated-first-launch', () => appStore.showNewBadge()),
    listen('wav-create', (bytes) => deps.playWav(bytes)),
  ]
  return () => {
    for (const undo of undos.splice(0)) undo()
  }
}
