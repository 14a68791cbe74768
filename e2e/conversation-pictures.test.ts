/**
 * Pictures in the conversation of the running program: the picture skill's prompt goes to the
 * stand-in SDK through the shell, the picture is stored in the loopback object storage and shown
 * from there, and a refused upload keeps the picture itself and tells the user in their language.
 */
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { answerDone, conversationProgram, openChat, readTable, switchInterfaceLanguage, TOS_ACCOUNT } from './support/conversation.js'
import { waitFor } from './support/shell-process.js'

const world = conversationProgram(beforeAll, afterAll)
const { mainPage } = world

/**
 * The fields of a "message" row that these tests read. `createAt` gives the order within a chat,
 * and `image` may be missing until a picture is stored.
 */
interface PictureRow {
  id: string
  chatId: string
  isUser: boolean
  text: string
  image?: string[]
  loading?: boolean
  createAt: number
}

const answerPicture = (page: Page) => page.locator('.chat-message--answer [data-testid="images"] img').first()

/** The shown picture's address and size, once it has loaded. */
async function shownPicture(page: Page): Promise<{ src: string; width: number; height: number }> {
  const img = answerPicture(page)
  await img.waitFor()
  // `complete` is also true for an image that failed to load, so the natural width must be above
  // zero too.
  await page.waitForFunction((el) => (el as HTMLImageElement).complete && (el as HTMLImageElement).naturalWidth > 0, await img.elementHandle())
  return img.evaluate((el) => {
    const picture = el as HTMLImageElement
    // The natural size is that of the picture itself, independent of how large the page draws it.
    return { src: picture.src, width: picture.naturalWidth, height: picture.naturalHeight }
  })
}

/** Width and height from a PNG's header. */
const pngSize = (bytes: Buffer) => ({ width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) })

/**
 * Sorts the chat's rows by time, so index 1 is the answer to the single question, and polls until
 * that row holds a picture. A missing or empty `image` keeps it waiting.
 */
async function storedAnswer(page: Page, chatId: string): Promise<PictureRow> {
  return waitFor('the picture in the answer row', async () => {
    const rows = (await readTable<PictureRow>(page, 'message')).filter((r) => r.chatId === chatId).sort((a, b) => a.createAt - b.createAt)
    const answer = rows[1]
    return answer && (answer.image?.length ?? 0) > 0 ? answer : null
  })
}

describe('a picture prompt in the conversation', () => {
  it('16:9 shows a 1280x720 picture stored in object storage, kept in the message row after a reload', async () => {
    const page = await mainPage()
    const chatId = await openChat(page, { text: 'a red fox in the snow', skill: 'create-image', proport: '16:9' })
    await answerDone(page)
    const picture = await shownPicture(page)
    expect({ width: picture.width, height: picture.height }).toEqual({ width: 1280, height: 720 })
    const prefix = `${world.tos().endpoint}/${TOS_ACCOUNT.bucket}/`
    expect(picture.src.startsWith(prefix)).toBe(true)
    // What follows the endpoint and bucket in the address is the object's key. It is decoded
    // first, because the address is percent-encoded and the stored keys are not.
    const stored = world.tos().objects.get(decodeURIComponent(picture.src.slice(prefix.length)))
    expect(stored?.contentType).toBe('image/png')
    // Reads the size from the uploaded bytes, so the stored file is checked as well as the shown
    // one.
    expect(pngSize(stored!.bytes)).toEqual({ width: 1280, height: 720 })
    expect((await storedAnswer(page, chatId)).image).toEqual([picture.src])

    await page.reload()
    await page.waitForSelector(`[data-testid="chatting-page"][data-chat-id="${chatId}"]`)
    // The same address after the reload shows that the page took the picture from the row.
    expect((await shownPicture(page)).src).toBe(picture.src)
  })

  it.each([
    ['enUS', 'The picture could not be uploaded; it is kept on this computer only'],
    ['zhCN', '图片未能上传保存，只保存在本机'],
  ])('in %s, with the upload refused, the picture is kept as its data URL and the user is told', async (language, notice) => {
    const page = await mainPage()
    await switchInterfaceLanguage(page, language)
    // Set before the question is asked, so the upload is refused from the start. The `finally`
    // block undoes it, because the world is shared with the other tests.
    world.tos().refuseWrites = true
    try {
      const refusedBefore = world.tos().requests.filter((r) => r.code === 'AccessDenied').length
      const chatId = await openChat(page, { text: 'a lighthouse at dusk', skill: 'create-image' })
      // Waited for before the picture, since such a message closes by itself after a short time.
      await page.locator('.el-message', { hasText: notice }).waitFor()
      const picture = await shownPicture(page)
      expect(picture.src.startsWith('data:image/png;base64,')).toBe(true)
      // No `proport` is given here, and the picture comes out upright, 720x1280, where 16:9 above
      // gave 1280x720.
      expect({ width: picture.width, height: picture.height }).toEqual({ width: 720, height: 1280 })
      expect(world.tos().requests.filter((r) => r.code === 'AccessDenied').length).toBeGreaterThan(refusedBefore)
      // The row holds the entire data URL, so the picture does not depend on object storage.
      expect((await storedAnswer(page, chatId)).image).toEqual([picture.src])
    } finally {
      world.tos().refuseWrites = false
      await switchInterfaceLanguage(page, 'enUS')
    }
  })
})
