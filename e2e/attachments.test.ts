/**
 * Attachments in the conversation of the running program: files chosen in the document and audio
 * upload areas and through the upload button reach the loopback object storage (a file over one
 * piece as an upload in parts), a refused upload says so and leaves the input usable, and an
 * audio file is answered with the speaker lines of its transcription by the stand-in SDK.
 */
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { pcmToWav } from '../shell/device/pcm-wav.js'
import { answerDone, conversationProgram, openChat, readTable, switchInterfaceLanguage } from './support/conversation.js'
import { waitFor } from './support/shell-process.js'

const world = conversationProgram(beforeAll, afterAll)
const { mainPage } = world

const MiB = 1024 * 1024

/** A file of `size` bytes that starts like a PDF and whose bytes differ from any other file's (the page makes the same for its drop). */
function pdfBytes(size: number, seed: number): Uint8Array {
  const bytes = new Uint8Array(size)
  for (let i = 0; i < size; i++) bytes[i] = (i * 7 + seed) & 0xff
  const head = [0x25, 0x50, 0x44, 0x46, 0x2d, 0x31, 0x2e, 0x34]
  for (let i = 0; i < Math.min(head.length, size); i++) bytes[i] = head[i]!
  return bytes
}

/** Two seconds of a quiet tone, 16-bit mono at 16000 Hz, as a WAV file. */
function twoSecondWav(): Buffer {
  const pcm = new Int16Array(2 * 16000).map((_, i) => Math.round(800 * Math.sin(i / 8)))
  return Buffer.from(pcmToWav(new Uint8Array(pcm.buffer)))
}

/** Clicks what opens the system file chooser and chooses the files in it. */
async function chooseFiles(page: Page, testid: string, files: Array<{ name: string; mimeType: string; buffer: Buffer }>): Promise<void> {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.locator(`[data-testid="${testid}"]`).click()])
  await chooser.setFiles(files)
}

const cards = (page: Page) =>
  page.locator('[data-testid="chat-file-list"] [data-testid="attached-file-card"]').evaluateAll((els) =>
    els.map((el) => ({ name: el.querySelector('.attached-file-card__name')?.textContent ?? '', status: el.getAttribute('data-status') })),
  )
const errorMessages = (page: Page) => page.locator('.el-message--error').allTextContents()

/** The object in the loopback storage that holds exactly these bytes. */
const storedAs = (bytes: Buffer) => [...world.tos().objects.entries()].find(([, o]) => o.bytes.equals(bytes))

async function ask(page: Page, text: string): Promise<void> {
  const box = page.locator('[data-testid="chat-input-text"]')
  await box.fill(text)
  await box.press('Enter')
}

interface MessageRow {
  chatId: string
  isUser: boolean
  text: string
  status?: number
  orderID?: string
  loading?: boolean
  createAt: number
}

const answerRow = (page: Page, chatId: string) =>
  waitFor('the finished answer row', async () => {
    const rows = (await readTable<MessageRow>(page, 'message')).filter((r) => r.chatId === chatId && !r.isUser)
    const row = rows.sort((a, b) => a.createAt - b.createAt).at(-1)
    return row && row.loading === false ? row : null
  })

describe('the drop-upload area of the document skill', () => {
  it('refuses 9 B and 10 MiB + 1, takes 10 B, 10 MiB and "REPORT.PDF" without a MIME type, and stores what it takes byte for byte', async () => {
    const page = await mainPage()
    await openChat(page, { skill: 'chat-with-doc' })
    const sizes = { 'nine.pdf': 9, 'ten.pdf': 10, 'ten-mib.pdf': 10 * MiB, 'over.pdf': 10 * MiB + 1, 'REPORT.PDF': 2048 }
    // Dropped as a user drops files from a file manager; made in the page, so one has no MIME type at all.
    await page.evaluate(
      (sizes) => {
        // The same bytes as pdfBytes above (a page function takes nothing from the test's scope).
        const pdf = (size: number, seed: number) => {
          const bytes = new Uint8Array(size)
          for (let i = 0; i < size; i++) bytes[i] = (i * 7 + seed) & 0xff
          const head = [0x25, 0x50, 0x44, 0x46, 0x2d, 0x31, 0x2e, 0x34]
          for (let i = 0; i < Math.min(head.length, size); i++) bytes[i] = head[i]!
          return bytes
        }
        const drop = new DataTransfer()
        Object.entries(sizes).forEach(([name, size], seed) => drop.items.add(new File([pdf(size, seed + 1) as BlobPart], name, { type: name === 'REPORT.PDF' ? '' : 'application/pdf' })))
        const area = document.querySelector('[data-testid="drag-file-upload"]')!
        for (const type of ['dragenter', 'dragover', 'drop']) area.dispatchEvent(new DragEvent(type, { bubbles: true, cancelable: true, dataTransfer: drop }))
      },
      sizes,
    )
    // The refusals are told at once (a message stays 3 s).
    await page.locator('.el-message--error').nth(1).waitFor()
    expect(await errorMessages(page)).toEqual(Array(2).fill('Single file size does not exceed 10MB, no more than 50 files'))
    await waitFor('three stored attachments', async () => (await cards(page)).filter((c) => c.status === 'done').length === 3, 60_000)
    expect((await cards(page)).map((c) => c.name).sort()).toEqual(['REPORT.PDF', 'ten-mib.pdf', 'ten.pdf'])

    const bytesOf = (name: keyof typeof sizes) => Buffer.from(pdfBytes(sizes[name], Object.keys(sizes).indexOf(name) + 1))
    for (const taken of ['ten.pdf', 'ten-mib.pdf', 'REPORT.PDF'] as const) expect(storedAs(bytesOf(taken)), taken).toBeDefined()
    for (const refused of ['nine.pdf', 'over.pdf'] as const) expect(storedAs(bytesOf(refused)), refused).toBeUndefined()
    // Without a MIME type the file is stored as plain bytes.
    expect(storedAs(bytesOf('REPORT.PDF'))![1].contentType).toBe('application/octet-stream')
    // The file over one piece went as an upload in parts, begun and completed; none is left open.
    const [tenMiBKey] = storedAs(bytesOf('ten-mib.pdf'))!
    const steps = world.tos().requests.filter((r) => r.key === tenMiBKey).map((r) => `${r.method} ${r.query.replace(/=[^&]*/g, '')}`)
    expect(steps).toEqual(['POST uploads', 'PUT partNumber&uploadId', 'PUT partNumber&uploadId', 'POST uploadId'])
    expect(world.tos().multipartUploads.size).toBe(0)
  })
})

