/**
 * The answer of the skill "ppt": the presentation service's outline of the topic, in the
 * interface language, becomes the answer's editable outline (chapters and their sections, each
 * with an id of its own). The request runs on when the page is left within the window.
 */
import type { PptOutline } from '../../../../../common/records.js'
import { createPptOutline, isServiceRefusal, type DocServiceHandle, type PptServiceOutline } from '../../../api/doc-service.js'
import { pageLog } from '../../../utils/page-log.js'
import type { Lookup } from '../../../i18n/service-prompts.js'
import type { AnswerFlow } from './answer-flow.js'
import { transportNotice } from './document-file.js'

const PRESENTATION_LANGUAGES: Readonly<Record<string, string>> = { zhCN: 'cn', enUS: 'en', ruRU: 'ru', jaJP: 'ja', frFR: 'fr' }

/** The presentation service's language of an interface language; Chinese for any other. */
export function presentationLanguage(uiLanguage: string): string {
  return PRESENTATION_LANGUAGES[uiLanguage] ?? 'cn'
}

/** The service's outline as the list edits it. */
export function editableOutline(outline: PptServiceOutline): PptOutline {
  return {
    title: outline.title ?? '',
    catalogs: (outline.chapters ?? []).map((chapter) => ({
      catalog: chapter.chapterTitle ?? '',
      id: crypto.randomUUID(),
      sub_catalog: (chapter.chapterContents ?? []).map((content) => ({ id: crypto.randomUUID(), content: content.chapterTitle ?? '' })),
    })),
  }
}

/** What the user is told when no outline came: a refusal or a failed request; null for an abort. */
function failureNotice(t: Lookup, err: unknown): string | null {
  return isServiceRefusal(err) ? t('common.requestError') : transportNotice(t, err)
}

export function presentationOutlineFlow(): AnswerFlow {
  let handle: DocServiceHandle | null = null
  return {
    outlivesPage: true,
    start(writer, request) {
      const own = (handle = new AbortController())
      createPptOutline({ query: request.question, language: presentationLanguage(request.language) }, own).then(
        (data) => {
          if (writer.ended) return
          if (!data?.outline) {
            pageLog.warn('the presentation service answered no outline')
            writer.fail(request.t('common.requestError'))
            return
          }
          writer.setOutline(editableOutline(data.outline))
          writer.finish({ followUps: false, notify: true })
        },
        (err: unknown) => {
          if (writer.ended) return
          pageLog.warn('the outline request failed', isServiceRefusal(err) ? `code ${err.code}` : err)
          const notice = failureNotice(request.t, err)
          if (notice !== null) writer.fail(notice)
        },
      )
    },
    stop() {
      handle?.abort()
    },
    dispose() {},
  }
}
