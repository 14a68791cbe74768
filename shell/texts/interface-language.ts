import type { UiLanguage } from '../../common/channels/index.js'
import type { ShellStore } from '../settings/shell-store.js'

export interface InterfaceLanguageDeps {
  /** The store key `language`: the language the pages last announced. */
  store: Pick<ShellStore, 'get' | 'set' | 'isStored'>
  /** The desktop's language, which the pages' first start takes too. */
  desktop: UiLanguage
}

/**
 * The interface language the shell's own texts (tray, quit box, context menu) are in: the one the
 * pages announced, and before any page has spoken, the desktop's. Every announcement is kept, so
 * the next start begins in it.
 */
export class InterfaceLanguage {
  private readonly listeners: Array<(code: UiLanguage) => void> = []

  constructor(private readonly deps: InterfaceLanguageDeps) {}

  get current(): UiLanguage {
    return this.stored() ?? this.deps.desktop
  }

  /** A page told the language it shows; the shell's texts follow it from now on. */
  announce(code: UiLanguage): void {
    const before = this.current
    if (this.stored() !== code) this.deps.store.set('language', code)
    if (code === before) return
    for (const fn of this.listeners) fn(code)
  }

  /** Called whenever the shell's texts change language (the tray, built once, is built again). */
  onChange(fn: (code: UiLanguage) => void): void {
    this.listeners.push(fn)
  }

  private stored(): UiLanguage | undefined {
    return this.deps.store.isStored('language') ? this.deps.store.get('language') : undefined
  }
}