describe('a refused upload', () => {
  it('says so, lifts the veil, and the input takes a new question without a reload', async () => {
    const page = await mainPage()
    const chatId = await openChat(page, { deepseek: 'false' })
    world.tos().refuse = () => 500
    try {
      await chooseFiles(page, 'chat-upload-file', [{ name: 'q3-report.pdf', mimeType: 'application/pdf', buffer: Buffer.from(pdfBytes(4096, 9)) }])
      await page.locator('.el-message--error', { hasText: 'q3-report.pdf could not be uploaded' }).waitFor()
    } finally {
      world.tos().refuse = null
    }
    expect(await cards(page)).toEqual([{ name: 'q3-report.pdf', status: 'error' }])
    expect(await page.locator('[data-testid="upload-veil"]').count()).toBe(0)
    expect(world.tos().requests.some((r) => r.status === 500)).toBe(true)

    await ask(page, 'What is the capital of France?')
    await answerDone(page)
    const rows = (await readTable<MessageRow>(page, 'message')).filter((r) => r.chatId === chatId).sort((a, b) => a.createAt - b.createAt)
    expect(rows.map((r) => [r.isUser, r.isUser ? r.text : r.text.length > 0])).toEqual([
      [true, 'What is the capital of France?'],
      [false, true],
    ])
  })
})

describe('an audio file in the conversation', () => {
  const SEGMENTS = [
    { speaker: 1, text: 'Good morning everyone.' },
    { speaker: 2, text: 'Morning, shall we start?' },
  ]

  it('attached in the audio area is uploaded, listed as a transcription of its length, and answered with the English speaker lines', async () => {
    const page = await mainPage()
    world.scriptSdk({ raasr: { pending: [3], segments: SEGMENTS } })
    const chatId = await openChat(page, { skill: 'chat-with-audio', ifasrLanguage: 'en' })
    const wav = twoSecondWav()
    await chooseFiles(page, 'audio-file-upload', [{ name: 'standup.wav', mimeType: 'audio/wav', buffer: wav }])
    await waitFor('the stored audio', async () => (await cards(page)).some((c) => c.status === 'done'))
    const [key] = storedAs(wav)!
    expect(key).toMatch(/^velmora\/uploads\/[0-9a-f-]{36}\.wav$/)
    const row = await waitFor('the transcription row', async () =>
      (await readTable<{ name: string; duration: number; status: number; from: string; url: string }>(page, 'ifasr')).find((r) => r.name === 'standup.wav'),
    )
    expect(row).toMatchObject({ duration: 2, status: 2, from: 'upload', url: `${world.tos().endpoint}/velmora-e2e/${key}` })

    await ask(page, 'What was said?')
    const answer = await answerRow(page, chatId)
    expect(answer).toMatchObject({ text: 'Speaker 1: Good morning everyone.\n\nSpeaker 2: Morning, shall we start?', status: 4, orderID: expect.stringMatching(/^ORD[01][0-9a-f]{16}$/) })
    await answerDone(page)
    const shown = await page.locator('.chat-message--answer').last().innerText()
    expect(shown).toContain('Speaker 1: Good morning everyone.')
    expect(shown).toContain('Speaker 2: Morning, shall we start?')
  })

  it('attached to a plain question in the Chinese interface gives the Chinese speaker lines', async () => {
    const page = await mainPage()
    await switchInterfaceLanguage(page, 'zhCN')
    try {
      world.scriptSdk({ raasr: { pending: [], segments: [{ speaker: 1, text: '大家好，我们开始吧。' }, { speaker: 2, text: '好的。' }] } })
      const chatId = await openChat(page, {})
      await chooseFiles(page, 'chat-upload-file', [{ name: '周会.wav', mimeType: 'audio/wav', buffer: twoSecondWav() }])
      await waitFor('the stored audio', async () => (await cards(page)).some((c) => c.status === 'done'))
      await ask(page, '说了什么？')
      const answer = await answerRow(page, chatId)
      expect(answer.text).toBe('说话人1: 大家好，我们开始吧。\n\n说话人2: 好的。')
      await answerDone(page)
      expect(await page.locator('.chat-message--answer').last().innerText()).toContain('说话人1: 大家好，我们开始吧。')
    } finally {
      await switchInterfaceLanguage(page, 'enUS')
    }
  })
})
