/**
 * The list of the transcription home page in the running program, over rows of the real
 * database: newest first with the label of each state and its source, renamed and deleted from a
 * row's menu, deleted several at once in multi-select, and opened in the detail page.
 */
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { conversationProgram, readTable, switchInterfaceLanguage } from './support/conversation.js'
import { recordingRow, storeRecordings, type RecordingRow } from './support/recording-rows.js'
import { waitFor } from './support/shell-process.js'

const world = conversationProgram(beforeAll, afterAll)

/**
 * Shared by the helpers below and set once before the tests, which therefore can only run one
 * after another; `listOf` gives each its own rows.
 */
let page: Page
beforeAll(async () => {
  page = await world.mainPage()
  await switchInterfaceLanguage(page, 'enUS')
})

/** Empties table "ifasr", stores `rows` and opens the home page on them. */
async function listOf(rows: RecordingRow[]): Promise<void> {
  // The home page is left before the table changes and opened after it is filled, so it loads the
  // new rows instead of keeping those of the previous test.
  await page.evaluate(() => (location.hash = '#/chat'))
  await page.waitForSelector('[data-testid="transcription-home"]', { state: 'detached' })
  await page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      // Without a version number this opens the database as it stands, with no upgrade.
      const open = indexedDB.open('velmora')
      open.onsuccess = () => resolve(open.result)
      open.onerror = () => reject(open.error)
    })
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction('ifasr', 'readwrite')
      tx.objectStore('ifasr').clear()
      // Resolves on the completion of the transaction rather than of the `clear` request, so the
      // emptying is committed before the new rows are stored.
      tx.oncomplete = () => resolve()
      tx.onerror = () => reject(tx.error)
    })
    // An open connection would stand in the way of a later upgrade or deletion of the database.
    db.close()
  })
  await storeRecordings(page, rows)
  await page.evaluate(() => (location.hash = '#/chat/ifasr'))
  // Needs at least one row: with an empty list this wait would run into its timeout.
  await page.locator('[data-testid="transcription-row"]').first().waitFor()
}

const shown = () =>
  page.locator('[data-testid="transcription-row"]').evaluateAll((els) =>
    els.map((e) => [e.querySelector('[data-testid="row-name"]')?.textContent?.trim(), e.querySelector('[data-testid="row-status"]')?.textContent?.trim()]),
  )
const names = async () => (await shown()).map(([name]) => name)
/**
 * Sorted, so comparisons do not depend on the order in the table. It gives full names, while
 * `names` gives them as displayed, where long ones are cut.
 */
const stored = async () => (await readTable<RecordingRow>(page, 'ifasr')).map((r) => r.name).sort()
/**
 * Matches a part of the displayed text, so a name that is cut on the page cannot be found by its
 * full form.
 */
const row = (name: string) => page.locator('[data-testid="transcription-row"]', { hasText: name })
const toast = (text: string) => page.locator('.el-message', { hasText: text })

