/**
 * How the transcription pages show a record: its time "YYYY-MM-DD HH:mm" in local time, its
 * duration "1h0m5s", its name cut to 30 characters, and the label and colour of its state.
 */
import type { TranscriptionStatus } from '../../../../common/records.js'

const two = (n: number) => String(n).padStart(2, '0')

export function formatDateTime(ms: number): string {
  if (!ms) return ''
  const d = new Date(ms)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`
}

/** Hours with "h" when there are any, minutes with "m" when there are minutes or hours, always the seconds; "" for none. */
export function formatDuration(seconds: number | undefined): string {
  const whole = Math.floor(seconds ?? 0)
  if (!(whole > 0)) return ''
  const h = Math.floor(whole / 3600)
  const m = Math.floor((whole % 3600) / 60)
  const s = whole % 60
  return `${h > 0 ? `${h}h` : ''}${h > 0 || m > 0 ? `${m}m` : ''}${s}s`
}

export const NAME_LIMIT = 30

export function shortName(name: string): string {
  const chars = [...name]
  return chars.length > NAME_LIMIT ? `${chars.slice(0, NAME_LIMIT).join('')}...` : name
}

/** The catalogue key and colour of a state; a missing state counts as 0. */
export function statusLook(status: TranscriptionStatus | undefined): { key: string; colour: string } {
  switch (status ?? 0) {
    case 1:
      return { key: 'ifasr.status.item4', colour: '#abaa9b' }
    case 2:
      return { key: 'ifasr.status.item5', colour: '#faec66' }
    case 4:
      return { key: 'ifasr.status.item2', colour: '#18a058' }
    case -1:
      return { key: 'ifasr.status.item3', colour: '#d03050' }
    default:
      return { key: 'ifasr.status.item1', colour: '#2080f0' }
  }
}
