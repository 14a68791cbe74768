/**
 * Sending one feedback report: the chosen pictures and, when wanted, the program's log files go
 * to object storage one after another, then the report with their addresses, the device id and
 * the system description goes to the shell, which POSTs it to the maker's backend. Each attempt
 * starts with empty address lists, so a report sent again after a failure never names a file twice.
 */
import type { FeedbackPayload } from '../../api/feedback.js'
import type { LogFileEntry } from '../../api/logs.js'
import type { ObjectStorageResult, StorableFile } from '../../api/storage.js'
import { pageLog } from '../../utils/page-log.js'

/** What the user filled in. */
export interface FeedbackFields {
  content: string
  contact: string
  isUploadLog: boolean
}

/** What a submission needs from outside. */
export interface FeedbackServices {
  upload: (file: StorableFile) => Promise<ObjectStorageResult>
  logFiles: () => Promise<LogFileEntry[]>
  systemInfo: () => Promise<unknown>
  submit: (payload: FeedbackPayload) => Promise<void>
  now: () => number
}

/** How a submission ended; only "sent" means the backend accepted the report. */
export type FeedbackOutcome = 'sent' | 'upload-failed' | 'system-failed' | 'not-configured' | 'refused'

/** A log entry as a file: its name and bytes, its type when it has one, modified now. */
function logFile(entry: LogFileEntry & { mimeType?: string }, now: number): File {
  return new File([entry.buffer as BlobPart], entry.fileName, { type: entry.mimeType ?? '', lastModified: now })
}

async function storedAddresses(files: readonly StorableFile[], upload: FeedbackServices['upload']): Promise<string[]> {
  const addresses: string[] = []
  // One after another, never in parallel.
  for (const file of files) addresses.push((await upload(file)).data.Location)
  return addresses
}

export async function sendFeedback(
  fields: FeedbackFields,
  pictures: readonly StorableFile[],
  deviceId: string,
  services: FeedbackServices,
): Promise<FeedbackOutcome> {
  let image: string[]
  let log: string[] = []
  try {
    image = await storedAddresses(pictures, services.upload)
    if (fields.isUploadLog) {
      const entries = await services.logFiles()
      log = await storedAddresses(
        entries.map((entry) => logFile(entry, services.now())),
        services.upload,
      )
    }
  } catch (err) {
    pageLog.warn('feedback: an upload failed, the report was not sent', err)
    return 'upload-failed'
  }
  let system: string
  try {
    system = JSON.stringify(await services.systemInfo()) ?? 'null'
  } catch (err) {
    pageLog.warn('feedback: the system description could not be read, the report was not sent', err)
    return 'system-failed'
  }
  const payload: FeedbackPayload = {
    content: fields.content,
    contact: fields.contact,
    image,
    log,
    isUploadLog: fields.isUploadLog,
    device_id: deviceId,
    system,
  }
  try {
    await services.submit(payload)
    return 'sent'
  } catch (err) {
    pageLog.warn('feedback: the report was not accepted', err)
    return (err as { code?: unknown } | null)?.code === 'not-configured' ? 'not-configured' : 'refused'
  }
}
