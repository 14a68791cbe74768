/**
 * A recording transcribed from its detail page in the running program: the settings submitted to
 * the SDK stand-in, the order's states followed on the page as the stand-in answers them, the
 * speakers' turns merged in the transcript and the transcript exported as a text file; and a
 * submission the service refuses, said on the page and submitted again.
 */
import { existsSync, mkdtempSync, readFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { conversationProgram, readTable, switchInterfaceLanguage, TOS_ACCOUNT } from './support/conversation.js'
import { openRecording, recordingRow, storeRecordings, type RecordingRow } from './support/recording-rows.js'
import { waitFor } from './support/shell-process.js'

// The downloads folder is the user's: this run's own home.
const home = mkdtempSync(path.join(tmpdir(), 'velmora-e2e-home-'))
/**
 * The home folder is new and empty, so a file found under its `Downloads` was written by this run.
 */
const world = conversationProgram(beforeAll, afterAll, {}, { HOME: home })
const { mainPage } = world

beforeAll(async () => {
  await switchInterfaceLanguage(await mainPage(), 'enUS')
})

/** Records every status the page shows for the record from now on (attribute changes, as they happen). */
async function watchStatuses(page: Page): Promise<() => Promise<string[]>> {
  // An observer inside the page catches states that last too briefly for polling from the test. It
  // is tied to this one element, so the detail page must be open first and must not be replaced
  // while it is watched.
  await page.evaluate(() => {
    const root = document.querySelector('[data-testid="recording-detail"]')!
    const seen = [root.getAttribute('data-status') ?? '']
    ;(window as unknown as { statuses: string[] }).statuses = seen
    new MutationObserver(() => {
      const now = root.getAttribute('data-status') ?? ''
      // Setting the attribute to the value it has also wakes the observer; comparing with the last
      // entry drops such repeats, while a state that returns later, as 3 does, is kept.
      if (seen.at(-1) !== now) seen.push(now)
    }).observe(root, { attributes: true, attributeFilter: ['data-status'] })
  })
  return () => page.evaluate(() => [...(window as unknown as { statuses: string[] }).statuses])
}

describe('transcribing a recording from its detail page', () => {
  it('submits in English without speakers, shows the states 0, 3 and 4 as polled, merges the turns and exports them', async () => {
    const page = await mainPage()
    const url = `${world.tos().endpoint}/${TOS_ACCOUNT.bucket}/velmora/uploads/meeting.mp3`
    const record = recordingRow({ name: 'meeting.mp3', url })
    await storeRecordings(page, [record])
    // Two pending answers come before the result, so three polls are expected. The first two
    // segments share a speaker and must become one turn.
    world.scriptSdk({
      raasr: {
        pending: [0, 3],
        segments: [
          { speaker: 1, text: 'We ship on Friday.' },
          { speaker: 1, text: 'Docs are ready.' },
          { speaker: 2, text: 'Great.' },
        ],
      },
    })
    await openRecording(page, record.id)
    // Watching has to begin before the settings are confirmed, or the initial 2 and the first 3
    // could be missed.
    const statuses = await watchStatuses(page)

    await page.getByTestId('start-settings').click()
    await page.getByTestId('settings-language').click()
    // The anchored pattern takes the option that reads exactly English, and `:visible` passes over
    // closed lists that may stay in the document.
    await page.locator('.el-select-dropdown__item:visible', { hasText: /^English$/ }).click()
    // This click turns speaker separation off, as the role type and role count of 0 in the journal
    // show.
    await page.getByTestId('settings-speakers').click()
    await page.getByTestId('settings-confirm').click()

    const entries = page.locator('[data-testid="tab-transcription"] [data-testid="transcript-entry"]')
    await entries.nth(1).waitFor()
    expect(await entries.evaluateAll((els) => els.map((e) => [e.querySelector('strong')?.textContent, e.querySelector('p')?.textContent]))).toEqual([
      ['Speaker1', 'We ship on Friday.Docs are ready.'],
      ['Speaker2', 'Great.'],
    ])
    // Submitted (3), then the stand-in's two running states, then done.
    expect(await statuses()).toEqual(['2', '3', '0', '3', '4'])

    const journal = world.sdkJournal()
    // Collects the argument of every call: a list of one also proves a single call, and the empty
    // `pd` list that it was never set.
    const set = (fn: string, arg: string) => journal.filter((l) => l.fn === fn).map((l) => l.args?.[arg])
    expect({
      language: set('RAASR_SetLanguage', 'language'),
      audioMode: set('RAASR_SetAudioMode', 'audioMode'),
      audioUrl: set('RAASR_SetAudioUrl', 'audioUrl'),
      roleType: set('RAASR_SetRoleType', 'roleType'),
      roleNum: set('RAASR_SetRoleNum', 'roleNum'),
      pd: set('RAASR_SetPd', 'pd'),
    }).toEqual({ language: ['en'], audioMode: ['urlLink'], audioUrl: [url], roleType: [0], roleNum: [0], pd: [] })
    const polls = world.sdkJournal().filter((l) => l.fn === 'RAASR_GetResultOnceAsync')
    expect(polls).toHaveLength(3)

    const stored = await waitFor('the finished row', async () => {
      const row = (await readTable<RecordingRow>(page, 'ifasr')).find((r) => r.id === record.id)
      return row?.status === 4 ? row : null
    })
    expect(stored.language).toBe('en')
    expect(stored.orderId).toMatch(/^ORD0[0-9a-f]{16}$/)
    expect(stored.transcriptionResults).toEqual([
      { speaker: 'Speaker1', text: 'We ship on Friday.Docs are ready.' },
      { speaker: 'Speaker2', text: 'Great.' },
    ])

    await page.getByTestId('tab-export').click()
    // The name is the recording's name, the tab and `.doc`, but the content is plain UTF-8 text
    // with one line per turn.
    const saved = path.join(home, 'Downloads', 'meeting.mp3_Transcription.doc')
    const transcript = 'Speaker1: We ship on Friday.Docs are ready.\nSpeaker2: Great.'
    // Waits for the whole file: the shell may still be writing it when it first appears.
    await waitFor('the exported transcript', () => existsSync(saved) && readFileSync(saved, 'utf8') === transcript)
  })

  it('says a refused retry failed, keeps the record failed and unsubmitted, and submits it when retried again', async () => {
    const page = await mainPage()
    const record = recordingRow({ name: 'refused.mp3', status: -1, url: `${world.tos().endpoint}/${TOS_ACCOUNT.bucket}/velmora/uploads/refused.mp3` })
    await storeRecordings(page, [record])
    // The refusal comes at the upload, so no order id is given for this attempt.
    world.scriptSdk({ raasr: { error: { code: 26640, message: 'file broken', failType: 1, on: 'upload' } } })
    await openRecording(page, record.id)
    const statuses = await watchStatuses(page)
    const uploads = () => world.sdkJournal().filter((l) => l.fn === 'RAASR_UploadAsync').length
    // The journal also holds the uploads of the test before, so the check below is relative to
    // this count.
    const before = uploads()

    await page.getByTestId('retry').first().click()
    await page.locator('.el-message--error', { hasText: 'The transcription could not be started. Please try again.' }).waitFor()
    // Once the page is no longer transcribing, the attempt is over, so the count and statuses
    // below are read after it and not during it.
    await page.locator('[data-testid="recording-detail"][data-transcribing="false"]').waitFor()
    expect(uploads()).toBe(before + 1)
    // The page must not show 3 for a submission that was refused.
    expect(await statuses()).toEqual(['-1'])
    const stored = (await readTable<RecordingRow>(page, 'ifasr')).find((r) => r.id === record.id)
    expect([stored?.status, stored?.orderId]).toEqual([-1, ''])

    world.scriptSdk({ raasr: { pending: [3] } })
    await page.getByTestId('retry').first().click()
    const submitted = await waitFor('the row submitted again', async () => {
      const row = (await readTable<RecordingRow>(page, 'ifasr')).find((r) => r.id === record.id)
      // An empty order id is falsy, so the poll goes on until the service has accepted the
      // recording.
      return row?.orderId ? row : null
    })
    expect(submitted.orderId).toMatch(/^ORD/)
    // Later states depend on when the polls run, so just the change from -1 to 3 is checked.
    expect((await statuses()).slice(0, 2)).toEqual(['-1', '3'])
  })
})
