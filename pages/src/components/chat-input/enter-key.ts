/** What a key press in a chat input's text box means. */

/**
 * "send": the question leaves; "swallow": Enter is kept from the text box but nothing is sent
 * (an answer is still coming); "pass": the key belongs to the text box (a line break, an input
 * method's candidate, any other key).
 */
export type EnterKeyAction = 'send' | 'swallow' | 'pass'

export function enterKeyAction(event: Pick<KeyboardEvent, 'key' | 'isComposing' | 'keyCode' | 'shiftKey'>, chatting: boolean): EnterKeyAction {
  if (event.key !== 'Enter') return 'pass'
  // While an input method is composing, Enter confirms its candidate; it belongs to the IME.
  if (event.isComposing || event.keyCode === 229) return 'pass'
  if (event.shiftKey) return 'pass'
  return chatting ? 'swallow' : 'send'
}

/** Applies the rule to a keydown of the text box: prevents the line break and calls `send` when due. */
export function handleEnterKey(event: Event, chatting: boolean, send: () => void): void {
  if (!(event instanceof KeyboardEvent)) return
  const action = enterKeyAction(event, chatting)
  if (action === 'pass') return
  event.preventDefault()
  if (action === 'send') send()
}
