/** The mouse voice button's setting: the page names the button, or "" to switch the hook off. */
import { BadArgumentError, textArg } from '../../channels/args.js'
import type { ChannelRegistry } from '../../channels/registry.js'
import type { MouseVoiceButton } from './mouse-voice-button.js'

const MAX_NAME = 31

export function registerMouseHookChannels(registry: ChannelRegistry, deps: { button: MouseVoiceButton }): void {
  registry.on('set-mouse-voice-long-press-key', (_caller, name) => {
    const button = textArg(name, 'the mouse button')
    if (button.length > MAX_NAME || /[\0-\x1f]/.test(button)) throw new BadArgumentError(`the mouse button must be a name of at most ${MAX_NAME} characters`)
    deps.button.setButton(button)
  })
}
