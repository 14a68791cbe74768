// @vitest-environment jsdom
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import AppDialog from './AppDialog.vue'

type Props = InstanceType<typeof AppDialog>['$props']

/**
 * The caller's props are spread after modelValue, so a dialog is open unless a test passes false.
 * It is attached to the body because the helpers below search the document, not the wrapper.
 */
function mountDialog(props: Props, slots: Record<string, string> = {}) {
  return mount(AppDialog, { props: { modelValue: true, ...props }, slots, attachTo: document.body })
}

// The kit shows and hides the whole overlay with v-show.
const overlay = () => document.querySelector<HTMLElement>('.el-overlay')
/**
 * An overlay that was never built and one that is hidden both count as not shown.
 */
const shown = () => overlay() !== null && overlay()!.style.display !== 'none'
const closeControl = () => document.querySelector<HTMLButtonElement>('.el-dialog__headerbtn')
/**
 * Dispatched on the document itself, so nothing needs focus, but a listener on an element inside
 * the page would not hear it.
 */
const pressEscape = () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', code: 'Escape', bubbles: true }))

afterEach(() => {
  // A test that fails midway never reaches its unmount. Its overlay would stay, and querySelector,
  // which takes the first match, would find it in the next test.
  document.body.innerHTML = ''
})

describe('AppDialog', () => {
  it('asks its caller to close from the close control, and stays up until the caller agrees', async () => {
    const dialog = mountDialog({ title: 'Rename' })
    await nextTick()
    expect(shown()).toBe(true)

    closeControl()!.click()
    await nextTick()
    // Nothing here writes the event back into the prop, so modelValue is still true and the box
    // has to stay until setProps below.
    expect(dialog.emitted('update:modelValue')).toEqual([[false]])
    expect(shown()).toBe(true)

    await dialog.setProps({ modelValue: false })
    expect(shown()).toBe(false)
    dialog.unmount()
  })

  it('closes through v-model in a host, and reopens when the host says so', async () => {
    const open = ref(true)
    // The inner function is the render function. It reads open.value on each run, so a write from
    // the dialog's event or from the test renders the host again.
    const Host = defineComponent(() => () =>
      h(AppDialog, { modelValue: open.value, 'onUpdate:modelValue': (v: boolean) => (open.value = v), title: 'Rename' }),
    )
    const host = mount(Host, { attachTo: document.body })
    await nextTick()
    closeControl()!.click()
    await nextTick()
    expect(open.value).toBe(false)
    expect(shown()).toBe(false)

    open.value = true
    await nextTick()
    // The second tick covers updates that the host's own re-render sets off in turn.
    await nextTick()
    expect(shown()).toBe(true)
    host.unmount()
  })

  it('without closable shows no close control and ignores Escape and clicks beside the box', async () => {
    const dialog = mountDialog({ title: 'Rename', closable: false })
    await nextTick()
    expect(closeControl()).toBeNull()

    pressEscape()
    // click() fires the click event alone, while a real press also sends mousedown and mouseup.
    // All three are sent so that a dialog watching where the press began is put to the test as
    // well.
    document.querySelector<HTMLElement>('.el-overlay-dialog')!.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }))
    document.querySelector<HTMLElement>('.el-overlay-dialog')!.dispatchEvent(new MouseEvent('mouseup', { bubbles: true }))
    document.querySelector<HTMLElement>('.el-overlay-dialog')!.click()
    await nextTick()
    // emitted() is undefined for an event that never fired, so this rules out even a single
    // request to close.
    expect(dialog.emitted('update:modelValue')).toBeUndefined()
    expect(shown()).toBe(true)
    dialog.unmount()
  })

  it('takes Escape as the close control when it has one, but not a click beside the box', async () => {
    const dialog = mountDialog({ title: 'Rename' })
    await nextTick()
    const beside = document.querySelector<HTMLElement>('.el-overlay-dialog')!
    beside.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }))
    beside.dispatchEvent(new MouseEvent('mouseup', { bubbles: true }))
    beside.click()
    await nextTick()
    expect(dialog.emitted('update:modelValue')).toBeUndefined()

    pressEscape()
    await nextTick()
    // Emissions add up over the test, so exactly one entry also proves that the click beside the
    // box added none later.
    expect(dialog.emitted('update:modelValue')).toEqual([[false]])
    expect(shown()).toBe(true)
    dialog.unmount()
  })

  it.each([
    ['the title alone', { title: 'Rename file' }, {}, 'Rename file'],
    ['a filled header over the title', { title: 'Rename file' }, { header: '<b class="own">Own heading</b>' }, 'Own heading'],
    ['a filled header with no title', {}, { header: '<b class="own">Own heading</b>' }, 'Own heading'],
  ])('heads the box with %s', async (_case, props, slots, heading) => {
    const dialog = mountDialog(props, slots)
    await nextTick()
    // The text of the whole header is compared, so a title left standing beside the filled slot
    // would fail the second row.
    expect(document.querySelector('.el-dialog__header')!.textContent!.trim()).toBe(heading)
    dialog.unmount()
  })

  it('puts the content in the body and the action row in the foot, and has no foot without actions', async () => {
    const full = mountDialog(
      { title: 'Rename' },
      { content: '<input class="name" />', action: '<button class="cancel">Cancel</button><button class="ok">OK</button>' },
    )
    await nextTick()
    expect(document.querySelector('.el-dialog__body .name')).not.toBeNull()
    expect([...document.querySelectorAll('.el-dialog__footer button')].map((b) => b.textContent)).toEqual(['Cancel', 'OK'])
    full.unmount()
    // The next part expects no footer anywhere in the document, so nothing of the first dialog may
    // remain.
    document.body.innerHTML = ''

    const bare = mountDialog({ title: 'Note' }, { content: '<p>Saved.</p>' })
    await nextTick()
    expect(document.querySelector('.el-dialog__body')!.textContent).toBe('Saved.')
    expect(document.querySelector('.el-dialog__footer')).toBeNull()
    bare.unmount()
  })

  it('passes its style on to the dialog box', async () => {
    const dialog = mountDialog({ title: 'Rename', style: { width: 'auto' } })
    await nextTick()
    // Read from the box and not from the overlay around it, since a width on the overlay would not
    // size the dialog.
    expect(document.querySelector<HTMLElement>('.el-dialog')!.style.width).toBe('auto')
    dialog.unmount()
  })

  it('renders nothing visible while modelValue is false', async () => {
    const dialog = mountDialog({ title: 'Rename', modelValue: false }, { content: '<p>body</p>' })
    await nextTick()
    expect(shown()).toBe(false)
    dialog.unmount()
  })
})
