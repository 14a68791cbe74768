/**
 * Screen recording on macOS: a capture starts only with the permission granted; otherwise a
 * warning over the main window says so, and its second button opens the system's settings pane.
 */
import type { UiLanguage } from '../../common/channels/index.js'
import type { HostWindow, MessageBoxOptions } from '../platform/types.js'

interface PermissionTexts {
  title: string
  message: string
  buttons: [cancel: string, openSettings: string]
}

export const SCREEN_RECORDING_TEXTS: Readonly<Record<UiLanguage, PermissionTexts>> = {
  zhCN: { title: '需要屏幕录制权限', message: '截图功能需要屏幕录制权限。请在系统偏好设置中授权。', buttons: ['取消', '打开设置'] },
  enUS: {
    title: 'Screen Recording Permission Required',
    message: 'Screenshot function requires screen recording permission. Please authorize in System Preferences.',
    buttons: ['Cancel', 'Open Settings'],
  },
  jaJP: {
    title: '画面収録の許可が必要です',
    message: 'スクリーンショット機能には画面収録の許可が必要です。システム環境設定で許可してください。',
    buttons: ['キャンセル', '設定を開く'],
  },
  ruRU: {
    title: 'Требуется разрешение на запись экрана',
    message: 'Для функции скриншота требуется разрешение на запись экрана. Пожалуйста, разрешите в системных настройках.',
    buttons: ['Отмена', 'Открыть настройки'],
  },
  zhTW: { title: '需要螢幕錄製權限', message: '截圖功能需要螢幕錄製權限。請在系統偏好設定中授權。', buttons: ['取消', '打開設定'] },
  frFR: {
    title: "Autorisation d'enregistrement d'écran requise",
    message: "La fonction de capture d'écran nécessite l'autorisation d'enregistrement d'écran. Veuillez autoriser dans les Préférences Système.",
    buttons: ['Annuler', 'Ouvrir les paramètres'],
  },
}

export interface ScreenPermissionDeps {
  granted: () => Promise<boolean>
  openSettings: () => void
  language: () => string
  mainWindow: () => HostWindow | null
  showMessageBox: (options: MessageBoxOptions) => Promise<{ response: number }>
}

/** True when a capture may start; otherwise the warning is shown (its answer not awaited) and false. */
export async function ensureScreenRecordingPermission(deps: ScreenPermissionDeps): Promise<boolean> {
  if (await deps.granted()) return true
  const texts = SCREEN_RECORDING_TEXTS[deps.language() as UiLanguage] ?? SCREEN_RECORDING_TEXTS.zhCN
  const parent = deps.mainWindow()
  void deps
    .showMessageBox({ type: 'warning', title: texts.title, message: texts.message, buttons: [...texts.buttons], cancelId: 0, ...(parent ? { parent } : {}) })
    .then(({ response }) => {
      if (response === 1) deps.openSettings()
    })
    .catch(() => undefined)
  return false
}
