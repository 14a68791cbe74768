/**
 * Documents in the running program, against loopback services of our own: the document service
 * over HTTPS (a certificate made for this run, trusted by the shell through its test seam), the
 * document chat socket, object storage. A PDF chosen on the chat-with-documents page is stored,
 * registered, read and asked about; a summary comes after its scripted queries, and one that
 * never comes ends with its time-out text after the bound. No secret reaches a page or the log.
 */
import { readFileSync } from 'node:fs'
import path from 'node:path'
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DOC_PATHS, LoopbackDocService } from '../shell/doc-service/testing/loopback-doc-service.js'
import { makeTestCertificate } from '../shell/doc-service/testing/test-certificate.js'
import { answerDone, conversationProgram, IFLYTEK, openChat, readRows, TOS_ACCOUNT } from './support/conversation.js'
import { readLog, repoRoot, waitFor } from './support/shell-process.js'

const certificate = makeTestCertificate()
let docs: LoopbackDocService
beforeAll(async () => {
  docs = await LoopbackDocService.start({ appId: IFLYTEK.appId, apiSecret: IFLYTEK.apiSecret, certificate })
})
afterAll(async () => {
  await docs?.close()
  certificate.remove()
})

const world = conversationProgram(
  beforeAll,
  afterAll,
  {
    get documentService() {
      return { baseUrl: docs.url }
    },
    get presentationService() {
      return { baseUrl: docs.url }
    },
  },
  { VELMORA_TEST_TRUSTED_CA: certificate.certFile },
)
const { program, mainPage } = world

/** A one-page PDF, small enough to read. */
const PDF = Buffer.from(
  '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj\n' +
    '3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 200 200]>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n',
)
const SECRETS = [IFLYTEK.apiSecret, IFLYTEK.apiKey, TOS_ACCOUNT.accessKeySecret]

/** Every bridge frame of the page's next load, both ways, as text. */
function recordFrames(page: Page): string[] {
  const frames: string[] = []
  page.on('websocket', (socket) => {
    socket.on('framesent', ({ payload }) => void frames.push(String(payload)))
    socket.on('framereceived', ({ payload }) => void frames.push(String(payload)))
  })
  return frames
}

const answerText = (page: Page) => page.locator('.chat-message--answer').last().innerText()
const inputText = (page: Page) => page.locator('[data-testid="chat-input-text"] textarea, textarea[data-testid="chat-input-text"]').first()

