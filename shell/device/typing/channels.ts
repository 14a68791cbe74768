import type { ExtendKeyAction } from '../../../common/channels/index.js'
import { EXTEND_KEY_ACTIONS } from '../../../common/channels/device.js'
import { BadArgumentError, booleanArg, oneOf, textArg } from '../../channels/args.js'
import type { ChannelRegistry } from '../../channels/registry.js'
import type { TextTyping } from './text-typing.js'

/** Longer than any web address a person types into a setting; more is no address. */
export const MAX_OPEN_URL_LENGTH = 2048

export interface TypingChannelDeps {
  typing: Pick<TextTyping, 'dynamicTypingConfig' | 'setDynamicTyping'>
  /** The store keys `extendKey` and `openUrl`. */
  sideKey: { setAction(action: ExtendKeyAction): void; setOpenUrl(url: string): void }
}

/** The pages' settings of typing into other applications and of the backward side key. */
export function registerTypingChannels(registry: ChannelRegistry, deps: TypingChannelDeps): void {
  registry.handle('get-dynamic-typing-config', () => deps.typing.dynamicTypingConfig())
  registry.handle('set-dynamic-typing-config', (_caller, on) => deps.typing.setDynamicTyping(booleanArg(on, 'dynamic typing')))
  registry.on('switch-extend-key', (_caller, action) => deps.sideKey.setAction(oneOf(action, EXTEND_KEY_ACTIONS, 'the backward key action')))
  registry.on('switch-open-url', (_caller, url) => {
    const text = textArg(url, 'the page of the backward key')
    if (text.length > MAX_OPEN_URL_LENGTH) throw new BadArgumentError(`the page of the backward key must be at most ${MAX_OPEN_URL_LENGTH} characters`)
    deps.sideKey.setOpenUrl(text)
  })
}
