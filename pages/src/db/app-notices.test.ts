// @vitest-environment jsdom
import 'fake-indexeddb/auto'
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { i18n } from '../i18n/index.js'
import { showDbOpenFailed, showStorageWarning } from './app-notices.js'
import { initLocalDb, localDb, saveMessageSoon } from './index.js'
import { message, quotaError, writeHook } from './test-fixtures.js'

/**
 * Vue renders boxes and notices asynchronously, so the tests wait 50 ms before looking at the
 * page.
 */
const settle = () => new Promise((r) => setTimeout(r, 50))

beforeAll(() => {
  // The expected texts below are the English ones, so the locale is fixed before anything is
  // shown.
  i18n.locale.value = 'enUS'
})
afterEach(() => {
  // Notices are attached to the body and would otherwise be counted by the next test.
  document.body.innerHTML = ''
})

describe('what the user is shown', () => {
  it('a save that does not fit on the disk: the catalogue text, once, and the earlier history intact', async () => {
    let full = false
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // These options are spread over the window's own, so `onWriteFailed` remains the handler that
    // shows the notice. The hook refuses writes only once `full` is set, which lets the two seed
    // rows through.
    await initLocalDb({ announce: () => {}, middlewares: [writeHook({ before: () => { if (full) throw quotaError() } })] })
    await localDb.insert({ tableName: 'message', data: [message('1', 'a', 1, 'question'), message('2', 'a', 2, 'first part')] })
    full = true
    // Two saves of one message and an insert all fail well within the 5-second interval of
    // `throttledNotice`, so a single notice is expected.
    const saves = ['first part, more', 'first part, more and more'].map((text) => saveMessageSoon({ id: '2', text }))
    const insert = localDb.insert({ tableName: 'message', data: message('3', 'a', 3, 'next question') })
    // Waits for every write to finish, whether it failed or not; a plain `Promise.all` would end
    // the test at the first rejection.
    await Promise.allSettled([...saves, insert])
    await expect(insert).rejects.toMatchObject({ name: 'QuotaExceededError' })
    await settle()
    expect(document.body.querySelectorAll('.el-message--error')).toHaveLength(1)
    expect(document.body.textContent).toContain('Failed to save, please try again')
    expect((await localDb.queryAll({ tableName: 'message' })).map((r) => r.text)).toEqual(['question', 'first part'])
  })

  it('the storage warning: title, then content and tip an empty line apart, until the user closes it', async () => {
    let closed = false
    const shown = showStorageWarning({ title: 'Storage nearly full', content: 'Used 93.4 %', tip: 'Delete old chats', text: '' }).then(() => (closed = true))
    await settle()
    const box = document.body.querySelector('.el-message-box')
    expect(box?.querySelector('.el-message-box__title')?.textContent).toBe('Storage nearly full')
    expect(box?.querySelector('.el-message-box__message')?.textContent).toBe('Used 93.4 %\n\nDelete old chats')
    // The promise must still be pending here, since callers rely on it to know when the user has
    // closed the box.
    expect(closed).toBe(false)
    box?.querySelector<HTMLButtonElement>('.el-message-box__btns button')?.click()
    await shown
  })

  it('a database that cannot be opened: a notice that stays', async () => {
    showDbOpenFailed()
    await settle()
    expect(document.body.querySelector('.el-notification')?.textContent).toContain(
      'The local database could not be opened; chat history cannot be saved for now',
    )
  })
})
