/**
 * The template panel's list: the presentation service's templates under three filters, a page of
 * 33 at a time, the next page when the reader scrolls to the end, and the chosen one. A filter
 * change starts again from page 1 and chooses the first template; a load it replaced is dropped.
 */
import { reactive } from 'vue'
import { isServiceRefusal, listPptTemplates, type DocServiceHandle, type PptTemplateRecord } from '../../api/doc-service.js'
import { pageLog } from '../../utils/page-log.js'

export const TEMPLATE_PAGE_SIZE = 33

export type TemplateFilter = 'industry' | 'style' | 'color'

/** The pictures of a template: its large title cover and one cover of each other kind of slide. */
export interface TemplateCovers {
  titleCoverImageLarge: string
  catalogueCoverImage: string
  chapterCoverImage: string
  contentCoverImage: string
  endCoverImage: string
}

export interface PptTemplate extends Omit<PptTemplateRecord, 'detailImage'> {
  detailImage: TemplateCovers
}

const NO_COVERS: TemplateCovers = { titleCoverImageLarge: '', catalogueCoverImage: '', chapterCoverImage: '', contentCoverImage: '', endCoverImage: '' }

/** The pictures named in a template's JSON text; a picture it does not name (or a text that is no JSON) is none. */
export function templateCovers(detailImage: string): TemplateCovers {
  let parsed: unknown
  try {
    parsed = JSON.parse(detailImage)
  } catch {
    return { ...NO_COVERS }
  }
  const record = (typeof parsed === 'object' && parsed !== null ? parsed : {}) as Record<string, unknown>
  const text = (key: keyof TemplateCovers) => (typeof record[key] === 'string' ? (record[key] as string) : '')
  return {
    titleCoverImageLarge: text('titleCoverImageLarge'),
    catalogueCoverImage: text('catalogueCoverImage'),
    chapterCoverImage: text('chapterCoverImage'),
    contentCoverImage: text('contentCoverImage'),
    endCoverImage: text('endCoverImage'),
  }
}

export class PptTemplateList {
  readonly state = reactive({
    templates: [] as PptTemplate[],
    total: 0,
    loading: false,
    filters: { industry: '', style: '', color: '' } as Record<TemplateFilter, string>,
    pageNum: 1,
    /** The chosen template's index; -1 for none. */
    current: -1,
  })
  private handle: DocServiceHandle | null = null
  /** Counts the loads: an answer to a load that a newer one replaced is dropped. */
  private loads = 0

  /** The chosen template, or null. */
  get chosen(): PptTemplate | null {
    return this.state.templates[this.state.current] ?? null
  }

  /** Loads page 1 afresh and chooses its first template. */
  reload(): Promise<void> {
    this.state.pageNum = 1
    this.state.templates = []
    this.state.total = 0
    this.state.current = -1
    return this.load(true)
  }

  /** The next page, unless one is loading or every template is here. */
  loadMore(): Promise<void> {
    const s = this.state
    if (s.loading || s.templates.length >= s.total) return Promise.resolve()
    s.pageNum += 1
    return this.load(false)
  }

  setFilter(filter: TemplateFilter, value: string): Promise<void> {
    this.state.filters[filter] = value
    return this.reload()
  }

  select(index: number): void {
    if (index >= 0 && index < this.state.templates.length) this.state.current = index
  }

  /** Ends a load that is still running (the panel is gone). */
  dispose(): void {
    this.loads += 1
    this.handle?.abort()
    this.state.loading = false
  }

  private async load(chooseFirst: boolean): Promise<void> {
    const s = this.state
    const mine = ++this.loads
    this.handle?.abort()
    const handle = (this.handle = new AbortController())
    s.loading = true
    try {
      const data = await listPptTemplates({ ...s.filters, pageNum: s.pageNum, pageSize: TEMPLATE_PAGE_SIZE }, handle)
      if (mine !== this.loads) return
      s.total = typeof data?.total === 'number' ? data.total : 0
      const records = Array.isArray(data?.records) ? data.records : []
      s.templates.push(...records.map((record) => ({ ...record, detailImage: templateCovers(record.detailImage) })))
      if (s.templates.length > 0 && chooseFirst) s.current = 0
      else if (s.templates.length === 0) s.current = -1
    } catch (err) {
      if (mine !== this.loads) return
      // The page that failed is asked for again at the next scroll to the end.
      if (!chooseFirst) s.pageNum -= 1
      pageLog.warn('the presentation templates could not be loaded', isServiceRefusal(err) ? `code ${err.code}` : err)
    } finally {
      if (mine === this.loads) s.loading = false
    }
  }
}
