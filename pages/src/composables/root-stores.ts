/** What the root component's reactions need of the stores `app` and `chatRole`. */
import type { ThemeName } from '../../../common/channels/index.js'

export interface RootAppStore {
  readonly theme: ThemeName
  readonly deviceId: string
  readonly isSetLanguage: boolean
  applyThemeClass(theme: ThemeName): void
  applyFontSize(): void
  updateSystemIsDark(dark: boolean): void
  setDeviceId(id: string): void
  showNewBadge(): void
}

export interface RootChatRoleStore {
  readonly recently: readonly number[]
  currentVoiceRoleId: number
  setRecently(id: number): void
}
