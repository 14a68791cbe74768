/**
 * The permission guide's two cards, where their pictures lie, and how the shell's results mark
 * them: a card is marked by a result that says granted and stays marked until the window reloads.
 */
import type { GuidedPermission } from '../../../../common/channels/index.js'
import type { MacPermissionResult, PermissionPaneChannel } from '../../api/permissions.js'

export interface PermissionCard {
  titleKey: string
  descriptionKey: string
  /** What its button sends: the shell opens the matching pane of the system settings. */
  func: PermissionPaneChannel
  permission: GuidedPermission
  hasPermission: boolean
}

export function permissionCards(): PermissionCard[] {
  return [
    {
      titleKey: 'macPermission.item1.title',
      descriptionKey: 'macPermission.item1.description',
      func: 'open-accessibility-permission',
      permission: 'accessibility',
      hasPermission: false,
    },
    {
      titleKey: 'macPermission.item2.title',
      descriptionKey: 'macPermission.item2.description',
      func: 'open-input-monitoring-permission',
      permission: 'input-monitoring',
      hasPermission: false,
    },
  ]
}

/** The languages the pictures exist in; any other shows the English picture. */
const PICTURE_LANGUAGES: readonly string[] = ['zhCN', 'zhTW', 'enUS', 'ruRU', 'jaJP']

export function pictureAddress(base: string, permission: GuidedPermission, language: string): string {
  const code = PICTURE_LANGUAGES.includes(language) ? language : 'enUS'
  return `${base}/mac-permission-tip/${permission}/${code}.png`
}

export function markGranted(cards: PermissionCard[], results: readonly MacPermissionResult[] | null | undefined): void {
  if (!Array.isArray(results)) return
  for (const card of cards) {
    if (results.some((r) => r.name === card.permission && r.permisson === true)) card.hasPermission = true
  }
}
