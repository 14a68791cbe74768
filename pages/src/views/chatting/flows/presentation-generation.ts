/**
 * The answer of the template panel's generate: the presentation service makes the presentation
 * from the edited outline and the chosen template; its progress is asked for every 3000 ms, at
 * most MAX_PROGRESS_POLLS times, and the finished file is copied into object storage and shown
 * as the answer's card. A failed request, a failed poll and a presentation that never finishes
 * end the answer with the generation-failure text. The polls run on when the page is left within
 * the window and end when the answer is stopped.
 */
import type { PptInfo } from '../../../../../common/records.js'
import { createPptByOutline, getPptProgress, isServiceRefusal, type DocServiceHandle, type PptServiceOutline } from '../../../api/doc-service.js'
import { copyUrlToObjectStorage } from '../../../api/storage.js'
import { presentationFileName } from '../../../components/ppt/presentation-file.js'
import { pageLog } from '../../../utils/page-log.js'
import type { AnswerFlow, AnswerWriter, FlowRequest, PresentationOrder } from './answer-flow.js'
import { repeat } from './document-file.js'
import { presentationLanguage } from './presentation-outline.js'

export const PROGRESS_POLL_MS = 3000
/** Ten minutes of polls: far longer than a presentation takes; then the answer says it failed. */
export const MAX_PROGRESS_POLLS = 200
/** The author a presentation names when the user named none. */
export const DEFAULT_AUTHOR = 'VelmoraAI'
/** Told when the finished file could not be stored: the card then shows the service's own address. */
const NOT_STORED = 'ppt.notStored'

function serviceOutline(order: PresentationOrder): PptServiceOutline {
  return {
    title: order.title,
    chapters: order.chapters.map((chapter) => ({ chapterTitle: chapter.title, chapterContents: chapter.contents.map((content) => ({ chapterTitle: content })) })),
  }
}

/** Where the finished file is kept: its copy in object storage, or the service's address when storing failed. */
async function storedFile(pptUrl: string, title: string, writer: AnswerWriter): Promise<string> {
  try {
    const stored = await copyUrlToObjectStorage(pptUrl, `${crypto.randomUUID()}-${presentationFileName(title)}`)
    if (!stored.data.Location) throw new Error('the storage gave no address')
    return stored.data.Location
  } catch (err) {
    pageLog.warn('the finished presentation could not be stored', err)
    writer.notice(NOT_STORED)
    return pptUrl
  }
}

export function presentationGenerationFlow(): AnswerFlow {
  const handle: DocServiceHandle = new AbortController()
  let poll: { stop(): void } | null = null

  function follow(writer: AnswerWriter, request: FlowRequest, order: PresentationOrder, sid: string, cover: string): void {
    const failed = () => writer.fail(request.t('ppt.generateFaild'))
    let polls = 0
    poll = repeat(
      async () => {
        if (writer.ended) return false
        if (polls >= MAX_PROGRESS_POLLS) {
          pageLog.warn(`the presentation was not done after ${MAX_PROGRESS_POLLS} progress polls`)
          failed()
          return false
        }
        polls++
        let progress: Awaited<ReturnType<typeof getPptProgress>>
        try {
          progress = await getPptProgress({ sid }, handle)
        } catch (err) {
          if (writer.ended) return false
          pageLog.warn('a presentation progress poll failed', isServiceRefusal(err) ? `code ${err.code}` : err)
          failed()
          return false
        }
        if (writer.ended) return false
        const done = progress?.pptStatus === 'done' && progress.aiImageStatus === 'done' && progress.cardNoteStatus === 'done'
        if (!done) return true
        if (!progress.pptUrl) {
          failed()
          return false
        }
        const url = await storedFile(progress.pptUrl, order.title, writer)
        if (writer.ended) return false
        const info: PptInfo = { url, title: order.title, cover }
        writer.setPresentation(info)
        writer.finish({ followUps: false, notify: true })
        return false
      },
      { intervalMs: PROGRESS_POLL_MS, now: true },
    )
  }

  return {
    outlivesPage: true,
    start(writer, request) {
      const order = request.presentation
      if (!order) {
        writer.fail(request.t('ppt.generateFaild'))
        return
      }
      createPptByOutline(
        {
          outline: serviceOutline(order),
          language: presentationLanguage(request.language),
          isCardNote: true,
          search: true,
          isFigure: true,
          author: order.author || DEFAULT_AUTHOR,
          query: order.title,
          templateId: order.templateId,
        },
        handle,
      ).then(
        (data) => {
          if (writer.ended) return
          if (!data?.sid) {
            writer.fail(request.t('ppt.generateFaild'))
            return
          }
          follow(writer, request, order, data.sid, data.coverImgSrc ?? '')
        },
        (err: unknown) => {
          if (writer.ended || handle.signal.aborted) return
          pageLog.warn('the presentation request failed', isServiceRefusal(err) ? `code ${err.code}` : err)
          writer.fail(request.t('ppt.generateFaild'))
        },
      )
    },
    stop() {
      poll?.stop()
      handle.abort()
    },
    dispose() {},
  }
}
