/**
 * The data-analysis page's three sample tasks: a title, a description, a sample workbook and a
 * question about it. Picking one attaches the workbook as an uploaded file of the sample folder
 * and asks the question.
 */
import type { FileListEntry } from '../../../../common/records.js'
import { absoluteSampleFileAddress } from '../../components/templates/sample-files.js'

export type Translate = (key: string) => string

/** The workbooks in the sample folder ("code-interpreter/<file>") and their sizes in bytes. */
export const SAMPLE_WORKBOOKS = [
  { file: 'sales-by-branch.xlsx', size: 21504 },
  { file: 'product-sales-data.xlsx', size: 19456 },
  { file: 'population-statistics.xlsx', size: 17408 },
] as const

/** The type a sample workbook is attached with. */
export const SAMPLE_WORKBOOK_TYPE = 'application/vnd.ms-excel'

export interface SampleTask {
  title: string
  description: string
  fileName: string
  size: number
  /** Where the workbook lies in the sample folder. */
  file: string
  question: string
}

export function buildSampleTasks(t: Translate): SampleTask[] {
  return SAMPLE_WORKBOOKS.map(({ file, size }, i) => {
    const key = `codeInterpreter.list.item${i + 1}`
    return { title: t(`${key}.title`), description: t(`${key}.description`), fileName: t(`${key}.fileName`), size, file, question: t(`${key}.question`) }
  })
}

/**
 * The attachment of a sample's workbook, as an upload that has ended well. Its address is
 * absolute: the document service fetches it itself.
 */
export function sampleAttachment(task: SampleTask, sampleBase: string | null, pageAddress: string): FileListEntry {
  return {
    uid: '1',
    name: task.fileName,
    size: task.size,
    type: SAMPLE_WORKBOOK_TYPE,
    progress: 100,
    status: 'done',
    url: absoluteSampleFileAddress(sampleBase, `code-interpreter/${task.file}`, pageAddress),
  }
}