describe('a PDF chosen on the chat-with-documents page, with a question', () => {
  it('is stored, registered with valid signatures, asked about, and its rows survive a reload', async () => {
    const page = await mainPage()
    const frames = recordFrames(page)
    await page.reload()
    await page.waitForSelector('[data-testid="chat-home"]')
    world.iflytek().script.docChat = { kind: 'answer', text: 'The moon pulls the tides twice a day.', chunks: 3 }

    await page.click('[data-testid="menu-entry"][data-path="/chat/chat-with-doc"]')
    await page.waitForSelector('[data-testid="chat-with-doc-page"]')
    await page.setInputFiles('[data-testid="chat-with-doc-file-input"]', { name: 'tides.pdf', mimeType: 'application/pdf', buffer: PDF })
    await page.waitForSelector('[data-testid="attached-file-card"]:has-text("tides.pdf")')
    await page.waitForSelector('[data-testid="chat-with-doc-uploading"]', { state: 'detached' })
    const question = 'What moves the tides?'
    await inputText(page).fill(question)
    await page.click('[data-testid="chat-send"]')

    await page.waitForSelector('[data-testid="chatting-page"]')
    await answerDone(page)
    expect((await answerText(page)).trim()).toBe('The moon pulls the tides twice a day.')

    // Object storage holds the file, and the document service was given its address.
    const stored = [...world.tos().objects.values()].filter((o) => o.bytes.equals(PDF))
    expect(stored).toHaveLength(1)
    const upload = docs.callsTo(DOC_PATHS.upload)
    expect(upload).toHaveLength(1)
    expect(upload[0]!.fields).toMatchObject({ fileName: 'tides.pdf', fileType: 'wiki', parseType: 'AUTO', stepByStep: 'true' })
    const fileUrl = upload[0]!.fields.url as string
    expect(fileUrl.startsWith(world.tos().endpoint)).toBe(true)
    expect(docs.files.get('file0001')?.fetched).toBe(PDF.length)
    // Every step of the file, each signed and accepted.
    for (const path of [DOC_PATHS.upload, DOC_PATHS.status, DOC_PATHS.split, DOC_PATHS.embedding]) {
      expect(docs.callsTo(path).length, path).toBeGreaterThan(0)
      expect(docs.callsTo(path).map((c) => c.signature), path).toEqual(docs.callsTo(path).map(() => 'valid'))
    }
    expect(docs.seen.map((c) => c.status).filter((s) => s !== 200)).toEqual([])
    expect(world.iflytek().received.docChat).toEqual([
      { chatExtends: { retrievalFilterPolicy: 'LENIENT', spark: true }, fileIds: 'file0001', messages: { role: 'user', content: question } },
    ])

    const chatId = (await page.locator('[data-testid="chatting-page"]').getAttribute('data-chat-id'))!
    const rows = await waitFor('the finished answer row', async () => {
      const r = await readRows(page, chatId)
      return r.message[1]?.loading === false ? r : null
    })
    const expected = [
      [true, question],
      [false, 'The moon pulls the tides twice a day.'],
    ]
    expect(rows.message.map((m) => [m.isUser, m.text])).toEqual(expected)
    await page.reload()
    await page.waitForSelector(`[data-testid="chatting-page"][data-chat-id="${chatId}"] .chat-message--answer`)
    expect((await answerText(page)).trim()).toBe('The moon pulls the tides twice a day.')
    expect((await readRows(page, chatId)).message.map((m) => [m.isUser, m.text])).toEqual(expected)

    // The page lists it as read; its row opens the conversation again.
    await page.evaluate(() => (location.hash = '#/chat/chat-with-doc'))
    await page.locator('[data-testid="doc-file-row"]:has-text("tides.pdf")').first().click()
    await page.waitForSelector(`[data-testid="chatting-page"][data-chat-id="${chatId}"]`)

    // No secret in any frame the page sent or got, nor in the log.
    expect(frames.length).toBeGreaterThan(0)
    for (const secret of SECRETS) {
      expect(frames.filter((f) => f.includes(secret))).toEqual([])
      expect(readLog(program.install)).not.toContain(secret)
    }
    // Nor in what the page's services were sent: only the shell signs, with the secret as a key.
    for (const call of docs.seen) expect(JSON.stringify({ headers: call.headers, fields: call.fields })).not.toContain(IFLYTEK.apiSecret)
  })
})

