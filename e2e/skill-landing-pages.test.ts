/**
 * The skills' landing pages in the running program, wired to loopback services (the
 * chat-completions server, the SDK stand-in, the iFlytek web services and the HTTPS document
 * service): each page's sample or card opens a new conversation "#/chat/<15 digits>" whose query
 * is exactly what that page hands over, and the conversation answers it.
 */
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DOC_PATHS, LoopbackDocService } from '../shell/doc-service/testing/loopback-doc-service.js'
import { makeTestCertificate } from '../shell/doc-service/testing/test-certificate.js'
import { answerDone, conversationProgram, IFLYTEK } from './support/conversation.js'

/**
 * Made while the module loads, not in a hook, because the conversationProgram call below reads
 * certificate.certFile straight away.
 */
const certificate = makeTestCertificate()
let docs: LoopbackDocService
// Registered ahead of the hooks conversationProgram adds: docs must be assigned by the time the
// program starts and asks for docs.url.
beforeAll(async () => {
  docs = await LoopbackDocService.start({ appId: IFLYTEK.appId, apiSecret: IFLYTEK.apiSecret, certificate })
})
// If the service failed to start, docs is still undefined; the optional call lets the certificate
// be removed even then.
afterAll(async () => {
  await docs?.close()
  certificate.remove()
})

const world = conversationProgram(
  beforeAll,
  afterAll,
  {
    // Has to be a getter. While this object is built docs is still undefined, so a plain property
    // would throw on docs.url; conversationProgram copies the getter unread and it runs at program
    // start.
    get documentService() {
      return { baseUrl: docs.url }
    },
  },
  { VELMORA_TEST_TRUSTED_CA: certificate.certFile },
)
const { mainPage } = world

/** The academic answer comes from the agent search, which this program is not set up with. */
const NO_AGENT_SEARCH = 'This service is not configured yet'

/**
 * Changes only the hash, so the window isn't reloaded and the tests can share one main page; the
 * wait ends once the landing page's root element is visible.
 */
async function openPage(page: Page, route: string, root: string): Promise<void> {
  await page.evaluate((hash) => (location.hash = hash), `#${route}`)
  await page.waitForSelector(`[data-testid="${root}"]`)
}