describe('the transcription list', () => {
  const at = (minutesAgo: number) => Date.now() - minutesAgo * 60_000
  let rows: RecordingRow[]
  // Made anew for each test, so the times stay relative to its start. They run from newest to
  // oldest, which makes `rows[0]` the one expected at the top.
  beforeEach(() => {
    rows = [
      recordingRow({ name: 'waiting.mp3', status: 2, createAt: at(1) }),
      recordingRow({ name: 'running.mp3', status: 3, createAt: at(2) }),
      recordingRow({ name: 'done.mp3', status: 4, createAt: at(3), from: 'device' }),
      recordingRow({ name: 'failed.mp3', status: -1, createAt: at(4) }),
      recordingRow({ name: `${'a'.repeat(31)}.mp3`, status: 0, createAt: at(5) }),
    ]
  })

  it('shows the newest first with the label of each state, a long name cut at 30 characters', async () => {
    await listOf(rows)
    // States 0 and 3 share one label. The last name has 35 characters, 31 letters and `.mp3`; it
    // is cut after 30, so the extension disappears too.
    expect(await shown()).toEqual([
      ['waiting.mp3', 'Pending Transcription'],
      ['running.mp3', 'Transcribing...'],
      ['done.mp3', 'Transcription Successful'],
      ['failed.mp3', 'Transcription Failed'],
      [`${'a'.repeat(30)}...`, 'Transcribing...'],
    ])
    expect(await row('done.mp3').getByTestId('row-meta').textContent()).toContain('Voice Recorder')
    expect(await row('waiting.mp3').getByTestId('row-meta').textContent()).toContain('Velmora')
  })

  it('renames a row from its menu, refusing an empty name, and deletes one after asking', async () => {
    await listOf(rows)
    await row('done.mp3').click({ button: 'right' })
    await page.getByTestId('menu-rename').click()
    const input = page.getByTestId('rename-input')
    expect(await input.inputValue()).toBe('done.mp3')
    // Three spaces count as empty. The field is filled again afterwards without reopening the
    // menu, so the refusal must leave the rename box open.
    await input.fill('   ')
    await page.getByTestId('rename-confirm').click()
    await toast('对话名称不能为空').waitFor()
    expect(await stored()).toContain('done.mp3')
    await input.fill('Weekly sync.mp3')
    await page.getByTestId('rename-confirm').click()
    await row('Weekly sync.mp3').waitFor()
    expect(await stored()).toContain('Weekly sync.mp3')
    expect(await stored()).not.toContain('done.mp3')

    await row('failed.mp3').click({ button: 'right' })
    await page.getByTestId('menu-delete').click()
    // The locator is looked up at each use, so it serves for both times the question is asked,
    // first cancelled and then confirmed.
    const box = page.locator('.el-message-box', { hasText: 'Are you sure you want to remove the audio?' })
    await box.getByRole('button', { name: 'Cancel' }).click()
    // The box has to be hidden before the next right click, which it would otherwise cover.
    await box.waitFor({ state: 'hidden' })
    expect(await stored()).toContain('failed.mp3')
    await row('failed.mp3').click({ button: 'right' })
    await page.getByTestId('menu-delete').click()
    await box.getByRole('button', { name: 'Confirm' }).click()
    await toast('Removed successfully').waitFor()
    await row('failed.mp3').waitFor({ state: 'detached' })
    expect(await stored()).not.toContain('failed.mp3')
    // Five rows less the deleted one; the renamed row still counts.
    expect(await names()).toHaveLength(4)
  })

  it('deletes the selected rows at once in multi-select, every row when all are selected', async () => {
    await listOf(rows)
    await page.getByTestId('multi-select').click()
    expect(await page.getByTestId('delete-selected').isDisabled()).toBe(true)
    await row('waiting.mp3').click()
    await row('done.mp3').click()
    // A row clicked in multi-select is selected, not opened.
    expect(await page.getByTestId('recording-detail').count()).toBe(0)
    await page.getByTestId('delete-selected').click()
    await waitFor('two rows gone', async () => ((await stored()).length === 3 ? true : null))
    // The stored name is the full one with 31 letters, not the shortened text of the list.
    expect(await stored()).toEqual(['failed.mp3', 'running.mp3', `${'a'.repeat(31)}.mp3`].sort())
    await row('done.mp3').waitFor({ state: 'detached' })

    // Multi-select is still on after the first deletion, so the three remaining rows can be
    // selected without switching it on again.
    await page.getByTestId('select-all').click()
    // The button's changed label shows that the selection has taken effect; deleting earlier could
    // act on a smaller one.
    await page.locator('[data-testid="select-all"]', { hasText: '取消全选' }).waitFor()
    await page.getByTestId('delete-selected').click()
    await waitFor('every row gone', async () => ((await stored()).length === 0 ? true : null))
    await page.locator('.el-empty').waitFor()
  })

  it('opens a row in its detail page', async () => {
    await listOf(rows)
    await row('waiting.mp3').click()
    // The id and the name are required in one selector, so the detail page must belong to the
    // clicked row and show its name. `rows[0]` is `waiting.mp3`.
    await page.locator(`[data-testid="recording-detail"][data-record-id="${rows[0]!.id}"] [data-testid="detail-name"]`, { hasText: 'waiting.mp3' }).waitFor()
  })
})
