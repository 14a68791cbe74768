/**
 * The transcription home page in the running program with a folder the deployment names as the
 * voice recorder's volume: the drive row follows the volume, opening the page copies the volume's
 * recordings into the loopback object storage as rows of the list, and a recording leaves the
 * volume only once its row is stored; a refused upload keeps that recording on the volume, the
 * others are still copied, and the page warns until a later sync copies it.
 */
import { createHash } from 'node:crypto'
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { wavBytes, writeWav } from '../shell/recordings/testing/recordings.js'
import { conversationProgram, readTable, switchInterfaceLanguage } from './support/conversation.js'
import type { RecordingRow } from './support/recording-rows.js'
import { speechMp3 } from './support/recordings.js'
import { waitFor } from './support/shell-process.js'

/**
 * Made while the module loads, because the path has to be known when the program is configured
 * below. The `RECORDER` folder inside is not created yet, so the program starts with a volume that
 * does not exist.
 */
const dir = mkdtempSync(path.join(os.tmpdir(), 'velmora-home-recorder-'))
const volume = path.join(dir, 'RECORDER')
const md5 = (bytes: Buffer) => createHash('md5').update(bytes).digest('hex')

const world = conversationProgram(beforeAll, afterAll, { recordingDrive: { volumeFolders: [volume] } })
// Removes the parent folder, which also covers the volume after the last recorder test has renamed
// it.
afterAll(() => rmSync(dir, { recursive: true, force: true }))

/**
 * One page and one volume serve the whole file, and the tests build on each other: later ones
 * count on the rows and files that earlier ones left, so they must run in the order written.
 */
let page: Page
beforeAll(async () => {
  page = await world.mainPage()
  await switchInterfaceLanguage(page, 'enUS')
})

const driveState = () => page.getByTestId('drive-state').textContent()
/**
 * Reads the stored table, while `shownRows` reads the page. The tests compare both, so a row that
 * is displayed but not stored, or the reverse, is noticed.
 */
const rows = () => readTable<RecordingRow>(page, 'ifasr')
const shownRows = () =>
  page.locator('[data-testid="transcription-row"]').evaluateAll((els) =>
    els.map((e) => [e.querySelector('[data-testid="row-name"]')?.textContent, e.querySelector('[data-testid="row-duration"]')?.textContent]),
  )

/** Leaves the page and opens it again, as the user does from the menu. */
async function reopenHome(): Promise<void> {
  await page.evaluate(() => (location.hash = '#/chat'))
  // Waiting for the old page to be gone is what makes this a real reopening; otherwise the last
  // wait could be met by the page that is about to leave.
  await page.waitForSelector('[data-testid="transcription-home"]', { state: 'detached' })
  await page.evaluate(() => (location.hash = '#/chat/ifasr'))
  await page.getByTestId('transcription-home').waitFor()
}

