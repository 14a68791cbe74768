/**
 * The root component's answers to the shell's events: navigation, the call window, voice input,
 * the device id, launch notices and the debug recording.
 */
import type { PageTarget } from '../../../common/channels/index.js'
import type { Router } from 'vue-router'
import { knownDeviceId } from '../../../common/channels/device.js'
import { deviceApi } from '../api/device.js'
import { noticesApi, type Undo } from '../api/notices.js'
import { windowApi } from '../api/window.js'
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
    deviceApi.onDeviceId((announced) => {
      const id = knownDeviceId(announced)
      if (!isAuxWindow() && !appStore.deviceId && id) notice('success', 'common.deviceConnectSuccess')
      appStore.setDeviceId(id)
    }),
    deviceApi.onDeviceGone(() => appStore.setDeviceId('')),
    windowApi.onVoiceCallExited(() => {
      chatRoleStore.currentVoiceRoleId = 0
    }),
    deviceApi.onAiKeyShortPress(() => {
      const roleId = chatRoleStore.recently[0]
      windowApi.showVoiceCall(roleId === undefined ? '' : String(roleId)).then(
        () => {
          if (roleId !== undefined) chatRoleStore.setRecently(roleId)
        },
        (err: unknown) => pageLog.warn('the call window did not open', err),
      )
    }),
    deviceApi.onGoToPage((target) => {
      router.push({ path: target.path, query: textQuery(target.query) }).catch((err: unknown) => {
        pageLog.warn(`navigation to ${target.path} failed`, err)
      })
    }),
    deviceApi.onVoiceButtonDown(() => {
      if (!isAuxWindow()) voiceInput.press()
    }),
    deviceApi.onVoiceButtonUp(() => {
      if (!isAuxWindow()) voiceInput.release()
    }),
    noticesApi.onFirstLaunch(() => appStore.showNewBadge()),
    noticesApi.onUpdatedFirstLaunch(() => appStore.showNewBadge()),
    deviceApi.onDebugRecording((bytes) => deps.playWav(bytes)),
  ]
  return () => {
    for (const undo of undos.splice(0)) undo()
  }
}
