// @vitest-environment jsdom
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import ConfirmDialog from './ConfirmDialog.vue'

// The first test leaves its dialog mounted, so the body is emptied here; the helpers take the
// first match in the whole document and could otherwise find an old button.
afterEach(() => {
  document.body.innerHTML = ''
})

const button = (id: string) => document.querySelector<HTMLButtonElement>(`[data-testid="${id}"]`)!
const closeControl = () => document.querySelector<HTMLButtonElement>('.el-dialog__headerbtn')!

function mountDialog(action: () => unknown) {
  return mount(ConfirmDialog, {
    props: { title: 'Delete?', text: 'Gone for good.', confirmText: 'Delete', cancelText: 'Cancel', action },
    attachTo: document.body,
  })
}

describe('the confirmation dialog', () => {
  it('runs the action once while it waits, refuses to close meanwhile, and closes when it is done', async () => {
    let calls = 0
    let finish!: () => void
    const dialog = mountDialog(() => {
      calls++
      // The promise stays open until the test calls `finish`, which holds the dialog in its
      // waiting state.
      return new Promise<void>((resolve) => (finish = resolve))
    })
    await nextTick()
    expect(document.querySelector('[data-testid="dialog-text"]')!.textContent).toBe('Gone for good.')
    button('dialog-confirm').click()
    await nextTick()
    // A second confirm, cancel and the header's close control are all tried while the action
    // waits; none may run it again or emit `close`.
    button('dialog-confirm').click()
    button('dialog-cancel').click()
    closeControl().click()
    await nextTick()
    expect(calls).toBe(1)
    expect(dialog.emitted('close')).toBeUndefined()
    finish()
    await flushPromises()
    // `[[]]` means one `close` event without arguments.
    expect(dialog.emitted('close')).toEqual([[]])
  })

  it('closes after an action that failed, and on cancel without running it', async () => {
    const failing = mountDialog(() => Promise.reject(new Error('refused')))
    await nextTick()
    button('dialog-confirm').click()
    await flushPromises()
    expect(failing.emitted('close')).toEqual([[]])
    // Both dialogs use the same test ids, so the first must be gone before the second is looked
    // up.
    failing.unmount()

    let ran = false
    const cancelled = mountDialog(() => (ran = true))
    await nextTick()
    button('dialog-cancel').click()
    await nextTick()
    expect(cancelled.emitted('close')).toEqual([[]])
    expect(ran).toBe(false)
  })
})
