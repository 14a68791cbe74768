/**
 * The answer of the picture skill: one picture of the chosen ratio's size made by the shell from
 * the picture prompt (a Russian interface's prompt is translated to Chinese first), stored in
 * object storage and shown from there.
 *
 * The answer ends as soon as the picture is made, so the next question can be asked while it
 * uploads; the upload then writes the stored address into that same answer, whatever was asked
 * since. When storing fails the answer keeps the picture itself as a data URL and the user is
 * told that it is kept on this computer only.
 */
import { imageGeneration } from '../../../api/ai.js'
import { uploadToObjectStorage } from '../../../api/storage.js'
import { translationApi, translationFailure } from '../../../api/translation.js'
import { base64ToFile } from '../../../utils/base64.js'
import { pageLog } from '../../../utils/page-log.js'
import { DEFAULT_PROPORT } from '../chat-route.js'
import type { AnswerFlow, AnswerWriter, FlowRequest } from './answer-flow.js'

interface PictureSize {
  width: number
  height: number
}

const SIZES: Readonly<Record<string, PictureSize>> = {
  '9:16': { width: 720, height: 1280 },
  '16:9': { width: 1280, height: 720 },
  '4:3': { width: 640, height: 480 },
  '1:1': { width: 768, height: 768 },
}

/** Width and height of the picture for a ratio of the input; a ratio it does not offer gets the default one's. */
function pictureSize(ratio: string): PictureSize {
  return SIZES[ratio] ?? SIZES[DEFAULT_PROPORT]!
}

/** The catalogue text the user sees when the picture could not be stored. */
const PICTURE_KEPT_LOCALLY = 'common.pictureNotStored'

/** The prompt in Chinese; the prompt as it stands when the translation fails. */
async function inChinese(prompt: string): Promise<string> {
  try {
    return (await translationApi.translate({ text: prompt, from: 'ru', to: 'cn' })) || prompt
  } catch (error) {
    pageLog.warn(`the picture prompt could not be translated (${translationFailure(error)})`)
    return prompt
  }
}

/** The stored picture's address, or the picture itself when it could not be stored. */
async function storedPicture(dataUrl: string, writer: AnswerWriter): Promise<string> {
  try {
    const file = await base64ToFile(dataUrl, `${crypto.randomUUID()}-imagegeneration.png`)
    const stored = await uploadToObjectStorage(file)
    if (!stored.data.Location) throw new Error('the storage gave no address')
    return stored.data.Location
  } catch (error) {
    pageLog.warn('the generated picture could not be stored', error)
    writer.notice(PICTURE_KEPT_LOCALLY)
    return dataUrl
  }
}

export function createImageFlow(): AnswerFlow {
  /** Stopped by the user or let go with the page: nothing that still comes is written. */
  let over = false

  async function run(writer: AnswerWriter, request: FlowRequest): Promise<void> {
    const { width, height } = pictureSize(request.pictureRatio)
    const prompt = request.language === 'ruRU' ? await inChinese(request.question) : request.question
    if (over) return
    let data: string
    try {
      data = await imageGeneration.generate(prompt, width, height)
    } catch (error) {
      if (over) return
      pageLog.warn('image generation failed', error)
      writer.fail(request.t('common.requestError'))
      return
    }
    if (over) return
    // No picture is a failure the user is told about, not an empty answer that looks finished.
    if (!data) {
      writer.fail(request.t('chatting.createImageFailed'))
      return
    }
    writer.finish({ followUps: false, notify: true })
    writer.setImages([await storedPicture(`data:image/png;base64,${data}`, writer)])
  }

  return {
    outlivesPage: false,
    start(writer, request) {
      void run(writer, request)
    },
    stop() {
      over = true
      imageGeneration.stop()
    },
    // Leaving the page stops the generation among the conversation's streams (the session sends it).
    dispose() {
      over = true
    },
  }
}
