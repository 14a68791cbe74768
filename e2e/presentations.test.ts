/**
 * Presentations in the running program, against the loopback presentation service over HTTPS (a
 * certificate made for this run, trusted by the shell through its test seam), object storage and
 * a loopback file server that hands out the finished file. "ppt" with a topic answers an outline,
 * edited in place and kept over a reload; the template panel lists the service's templates and
 * loads more on scroll; generate ends, after the scripted polls, in a card whose file is in object
 * storage; a title that names other folders downloads as a plain file name in the downloads folder.
 */
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import http from 'node:http'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import path from 'node:path'
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { LoopbackDocService, PPT_PATHS } from '../shell/doc-service/testing/loopback-doc-service.js'
import { makeTestCertificate } from '../shell/doc-service/testing/test-certificate.js'
import { answerDone, conversationProgram, IFLYTEK, openChat, readTable } from './support/conversation.js'
import { waitFor } from './support/shell-process.js'

/** The finished presentation's bytes as the generator's file address serves them (a zip's start). */
const PPTX = Buffer.concat([Buffer.from('PK\u0003\u0004'), Buffer.from('presentation bytes of the loopback generator')])
/**
 * More than the 33 the panel lists at first, so the last 7 can come only from the second page.
 */
const TEMPLATES = 40

/**
 * Made while the module loads, not in beforeAll, because the environment handed to
 * conversationProgram below reads the certificate's path and the home folder right away.
 */
const certificate = makeTestCertificate()
const home = mkdtempSync(path.join(tmpdir(), 'velmora-e2e-home-'))
const downloads = path.join(home, 'Downloads')
let docs: LoopbackDocService
let files: http.Server
let filesUrl = ''
beforeAll(async () => {
  // Every path gets the same bytes, so a test can recognise the finished file by its content
  // alone.
  files = http.createServer((req, res) => {
    res.writeHead(200, { 'content-type': 'application/vnd.openxmlformats-officedocument.presentationml.presentation' })
    res.end(PPTX)
  })
  await new Promise<void>((resolve) => files.listen(0, '127.0.0.1', resolve))
  // Port 0 lets the system choose, so the address can be built only once the server listens.
  filesUrl = `http://127.0.0.1:${(files.address() as AddressInfo).port}/files`
  docs = await LoopbackDocService.start({ appId: IFLYTEK.appId, apiSecret: IFLYTEK.apiSecret, certificate })
  // The presentation is ready after three progress polls, the number the generate test counts.
  docs.use({ presentation: { afterPolls: 3, fileBaseUrl: filesUrl }, templates: { total: TEMPLATES } })
})
afterAll(async () => {
  // docs is still undefined if the setup failed before the service started; the rest of the
  // cleanup must run all the same.
  await docs?.close()
  await new Promise<void>((resolve) => files.close(() => resolve()))
  certificate.remove()
  rmSync(home, { recursive: true, force: true })
})

const world = conversationProgram(
  beforeAll,
  afterAll,
  {
    // Getters put off reading docs.url until the program's settings are needed. A plain value
    // would be read while the module loads, when docs is still undefined, and would throw.
    get presentationService() {
      return { baseUrl: docs.url }
    },
    get documentService() {
      return { baseUrl: docs.url }
    },
  },
  // The downloads folder is the user's: this run's own home.
  { VELMORA_TEST_TRUSTED_CA: certificate.certFile, HOME: home },
)

/**
 * A locator is looked up again at each use, so this follows the newest answer as rows are added.
 */
const lastAnswer = (page: Page) => page.locator('.chat-row:not(.chat-row--user)').last()
const chapterTexts = (page: Page) => lastOutline(page).locator('textarea[data-testid="outline-chapter-text"]')
const lastOutline = (page: Page) => page.locator('[data-testid="outline-editor"]').last()

/**
 * The parts of a saved message row that the tests read. The names are those of the stored rows, so
 * the spelling pptCtalogData has to match them.
 */
