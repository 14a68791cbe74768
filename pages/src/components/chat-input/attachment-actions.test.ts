// @vitest-environment jsdom
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import ChatInput from './ChatInput.vue'
import { useChatInputTestKit } from './chat-input-test-kit.js'
import FirstPageChatInput from './FirstPageChatInput.vue'

/**
 * Runs one scenario on both chat boxes: three tool buttons are clicked, the backward side key is
 * sent over the bridge, and then the info messages, the fileList updates and the messages to the
 * shell are compared.
 */
const kit = useChatInputTestKit()

/**
 * Element Plus attaches messages to the body, outside the wrapper.
 */
const shownMessages = () => Array.from(document.body.querySelectorAll('.el-message--info'), (m) => m.textContent?.trim())

describe('the tool buttons whose feature is not built yet', () => {
  it.each([
    ['the conversation box', ChatInput, 'chat'],
    ['the home box', FirstPageChatInput, 'home'],
  ] as const)('%s: each button and the backward side key say so in the user\'s language, and nothing is sent or stored', async (_name, box, prefix) => {
    const wrapper = await kit.mountBox(box, { twoWay: ['modelValue', 'skill', 'fileList'] })
    // The prefix picks the box's own test ids, for example home-upload-file.
    for (const id of ['upload-file', 'screenshot', 'add-picture']) await wrapper.get(`[data-testid="${prefix}-${id}"]`).trigger('click')
    kit.bridge.emit('backward-key-press')
    await flushPromises()
    expect(shownMessages()).toEqual(Array(4).fill('This feature is not available yet'))
    expect(wrapper.emitted('update:fileList')).toBeUndefined()
    expect(kit.bridge.sent).toEqual([])
  })
})
