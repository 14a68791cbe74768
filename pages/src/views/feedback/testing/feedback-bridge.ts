/**
 * The shell as the feedback form meets it: object storage that gives each upload the address
 * "https://files.example.test/<n>-<name>", two log files, a system description and the backend
 * behind "submit-feedback". A test can refuse reports, fail one upload, or hold the report.
 */
import type { FeedbackFailure, FeedbackPayload, ObjectStorageUpload } from '../../../../../common/channels/index.js'
import { FakeBridge } from '../../../../testing/fake-bridge.js'

export class FeedbackBridge extends FakeBridge {
  readonly uploads: ObjectStorageUpload[] = []
  readonly reports: FeedbackPayload[] = []
  /** The most uploads that were running at the same time. */
  mostAtOnce = 0
  private running = 0
  private refusal: FeedbackFailure | null = null
  private failingName: string | null = null
  private held: Promise<void> | null = null

  constructor() {
    super()
    this.heal()
  }

  /** Every channel answers as a working shell does. */
  heal(): void {
    this.refusal = null
    this.failingName = null
    this.handle('object-storage-upload', async (upload) => {
      this.running += 1
      this.mostAtOnce = Math.max(this.mostAtOnce, this.running)
      await new Promise((resolve) => setTimeout(resolve, 5))
      this.running -= 1
      if (upload.name === this.failingName) throw Object.assign(new Error('storage refused'), { code: 'AccessDenied' })
      this.uploads.push(upload)
      const location = `https://files.example.test/${this.uploads.length}-${upload.name}`
      return { statusCode: 200, data: { Location: location, key: `k/${this.uploads.length}` } }
    })
    this.handle('get-log-file-paths', () => [
      { fileName: 'main.log', buffer: new TextEncoder().encode('[info] started\n') },
      { fileName: 'sparkchain.log', buffer: new TextEncoder().encode('init 0\n') },
    ])
    this.handle('get-system-info', () => ({ platform: 'linux', release: '6.1.0', arch: 'x64', appVersion: '1.2.7', locale: 'en-US', cpus: 8, totalMemory: 8589934592 }))
    this.handle('submit-feedback', async (payload) => {
      if (this.held) await this.held
      if (this.refusal) throw Object.assign(new Error('the feedback service answered 500'), { code: this.refusal })
      this.reports.push(payload)
    })
  }

  refuseReports(code: FeedbackFailure): void {
    this.refusal = code
  }

  failUploadsNamed(name: string): void {
    this.failingName = name
  }

  holdReports(): { release: () => void } {
    let release!: () => void
    this.held = new Promise((resolve) => (release = resolve))
    return {
      release: () => {
        this.held = null
        release()
      },
    }
  }
}
