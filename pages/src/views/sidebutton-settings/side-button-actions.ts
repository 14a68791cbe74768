/**
 * What the backward side key can do, in the order of the side-button page's selector, with the
 * catalogue key of each label; and the check of the address its web-page function opens.
 */
import type { ExtendKeyAction } from '../../../../common/channels/index.js'

export const SIDE_BUTTON_ACTIONS: ReadonlyArray<{ value: ExtendKeyAction; labelKey: string }> = [
  { value: 'capture', labelKey: 'extendKey.capture' },
  { value: 'openurl', labelKey: 'extendKey.openurl' },
  { value: 'enter', labelKey: 'extendKey.enter' },
  { value: 'backspace', labelKey: 'extendKey.backspace' },
  { value: 'select', labelKey: 'extendKey.select' },
  { value: 'save', labelKey: 'extendKey.save' },
  { value: 'desktop', labelKey: 'extendKey.desktop' },
  { value: 'tab', labelKey: 'extendKey.tab' },
  { value: 'emoji-smile', labelKey: 'extendKey.emojiSmile' },
  { value: 'emoji-cry', labelKey: 'extendKey.emojiCry' },
  { value: 'emoji-facepalm', labelKey: 'extendKey.emojiFacepalm' },
  { value: 'emoji-sleepy', labelKey: 'extendKey.emojiSleepy' },
  { value: 'emoji-laugh', labelKey: 'extendKey.emojiLaugh' },
  { value: 'emoji-love', labelKey: 'extendKey.emojiLove' },
]

/** A scheme at the start of an address ("javascript:", "file:"), and what follows its colon. */
const SCHEME = /^([a-z][a-z0-9+.-]*):(.*)$/is
/** What follows a host's colon when it is a port ("localhost:3000/x"). */
const PORT = /^\d+(?:[/?#].*)?$/s

/**
 * Whether the address box may keep the text: the shell opens it as an http(s) address (with
 * "https://" in front when it names no scheme) or, empty, opens nothing. A text that names another
 * scheme ("javascript:...", "file:///...", "data:...") is never kept, so no other kind of address
 * is ever stored. A scheme with nothing after it yet is a text still being typed.
 */
export function isWebAddressText(text: string): boolean {
  const scheme = SCHEME.exec(text.trim())
  if (!scheme) return true
  const [, name, rest] = scheme
  if (/^https?$/i.test(name!) || rest === '') return true
  return PORT.test(rest!)
}