describe('the transcription home page with the recorder', () => {
  it('shows the volume once it appears, and on opening copies its one root recording into a row before it leaves the volume', async () => {
    await page.evaluate(() => (location.hash = '#/chat/ifasr'))
    await page.getByTestId('transcription-home').waitFor()
    await page.getByTestId('drive-state').filter({ hasText: 'Recorder Not Connected' }).waitFor()

    // The content is prepared under another name and then renamed within the same folder, so the
    // volume appears in one step with all its files. Writing straight into it could let the
    // program see a half-filled recorder.
    mkdirSync(path.join(dir, 'build', 'sub'), { recursive: true })
    speechMp3(path.join(dir, 'build', 'REC001.MP3'), 'Meeting notes for the first of January.', 2)
    writeWav(path.join(dir, 'build', 'sub', 'REC002.wav'), 1)
    writeFileSync(path.join(dir, 'build', 'notes.txt'), 'bring the slides')
    // Read now because the file is deleted from the volume after the sync; the later checks of md5
    // and size need its bytes.
    const mp3 = readFileSync(path.join(dir, 'build', 'REC001.MP3'))
    renameSync(path.join(dir, 'build'), volume)
    await page.getByTestId('drive-state').filter({ hasText: 'Connected Device:1' }).waitFor()
    // Nothing is copied before the page is opened again.
    expect(await rows()).toEqual([])
    expect(existsSync(path.join(volume, 'REC001.MP3'))).toBe(true)

    await reopenHome()
    expect(await driveState()).toBe('Connected Device:1')
    await page.locator('[data-testid="transcription-row"]', { hasText: 'REC001.MP3' }).waitFor()
    expect(await shownRows()).toEqual([['REC001.MP3', '2s']])
    const [row] = await rows()
    // The duration is the 2 seconds asked of `speechMp3`; md5 and size tie the row to the exact
    // bytes that lay on the volume.
    expect(row).toMatchObject({ name: 'REC001.MP3', from: 'device', duration: 2, status: 2, md5: md5(mp3), size: mp3.length })
    // The storage must hold exactly one object with the same bytes, so neither the text file nor
    // the recording in the subfolder was uploaded.
    expect([...world.tos().objects.values()].map((o) => md5(o.bytes))).toEqual([md5(mp3)])
    // The deletion follows the storing of the row, so seeing the row does not yet mean that the
    // file is gone; it is waited for separately.
    await waitFor('REC001.MP3 gone from the volume', async () => !existsSync(path.join(volume, 'REC001.MP3')))
    expect(readdirSync(volume).sort()).toEqual(['notes.txt', 'sub'])
    expect(readdirSync(path.join(volume, 'sub'))).toEqual(['REC002.wav'])
  })

  it('keeps the recording whose upload is refused on the volume and warns of it; the others become rows, and the next sync copies it', async () => {
    for (let i = 1; i <= 5; i++) writeWav(path.join(volume, `REC10${i}.wav`), 1, 300 + i * 50)
    const wavsLeft = () => readdirSync(volume).filter((n) => n.endsWith('.wav'))
    // Taken before the sync and in the order the folder is read. The checks below rely on the
    // upload order being the same, so that the third write belongs to `listing[2]`.
    const listing = wavsLeft()
    const warning = page.getByTestId('sync-warning')
    let writes = 0
    // Counts its calls and answers true only at the third, so one of the five uploads is refused
    // and the two after it show that the sync goes on.
    world.tos().refuseWrite = () => ++writes === 3
    try {
      await page.getByTestId('drive-sync').click()
      await warning.waitFor()
      await page.locator('[data-testid="transcription-home"][data-syncing="false"]').waitFor()
      // The warning and the end of syncing do not prove that the copied files are deleted yet, so
      // this waits until one of the five is left.
      await waitFor('the four copied recordings named to the shell and deleted', async () => wavsLeft().length === 1)
    } finally {
      // Reset even after a failure, so the refusal does not reach into later tests.
      world.tos().refuseWrite = null
    }
    // Index 2 is the third write: with five recordings, four names remain here, and `listing[2]`
    // is the one expected on the volume.
    const copied = listing.filter((_, i) => i !== 2)
    expect(wavsLeft()).toEqual([listing[2]])
    // Both sides are sorted, so only the names count. `REC001.MP3` is the row of the first test,
    // which stays although its file has left the volume.
    expect((await rows()).map((r) => r.name).sort()).toEqual(['REC001.MP3', ...copied].sort())
    expect((await shownRows()).map(([name]) => name).sort()).toEqual(['REC001.MP3', ...copied].sort())
    expect(await warning.textContent()).toContain('Recordings not copied: 1. They remain on the recorder; please sync again later.')
    // The warning stands in for the success message, which the same step would have shown.
    expect(await page.locator('.el-message', { hasText: 'Synchronization Successful' }).count()).toBe(0)

    // Only the refused recording is still on the volume. The full list checked at the end has six
    // names, so a second row for one already copied would fail it.
    await page.getByTestId('drive-sync').click()
    await page.locator('.el-message', { hasText: 'Synchronization Successful' }).waitFor()
    await warning.waitFor({ state: 'detached' })
    await waitFor('the last recording named to the shell and deleted', async () => wavsLeft().length === 0)
    expect((await rows()).map((r) => r.name).sort()).toEqual(['REC001.MP3', ...listing].sort())
  })

  it('shows the recorder as gone when its volume goes', async () => {
    // To the program the configured path simply vanishes, as if the recorder had been pulled out;
    // the folder stays under `dir` and is removed with it.
    renameSync(volume, `${volume}-unplugged`)
    await page.getByTestId('drive-state').filter({ hasText: 'Recorder Not Connected' }).waitFor()
  })
})