/** The conversation the page opened: its id and its query, read from the address bar. */
async function openedConversation(page: Page): Promise<{ id: string; query: Record<string, string> }> {
  // A landing route such as "#/chat/write" doesn't match, so this holds until the click has really
  // led to a conversation.
  await page.waitForFunction(() => /^#\/chat\/\d{15}\?/.test(location.hash))
  const hash = new URL(page.url()).hash
  // "#/chat/123456789012345?text=Hi" gives "/chat/123456789012345" and "text=Hi". Anything after a
  // second "?" would be dropped, so question marks inside values have to arrive encoded.
  const [route, search] = hash.slice(1).split('?') as [string, string]
  const id = route.slice('/chat/'.length)
  await page.waitForSelector(`[data-testid="chatting-page"][data-chat-id="${id}"]`)
  const query: Record<string, string> = {}
  // Decodes each value and keeps the order of the address, which the data analysis test checks
  // through Object.keys. Of a repeated key only the last value survives.
  for (const [key, value] of new URLSearchParams(search)) query[key] = value
  return { id, query }
}

const userQuestion = (page: Page) => page.locator('.chat-message--user').last().textContent()
const answerText = (page: Page) => page.locator('.chat-message--answer').last().textContent()

describe('the landing pages open a conversation with their own query', () => {
  it('writing: a template and the send give its text with the first type, tone and length, and the answer streams in', async () => {
    // Scripted before the send, so the reply is in place when the request comes; two delayed
    // pieces make the answer arrive in parts.
    world.deep().script({ kind: 'stream', delayMs: 20, steps: [{ kind: 'content', text: 'A smoother ' }, { kind: 'content', text: 'version of your text.' }] })
    const page = await mainPage()
    await openPage(page, '/chat/write', 'write-page')
    await page.locator('[data-testid="write-page-templates"] .write-card', { hasText: 'Polish' }).click()
    await page.click('[data-testid="write-page"] [data-testid="chat-send"]')
    const { query } = await openedConversation(page)
    // Compares the whole query, so an extra parameter fails as surely as a missing one.
    expect(query).toEqual({
      text: 'Polish the following text so that it reads more smoothly and vividly, keeping its meaning: [text].',
      writetype: 'essay',
      languagestyle: 'concise',
      articlelength: 'short 0-800 words',
      skill: 'write',
    })
    // The first piece stays in the finished text, so this wait can't miss it even if the stream
    // has already ended.
    await page.waitForFunction(() => document.querySelector('.chat-message--answer')?.textContent?.includes('A smoother'))
    await answerDone(page)
    expect(await answerText(page)).toContain('A smoother version of your text.')
  })

  it("image generation: a sample's button and the send give its prompt with the first style and lens and 9:16, and a picture comes back", async () => {
    const page = await mainPage()
    await openPage(page, '/chat/create-image', 'create-image-page')
    const card = page.locator('[data-testid="create-image-templates"] .image-card').first()
    await card.waitFor()
    // Read from the card itself, so the expected text follows whichever sample comes first.
    const prompt = (await card.locator('.image-card__prompt').textContent())!.trim()
    await card.hover()
    await card.locator('.image-card__button').click()
    await page.click('[data-testid="create-image-page"] [data-testid="chat-send"]')
    const { query } = await openedConversation(page)
    expect(query).toEqual({ text: prompt, style: 'Photographic Art', lens: 'Macro Lens', proport: '9:16', skill: 'create-image' })
    const picture = page.locator('.chat-message--answer [data-testid="images"] img').first()
    await picture.waitFor()
    // complete is also true for an image that failed to load; only a natural width above zero
    // shows that the picture was decoded.
    await page.waitForFunction((el) => (el as HTMLImageElement).complete && (el as HTMLImageElement).naturalWidth > 0, await picture.elementHandle())
  })

  it('academic search: a paper card sends its topic with the academic skill', async () => {
    const page = await mainPage()
    await openPage(page, '/chat/academic-search', 'academic-page')
    // The card alone starts the conversation; no send button is pressed here.
    await page.locator('[data-testid="academic-card"]').first().click()
    const { query } = await openedConversation(page)
    expect(query).toEqual({ text: 'Reasoning in large language models', skill: 'academic' })
    await answerDone(page)
    expect((await answerText(page))?.trim()).toBe(NO_AGENT_SEARCH)
  })

  it('exercise help: a typed question goes out as an academic one', async () => {
    const page = await mainPage()
    await openPage(page, '/chat/edu-exercise', 'edu-exercise-page')
    // The "+" and "=" test the encoding too: a bare "+" in the query would be read back as a
    // space.
    await page.locator('[data-testid="edu-exercise-page"] textarea[data-testid="chat-input-text"]').fill('Solve x^2 - 5x + 6 = 0')
    await page.click('[data-testid="edu-exercise-page"] [data-testid="chat-send"]')
    const { query } = await openedConversation(page)
    expect(query).toEqual({ text: 'Solve x^2 - 5x + 6 = 0', skill: 'academic' })
    await answerDone(page)
    expect((await answerText(page))?.trim()).toBe(NO_AGENT_SEARCH)
  })

  it('data analysis: a sample attaches its workbook, served by the program itself, asks its question about it and is answered', async () => {
    world.iflytek().script.docChat = { kind: 'answer', text: 'The six branches sold 4,823,251 CNY in all.', chunks: 3 }
    const page = await mainPage()
    await openPage(page, '/chat/code-interpreter', 'code-interpreter-page')
    const origin = new URL(page.url()).origin
    await page.locator('[data-testid="code-sample"]').first().click()
    const { query } = await openedConversation(page)
    expect(Object.keys(query)).toEqual(['text', 'skill', 'files'])
    expect(query.text).toBe('Calculate the total sales amount from the file')
    expect(query.skill).toBe('code-interpreter')
    const url = `${origin}/samples/code-interpreter/sales-by-branch.xlsx`
    // Parsed before comparing, so the order of the members in the JSON text doesn't matter.
    expect(JSON.parse(query.files!)).toEqual([
      { uid: '1', name: 'Sales_by_Branch.xlsx', size: 21504, type: 'application/vnd.ms-excel', progress: 100, status: 'done', url },
    ])
    // The address names a real workbook of the size the card showed.
    const served = await page.evaluate(async (address) => {
      // Fetched inside the page, so the request is made from the program's own origin.
      const response = await fetch(address)
      const bytes = new Uint8Array(await response.arrayBuffer())
      // An .xlsx workbook is a ZIP archive, whose first two bytes read "PK"; an error page served
      // in its place would fail here.
      return { status: response.status, size: bytes.length, magic: String.fromCharCode(bytes[0]!, bytes[1]!) }
    }, url)
    expect(served).toEqual({ status: 200, size: 21504, magic: 'PK' })
    expect((await userQuestion(page))?.trim()).toContain('Calculate the total sales amount from the file')
    await answerDone(page)
    expect((await answerText(page))?.trim()).toBe('The six branches sold 4,823,251 CNY in all.')
    // The document service was given the shipped workbook's address and read all of it.
    const upload = docs.callsTo(DOC_PATHS.upload)
    // The lists are compared whole, so exactly one upload may have reached the service. docs is
    // shared by the tests of this file, so another test that attaches a document could upset this
    // check.
    expect(upload.map((c) => [c.fields.fileName, c.fields.url])).toEqual([['Sales_by_Branch.xlsx', url]])
    expect([...docs.files.values()].map((f) => f.fetched)).toEqual([21504])
  })
})
