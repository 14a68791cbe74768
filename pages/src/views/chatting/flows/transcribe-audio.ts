/**
 * The answer to a question with an audio attachment: the stored file is submitted for
 * transcription, its order is asked for every 3000 ms while it runs, and the finished order
 * becomes the answer, one line per segment ("Speaker 1: …", "说话人1: …"), followed by similar
 * questions whose first two are the transcript's own. The poll is bounded: an order still running
 * after the bound ends the answer with a time-out text, and a failed order ends it with an error,
 * so an answer never stays in progress. The poll goes on when the page is left, writing into its
 * answer; Stop ends it.
 */
import { getTranscriptionResult, speakerLabel, uploadForTranscription } from '../../../api/transcription.js'
import { pageLog } from '../../../utils/page-log.js'
import type { AnswerFlow } from './answer-flow.js'

export const POLL_INTERVAL_MS = 3000
/** How long an order is followed: a 5-hour recording takes the service well under this. */
export const POLL_LIMIT_MS = 3 * 60 * 60 * 1000

export interface PollTiming {
  intervalMs: number
  limitMs: number
}

/** Languages written without a space between a word and a number: "说话人1", not "Speaker1". */
const UNSPACED = new Set(['cn', 'cn_cantonese', 'cn_henanese', 'cn_xinanese', 'ja'])

interface Segment {
  json_1best: { st: { rl: string | number; rt: Array<{ ws: Array<{ cw: Array<{ w: string }> }> }> } } | string
}

/**
 * The transcript of a finished order, one line per segment: the speaker word of the language,
 * the role number, ": " and the segment's words joined as they come; lines apart by an empty line.
 * Throws on a result that does not have that shape.
 */
export function transcriptText(orderResult: string, language: string): string {
  const lattice = (JSON.parse(orderResult) as { lattice?: unknown }).lattice
  if (!Array.isArray(lattice)) throw new Error('the order result has no lattice')
  const label = speakerLabel(language)
  const gap = UNSPACED.has(language) ? '' : ' '
  return (lattice as Segment[])
    .map((segment) => {
      // The service's documents give the segment as text; what it sends here is the object itself.
      const best = typeof segment.json_1best === 'string' ? (JSON.parse(segment.json_1best) as Exclude<Segment['json_1best'], string>) : segment.json_1best
      const words = best.st.rt.map((block) => block.ws.map((slot) => slot.cw.map((c) => c.w).join('')).join('')).join('')
      return `${label}${gap}${best.st.rl}: ${words}`
    })
    .join('\n\n')
}

export function transcribeAudioFlow(timing: PollTiming = { intervalMs: POLL_INTERVAL_MS, limitMs: POLL_LIMIT_MS }): AnswerFlow {
  let timer: ReturnType<typeof setTimeout> | null = null
  let over = false
  const end = () => {
    over = true
    if (timer !== null) clearTimeout(timer)
    timer = null
  }
  return {
    outlivesPage: true,
    start(writer, request) {
      const { t } = request
      const file = request.files[0]
      const language = request.ifasrLanguage || 'cn'
      const failed = (status: number, text: string) => {
        end()
        writer.mark({ status })
        writer.fail(text)
      }
      const poll = async (orderId: string, startedAt: number) => {
        timer = null
        let reply: Awaited<ReturnType<typeof getTranscriptionResult>>
        try {
          reply = await getTranscriptionResult(orderId)
        } catch (error) {
          if (over || writer.ended) return
          pageLog.warn(`transcription order ${orderId}: the state could not be asked for`, error)
          return failed(-1, t('common.transcriptionFailed'))
        }
        if (over || writer.ended) return
        if (reply.status === 0 || reply.status === 3) {
          if (Date.now() - startedAt >= timing.limitMs) return failed(-1, t('common.transcriptionTimedOut'))
          writer.mark({ status: reply.status })
          timer = setTimeout(() => void poll(orderId, startedAt), timing.intervalMs)
          return
        }
        if (reply.status !== 4) {
          pageLog.warn(`transcription order ${orderId} ended with status ${reply.status}`)
          return failed(-1, t('common.transcriptionFailed'))
        }
        let text: string
        try {
          text = transcriptText(reply.orderResult, language)
        } catch (error) {
          pageLog.warn(`transcription order ${orderId}: the result could not be read`, error)
          return failed(-1, t('common.transcriptionFailed'))
        }
        end()
        writer.appendText(text || t('common.transcriptEmpty'))
        writer.mark({ status: 4 })
        writer.finish({ followUps: text !== '', notify: true, transcript: true })
      }
      if (!file?.url) {
        writer.fail(t('common.networkError'))
        return
      }
      uploadForTranscription({ fileurl: file.url, language }).then(
        (reply) => {
          if (over || writer.ended) return
          writer.mark({ orderID: reply.orderId, status: 0 })
          void poll(reply.orderId, Date.now())
        },
        (error: unknown) => {
          if (over || writer.ended) return
          pageLog.warn('the audio file could not be submitted for transcription', error)
          end()
          writer.fail(t('common.networkError'))
        },
      )
    },
    stop: end,
    dispose: end,
  }
}