describe('audio brought to the page', () => {
  beforeAll(async () => {
    await page.evaluate(() => (location.hash = '#/chat/ifasr'))
    await page.getByTestId('transcription-home').waitFor()
  })

  /** Drags files over the upload area and drops them on the overlay that the drag brings up, as Chromium does. */
  async function drop(files: Array<{ name: string; type: string; bytes: number[] }>): Promise<void> {
    // A `DataTransfer` cannot be passed from the test into the page, so it is built there and held
    // by a handle. The bytes travel as plain number arrays and become `File` objects in the page.
    const transfer = await page.evaluateHandle((list) => {
      const dt = new DataTransfer()
      for (const f of list) dt.items.add(new File([new Uint8Array(f.bytes)], f.name, { type: f.type }))
      return dt
    }, files)
    // The order is needed: the overlay appears in answer to `dragenter` on the upload area, and
    // only then can it receive the other two events. All three carry the same transfer.
    await page.locator('[data-testid="audio-file-upload"]').dispatchEvent('dragenter', { dataTransfer: transfer })
    await page.getByTestId('drop-overlay').dispatchEvent('dragover', { dataTransfer: transfer })
    await page.getByTestId('drop-overlay').dispatchEvent('drop', { dataTransfer: transfer })
  }
  const wav = (name: string, seconds: number) => ({ name, type: 'audio/wav', bytes: [...wavBytes(seconds)] })
  const toast = (text: string) => page.locator('.el-message', { hasText: text })

  it('takes a dropped WAV and a picked one, each stored with its length; two files dropped at once are refused', async () => {
    const before = (await rows()).length
    // `dropped.wav` is also in the refused pair. Had that drop stored anything, the count of
    // `before + 2` further down would not hold.
    await drop([wav('dropped.wav', 3), wav('second.wav', 1)])
    await toast('Only one file can be uploaded at a time.').waitFor()

    await drop([wav('dropped.wav', 3)])
    await page.locator('[data-testid="transcription-row"]', { hasText: 'dropped.wav' }).waitFor()
    // The wait starts before the click, since a chooser that opened earlier would be missed.
    const chooser = page.waitForEvent('filechooser')
    await page.getByTestId('audio-file-upload').click()
    await (await chooser).setFiles({ name: 'picked.wav', mimeType: 'audio/wav', buffer: wavBytes(4) })
    await page.locator('[data-testid="transcription-row"]', { hasText: 'picked.wav' }).waitFor()

    // Leaves out the rows that came from the recorder in the tests before.
    const added = (await rows()).filter((r) => r.from === 'upload')
    expect(added.map((r) => [r.name, r.duration, r.status, r.size]).sort()).toEqual([
      ['dropped.wav', 3, 2, wavBytes(3).length],
      ['picked.wav', 4, 2, wavBytes(4).length],
    ])
    expect((await rows()).length).toBe(before + 2)
    // Both are in the loopback object storage, each under a key of its own with its extension.
    for (const r of added) {
      // Turns the row's URL into the storage key. A path `/a/velmora/uploads/x.wav` splits into an
      // empty string, `a`, `velmora`, `uploads` and `x.wav`; dropping the first two leaves
      // `velmora/uploads/x.wav`.
      const key = decodeURIComponent(new URL(r.url).pathname).split('/').slice(2).join('/')
      expect(key).toMatch(/^velmora\/uploads\/[0-9a-f-]{36}\.wav$/)
      expect(world.tos().objects.get(key)?.bytes.length).toBe(r.size)
    }
    await page.locator('[data-testid="transcription-home"][data-uploading="false"]').waitFor()
  })

  it('refuses a dropped PDF and a file whose length Chromium cannot read, and stores nothing', async () => {
    const before = (await rows()).length
    await drop([{ name: 'notes.pdf', type: 'application/pdf', bytes: [...Buffer.from('%PDF-1.4 notes')] }])
    await toast('Please upload an audio file').first().waitFor()
    // The same text is expected for both files, so the first message must be gone, or the next
    // wait would be met by the PDF's message and say nothing about the second file.
    await page.locator('.el-message').first().waitFor({ state: 'detached' })
    // Its type says audio but its content is not, so it gets past a check of the type and must be
    // refused because no length can be read.
    await drop([{ name: 'noise.mp3', type: 'audio/mpeg', bytes: [...Buffer.from('not really an mp3 at all')] }])
    await toast('Please upload an audio file').first().waitFor()
    expect((await rows()).length).toBe(before)
  })
})