describe('an example document of the chat-with-documents page, with no deployment setting', () => {
  it('shows its cover, and is read by the document service from the copy the program itself serves', async () => {
    world.iflytek().script.docChat = { kind: 'answer', text: 'The lecture gives a five-step career plan.', chunks: 2 }
    const page = await mainPage()
    const origin = new URL(page.url()).origin
    await page.evaluate(() => (location.hash = '#/chat/chat-with-doc'))
    await page.waitForSelector('[data-testid="chat-with-doc-page"]')
    // Every cover has loaded: its picture decoded to its drawn width.
    await page.waitForFunction(() => {
      const covers = [...document.querySelectorAll<HTMLImageElement>('[data-testid="doc-file-card"] img:not(.doc-file-list__icon)')]
      return covers.length === 3 && covers.every((img) => img.complete && img.naturalWidth > 0)
    })
    const covers = await page.$$eval('[data-testid="doc-file-card"] img:not(.doc-file-list__icon)', (imgs) =>
      imgs.map((img) => [(img as HTMLImageElement).src, (img as HTMLImageElement).naturalWidth]),
    )
    expect(covers).toEqual([1, 2, 3].map((n) => [`${origin}/samples/chat-with-doc/example-${n}.jpg`, 300]))

    const registered = new Set(docs.files.keys())
    await page.locator('[data-testid="doc-file-card"]').first().click()
    await page.waitForSelector('[data-testid="chatting-page"]')
    await answerDone(page)
    expect((await answerText(page)).trim()).toBe('The lecture gives a five-step career plan.')

    const url = `${origin}/samples/chat-with-doc/example-1.pdf`
    const query = Object.fromEntries(new URLSearchParams(new URL(page.url()).hash.split('?')[1]))
    expect(JSON.parse(query.files!)).toEqual([
      { uid: '1', name: 'Career Planning in the Age of AI.pdf', size: 4104304, type: 'application/pdf', progress: 100, status: 'done', url },
    ])
    expect(world.iflytek().received.docChat.at(-1)).toMatchObject({ messages: { role: 'user', content: 'Organize and output a clear and detailed summary ' } })
    // The service was given the shipped file's address and read exactly its bytes.
    const added = [...docs.files.values()].filter((f) => !registered.has(f.fileId))
    expect(added.map((f) => [f.fileName, f.url])).toEqual([['Career Planning in the Age of AI.pdf', url]])
    const fetched = await waitFor('the example fetched by the document service', () => added[0]!.fetchedBytes)
    expect(fetched.equals(readFileSync(path.join(repoRoot, 'pages/public/samples/chat-with-doc/example-1.pdf')))).toBe(true)
  })
})

describe('"summary-with-doc"', () => {
  const FILE = JSON.stringify([{ uid: 'u9', name: 'report.pdf', size: 4096, type: 'application/pdf', progress: 100, status: 'done', url: 'https://files.test/report.pdf' }])

  it('shows the summary after the scripted number of queries', async () => {
    docs.use({ summary: { kind: 'done', afterQueries: 3, text: 'Sales rose by a tenth.' } })
    const page = await mainPage()
    const queries = docs.callsTo(DOC_PATHS.summaryQuery).length
    const embeddings = docs.callsTo(DOC_PATHS.embedding).length
    await openChat(page, { text: 'Summarise it', skill: 'summary-with-doc', files: FILE })
    await answerDone(page)
    expect((await answerText(page)).trim()).toBe('Sales rose by a tenth.')
    expect(docs.callsTo(DOC_PATHS.summaryQuery).length - queries).toBe(3)
    // A summary needs the split only, never the embedding.
    expect(docs.callsTo(DOC_PATHS.embedding).length - embeddings).toBe(0)
  })

  it('that never finishes ends with its time-out text after 100 queries', async () => {
    docs.use({ summary: { kind: 'never' } })
    const page = await mainPage()
    // The page's clock is driven by the test (for the rest of this file): 100 queries 3000 ms
    // apart take no five minutes here.
    await page.clock.install()
    const queries = () => docs.callsTo(DOC_PATHS.summaryQuery).length
    const before = queries()
    await openChat(page, { text: 'Summarise it', skill: 'summary-with-doc', files: FILE })
    await page.waitForSelector('[data-testid="chatting-page"][data-chatting="true"]')
    const ended = () => page.locator('[data-testid="chatting-page"][data-chatting="false"]').count()
    while ((await ended()) === 0) {
      expect(queries() - before).toBeLessThanOrEqual(100)
      await page.clock.runFor(1000)
    }
    expect(queries() - before).toBe(100)
    expect((await answerText(page)).trim()).toBe('The document summary took too long. Please try again.')
  })
})

describe('the shell log', () => {
  it('names the trusted test certificate, and never a signature', () => {
    const log = readLog(program.install)
    expect(log).toContain(`trusts the certificate ${certificate.certFile}`)
    const signatures = docs.seen.map((c) => c.headers.signature).filter((s): s is string => typeof s === 'string')
    expect(signatures.length).toBeGreaterThan(0)
    for (const signature of signatures) expect(log).not.toContain(signature)
  })
})
