/**
 * The results of a transcribed recording in the running program: the summary streamed from the
 * loopback chat-completions service with its citations linked, kept over a reload; the question
 * before leaving while it streams; mind maps of two recordings made by the stand-in SDK, each in
 * its own record; and the waveform of a recording read back from the loopback object storage.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { wavBytes } from '../shell/recordings/testing/recordings.js'
import { conversationProgram, readTable, switchInterfaceLanguage, TOS_ACCOUNT } from './support/conversation.js'
import { openFromList, openRecording, recordingRow, showTab, storeRecordings, type RecordingRow } from './support/recording-rows.js'
import { waitFor } from './support/shell-process.js'

const world = conversationProgram(beforeAll, afterAll)
const { mainPage } = world

const TRANSCRIPT = [
  { speaker: 'Speaker1', text: 'We ship on Friday.' },
  { speaker: 'Speaker2', text: 'Docs are ready.' },
]
const SOURCE = { url: 'https://news.example/release', title: 'Release notes' }

const row = async (id: string) => (await readTable<RecordingRow>(await mainPage(), 'ifasr')).find((r) => r.id === id)

beforeAll(async () => {
  // The tests find tabs, buttons and messages by their English labels, so the language is switched
  // before the first one.
  await switchInterfaceLanguage(await mainPage(), 'enUS')
})

describe('the summary of a recording', () => {
  it('links a citation split across two chunks to its source, and shows it so again after a reload', async () => {
    const page = await mainPage()
    // Status 4 together with ready turns opens as a finished transcription, so the summary can
    // start without the SDK.
    const record = recordingRow({ status: 4, language: 'en', transcriptionResults: TRANSCRIPT })
    await storeRecordings(page, [record])
    // The marker is cut in two, `[cita` and `tion:1]`, so linking chunk by chunk would find
    // neither half; it has to work on the joined text. The reasoning carries a marker too, but the
    // stored text checked below holds the answer alone.
    world.deep().script({
      kind: 'stream',
      delayMs: 30,
      steps: [
        { kind: 'citations', list: [SOURCE] },
        { kind: 'reasoning', text: 'Reading the notes [citation:1]' },
        { kind: 'content', text: 'Release on Friday [cita' },
        { kind: 'content', text: 'tion:1] as planned.' },
        { kind: 'finish' },
        { kind: 'done-marker' },
      ],
    })
    await openRecording(page, record.id)
    await showTab(page, 'Summary')
    await page.getByTestId('summary-start').click()
    const link = page.locator('[data-testid="tab-summary"] .markdown-answer a', { hasText: 'Website1' })
    await link.waitFor()
    expect(await link.getAttribute('href')).toBe(SOURCE.url)
    await page.waitForSelector('[data-testid="tab-summary"] [data-testid="summary-again"]')

    // The service is shared by the tests here, so the latest request is the one this click sent.
    const sent = world.deep().requests.at(-1)!.body as { messages: Array<{ role: string; content: string }> }
    expect(sent.messages.map((m) => m.role)).toEqual(['system', 'assistant', 'user'])
    // Each turn becomes speaker, full-width colon and text; turns are joined by a comma, and the
    // language request follows without a space.
    expect(sent.messages[2]!.content).toBe('总结，总结内容为：Speaker1：We ship on Friday.,Speaker2：Docs are ready.and reply in English')
    // Null keeps `waitFor` polling. `loading === false` is what tells the finished row from one
    // written while the text still grows.
    const stored = await waitFor('the finished summary row', async () => {
      const r = await row(record.id)
      return r?.summaryResults[0]?.loading === false ? r : null
    })
    // Two spaces follow the link: one ends the replacement for `[citation:1]`, the other stood
    // before `as planned.` in the chunk.
    expect(stored.summaryResults[0]!.text).toBe(`Release on Friday [ Website1 ](${SOURCE.url} "${SOURCE.title}")  as planned.`)

    // A reload drops what the page held in memory, so the second link has to come from what was
    // stored.
    await page.reload()
    await openRecording(page, record.id)
    await showTab(page, 'Summary')
    const again = page.locator('[data-testid="tab-summary"] .markdown-answer a', { hasText: 'Website1' })
    await again.waitFor()
    expect(await again.getAttribute('href')).toBe(SOURCE.url)
  })

  it('asks before leaving while it streams; Confirm stops it and keeps the partial text', async () => {
    const page = await mainPage()
    const record = recordingRow({ status: 4, language: 'en', transcriptionResults: TRANSCRIPT })
    await storeRecordings(page, [record])
    // After one chunk the stream stalls and never finishes, which keeps the summary in progress
    // for as long as the dialogs need.
    world.deep().script({ kind: 'stream', steps: [{ kind: 'content', text: 'Half of the summary' }, { kind: 'stall' }] })
    await openFromList(page, record.id)
    await showTab(page, 'Summary')
    await page.getByTestId('summary-start').click()
    await page.locator('[data-testid="tab-summary"] .markdown-answer', { hasText: 'Half of the summary' }).waitFor()

    await page.getByTestId('detail-back').click()
    const box = page.locator('.el-message-box', { hasText: 'Summary in progress. Are you sure you want to stop summarizing and exit?' })
    await box.waitFor()
    await box.getByRole('button', { name: 'Cancel' }).click()
    // The same locator is awaited again below; without this wait it could match the first box
    // while that is still closing.
    await box.waitFor({ state: 'hidden' })
    expect(await page.getByTestId('recording-detail').count()).toBe(1)

    await page.getByTestId('detail-back').click()
    await box.waitFor()
    await box.getByRole('button', { name: 'Confirm' }).click()
    await page.waitForSelector('[data-testid="recording-detail"]', { state: 'detached' })
    await page.getByTestId('transcription-home').waitFor()
    // Checked on the service's side: Confirm must end the request, not just leave the page.
    await world.deep().clientGone()
    const stored = await waitFor('the kept partial summary', async () => {
      const r = await row(record.id)
      return r?.summaryResults[0]?.loading === false ? r : null
    })
    expect(stored.summaryResults[0]!.text).toBe('Half of the summary')
  })
})

describe('mind maps', () => {
  // Both maps have the same ids and differ in their topics alone: `Alpha` gives `Alpha one` and
  // `Alpha two`.
  const map = (topic: string) => ({ meta: { name: '我的思维导图', version: '1.0' }, data: { id: 'root', topic, children: [{ id: 'level1-1', topic: `${topic} one` }, { id: 'level1-2', topic: `${topic} two` }] } })

  it('asked for two recordings one after the other land each in its own record', async () => {
    const page = await mainPage()
    const [a, b] = [recordingRow({ name: 'a.mp3', status: 4, transcriptionResults: TRANSCRIPT }), recordingRow({ name: 'b.mp3', status: 4, transcriptionResults: TRANSCRIPT })]
    await storeRecordings(page, [a!, b!])
    // Both answers are still on their way when the second is asked for.
    world.scriptSdk({ llm: { texts: [`\`\`\`json\n${JSON.stringify(map('Alpha'))}\n\`\`\``, JSON.stringify(map('Beta'))], chunks: 4, chunkDelayMs: 400 } })
    // Four chunks 400 ms apart keep the first answer arriving while the loop opens the second
    // recording. The first answer is wrapped in a code fence and the second is bare JSON; both
    // must be parsed.
    for (const r of [a!, b!]) {
      await openRecording(page, r.id)
      await showTab(page, 'Mind Map')
      await page.getByTestId('map-generate').click()
      // Leaving before the request is under way would test nothing, so the page must first say it
      // is generating.
      await page.getByTestId('map-generating').waitFor()
    }
    await page.locator('[data-testid="mind-map-topic"]', { hasText: 'Beta one' }).waitFor()
    const maps = await waitFor('both maps stored', async () => {
      const rows = await readTable<RecordingRow>(page, 'ifasr')
      const [ra, rb] = [rows.find((r) => r.id === a!.id), rows.find((r) => r.id === b!.id)]
      // A record without a map has no keys, so its count of 0 keeps the poll going until both are
      // filled.
      return Object.keys(ra?.mindmapData ?? {}).length && Object.keys(rb?.mindmapData ?? {}).length ? [ra!.mindmapData, rb!.mindmapData] : null
    })
    expect(maps).toEqual([map('Alpha'), map('Beta')])
    const asked = world.sdkJournal().filter((l) => l.fn === 'LLM_RunAsyncWithJson')
    expect(asked.length).toBeGreaterThanOrEqual(2)
    await openRecording(page, a!.id)
    await showTab(page, 'Mind Map')
    expect(await page.locator('[data-testid="mind-map-topic"]').allTextContents()).toEqual(['Alpha', 'Alpha one', 'Alpha two'])
  })
})

describe('the waveform player', () => {
  it('shows the length of a stored recording read back through the shell', async () => {
    const page = await mainPage()
    // Put straight into the storage's map, with no upload. The key leaves out the bucket, which
    // the recording's URL has as its first path segment.
    world.tos().objects.set('velmora/uploads/tone.wav', { bytes: wavBytes(2), contentType: 'audio/wav' })
    const record = recordingRow({ url: `${world.tos().endpoint}/${TOS_ACCOUNT.bucket}/velmora/uploads/tone.wav` })
    await storeRecordings(page, [record])
    await openRecording(page, record.id)
    await page.locator('[data-testid="waveform-duration"]', { hasText: '00:00:02' }).waitFor()
    expect(await page.locator('[data-testid="waveform-player"] canvas').count()).toBeGreaterThan(0)
  })
})