interface OutlineRow {
  chatId: string
  isUser: boolean
  createAt: number
  pptCtalogData?: { title: string; catalogs: Array<{ catalog: string }> } | ''
  pptInfo?: { url: string; title: string; cover: string } | ''
}
/**
 * The chat's answers from oldest to newest, without the user's own messages, so at(-1) is the
 * latest one and is undefined while there is none.
 */
const answers = async (page: Page, chatId: string) =>
  (await readTable<OutlineRow>(page, 'message')).filter((r) => r.chatId === chatId && !r.isUser).sort((a, b) => a.createAt - b.createAt)

/**
 * Needs an outline with a title in the last answer: with a blank one the click brings up a message
 * instead, and the wait for the panel would time out.
 */
async function openTemplatePanel(page: Page): Promise<void> {
  await lastAnswer(page).hover()
  await lastAnswer(page).locator('[data-action="generate"]').click()
  await page.waitForSelector('[data-testid="ppt-template-panel"]')
}

describe('a presentation from a topic', () => {
  // Set by the first test and read by the third. The tests build on each other and must run in
  // order: the third also goes on in the panel the second leaves open.
  let chatId = ''

  it('"ppt" with a topic answers an outline whose edited chapter title survives a reload', async () => {
    const page = await world.mainPage()
    chatId = await openChat(page, { text: 'Tides', skill: 'ppt' })
    await answerDone(page)
    // evaluateAll does not wait for elements, so the poll repeats it until both chapters are
    // there. It reads `value`, since typed text does not change a textarea's text content.
    await expect.poll(() => chapterTexts(page).evaluateAll((els) => els.map((e) => (e as HTMLTextAreaElement).value))).toEqual(['Why Tides', 'How Tides'])
    expect(docs.callsTo(PPT_PATHS.outline).map((c) => c.fields)).toEqual([{ query: 'Tides', language: 'en' }])

    await chapterTexts(page).first().fill('Why the sea moves')
    // Waits until the edit is in the database; a reload before that could lose it and fail the
    // next check for the wrong reason.
    await expect.poll(async () => ((await answers(page, chatId)).at(-1)?.pptCtalogData as { catalogs: Array<{ catalog: string }> }).catalogs[0]!.catalog).toBe('Why the sea moves')
    await page.reload()
    await page.waitForSelector(`[data-testid="chatting-page"][data-chat-id="${chatId}"]`)
    await expect.poll(() => chapterTexts(page).evaluateAll((els) => els.map((e) => (e as HTMLTextAreaElement).value))).toEqual(['Why the sea moves', 'How Tides'])
  })

  it("lists the service's templates in the template panel and loads more on scroll", async () => {
    const page = await world.mainPage()
    await openTemplatePanel(page)
    const items = page.locator('[data-testid="ppt-template"]')
    await expect.poll(() => items.count()).toBe(33)
    await expect.poll(() => page.locator('[data-testid="ppt-template"].is-active').getAttribute('data-template-id')).toBe('tpl1')
    // Reaching the end of the list is what makes the panel ask for page 2, taking the count from
    // 33 to 40.
    await page.locator('[data-testid="ppt-template-list"]').evaluate((list) => list.scrollTo({ top: list.scrollHeight }))
    await expect.poll(() => items.count()).toBe(TEMPLATES)
    const pages = docs.callsTo(PPT_PATHS.templates).map((c) => c.fields.pageNum)
    // Only the last two requests are compared, so any earlier template request does not matter.
    expect(pages.slice(-2)).toEqual([1, 2])
  })

  it('generates from the edited outline: after the scripted polls a card whose file is in object storage, kept over a reload', async () => {
    const page = await world.mainPage()
    // nth counts from zero, so this is the third template, tpl3, and not tpl1, which was active
    // when the panel opened.
    await page.locator('[data-testid="ppt-template"]').nth(2).click()
    await page.click('[data-testid="ppt-generate"]')
    await page.waitForSelector('[data-testid="ppt-template-panel"]', { state: 'detached' })
    await page.waitForSelector('[data-testid="ppt-card"]', { timeout: 30_000 })
    await answerDone(page)

    const create = docs.callsTo(PPT_PATHS.create)
    // One click must create one presentation; a repeated request would show here.
    expect(create).toHaveLength(1)
    expect(create[0]!.fields).toMatchObject({ query: 'Tides', templateId: 'tpl3', author: 'VelmoraAI', language: 'en' })
    // The request has to carry the chapter as edited in the first test, not the "Why Tides" the
    // service answered.
    expect((create[0]!.fields.outline as { chapters: Array<{ chapterTitle: string }> }).chapters.map((c) => c.chapterTitle)).toEqual(['Why the sea moves', 'How Tides'])
    expect(docs.callsTo(PPT_PATHS.progress)).toHaveLength(3)

    // The file is found by its bytes, as the test does not know its key beforehand. Exactly one
    // match means it was stored once.
    const stored = [...world.tos().objects.entries()].filter(([, o]) => o.bytes.equals(PPTX))
    expect(stored).toHaveLength(1)
    const [key] = stored[0]!
    expect(key).not.toContain('Tides')
    const card = (await answers(page, chatId)).at(-1)!.pptInfo as { url: string; title: string; cover: string }
    expect(card.title).toBe('Tides')
    // The card must point at the copy in object storage, not at the generator's file server the
    // bytes came from.
    expect(card.url.startsWith(world.tos().endpoint)).toBe(true)
    expect(card.cover).toMatch(/^https:\/\/pictures\.test\/ppt\d+\/cover\.png$/)

    await page.reload()
    await page.waitForSelector(`[data-testid="chatting-page"][data-chat-id="${chatId}"]`)
    await expect.poll(() => page.locator('[data-testid="ppt-card"]').innerText()).toContain('Tides')
  })

  it('a title "../../x:y" downloads as a plain file name in the downloads folder; the preview says its viewer is not set up; a blank title opens no panel', async () => {
    const page = await world.mainPage()
    await openChat(page, { text: 'Paths', skill: 'ppt' })
    await answerDone(page)
    // Without a title the panel does not open: the user is asked for one.
    const title = lastOutline(page).locator('textarea[data-testid="outline-title"]')
    // Two spaces rather than nothing: a title of blanks has to count as missing too.
    await title.fill('  ')
    await lastAnswer(page).hover()
    await lastAnswer(page).locator('[data-action="generate"]').click()
    await page.waitForSelector('.el-message:has-text("Please enter the PPT title")')
    expect(await page.locator('[data-testid="ppt-template-panel"]').count()).toBe(0)
    // Taken as a path from the downloads folder, this would climb two levels and land beside the
    // home folder. As a file name it must lose its dots, slashes and colon, which leaves "xy".
    await title.fill('../../x:y')
    await openTemplatePanel(page)
    await page.click('[data-testid="ppt-generate"]')
    await page.waitForSelector('.chat-row:last-child [data-testid="ppt-card"]', { timeout: 30_000 })
    await answerDone(page)

    await lastAnswer(page).locator('[data-testid="ppt-card"]').click()
    await page.waitForSelector('[data-testid="ppt-preview-panel"]')
    expect(await page.locator('[data-testid="ppt-preview-missing"]').innerText()).toBe('This service is not configured yet')
    await page.click('[data-testid="ppt-download"]')
    // An empty array is truthy, so the length is checked as well; the wait goes on while the
    // folder is missing or empty, then yields the file names.
    const saved = await waitFor('the downloaded presentation', () => existsSync(downloads) && readdirSync(downloads).length > 0 && readdirSync(downloads))
    expect(saved).toEqual(['xy.pptx'])
    // The name can appear before all the bytes are written, so the content is read again until it
    // equals the whole file.
    await waitFor('the whole file', () => readFileSync(path.join(downloads, 'xy.pptx')).equals(PPTX))
    // Nothing was written where the title points, above the downloads folder.
    for (const climbed of [path.join(home, 'x:y'), path.join(path.dirname(home), 'x:y')]) expect(existsSync(climbed)).toBe(false)
  })
})
