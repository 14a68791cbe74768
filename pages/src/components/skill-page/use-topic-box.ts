/**
 * The topic box of the pages that have their own text box in place of the chat input (AI search,
 * presentations): Enter opens the skill's conversation unless the text is blank, the send icon
 * opens it for any text that is not empty, and the icon shows which of the two it will do.
 */
import { computed, ref, type Ref } from 'vue'
import { handleEnterKey } from '../chat-input/enter-key.js'
import { SEND_DISABLED_COLOUR, SEND_ENABLED_COLOUR } from '../chat-input/send-rules.js'
import { useSkillLaunch } from './use-skill-launch.js'

export interface TopicBox {
  text: Ref<string>
  canSend: Readonly<Ref<boolean>>
  /** The send icon's background and cursor. */
  sendStyle: Readonly<Ref<{ background: string; cursor: string }>>
  /** Opens the skill's conversation with `question` (a sample's, or the box's text). */
  open(question: string): void
  /** The box's keydown: Shift+Enter (and an input method's Enter) stays in the box. */
  onKeydown(event: Event): void
}

export function useTopicBox(skill: string): TopicBox {
  const launch = useSkillLaunch()
  const text = ref('')
  const canSend = computed(() => text.value !== '')
  const sendStyle = computed(() => ({
    background: canSend.value ? SEND_ENABLED_COLOUR : SEND_DISABLED_COLOUR,
    cursor: canSend.value ? 'pointer' : 'not-allowed',
  }))
  const open = (question: string): void => launch({ text: question, skill })
  function onKeydown(event: Event): void {
    handleEnterKey(event, false, () => {
      if (text.value.trim() !== '') open(text.value)
    })
  }
  return { text, canSend, sendStyle, open, onKeydown }
}
