/**
 * The storage check at window start: reads the platform's estimate of what the pages store and,
 * from 90 % of the quota on, shows the window's alert with the usage until the user closes it.
 */
import { pageDbLog, describeError, type DbLog } from './db-log.js'
import { formatStorageSize } from './storage-size.js'

/** Usage / quota from which the warning shows. */
export const STORAGE_WARNING_RATIO = 0.9

/** The platform's estimate (`navigator.storage.estimate`); fields may be missing. */
export type EstimateStorage = () => Promise<{ usage?: number; quota?: number }>

export interface StorageUsage {
  usage: number
  quota: number
  /** usage / quota; 0 when the quota is unknown. */
  percent: number
  usageText: string
  quotaText: string
  isOverThreshold: boolean
}

export interface StorageWarning {
  title: string
  content: string
  tip: string
  /** The three texts separated by one empty line. */
  text: string
}

export type Translate = (key: string, params?: Readonly<Record<string, unknown>>) => string

export interface StorageCheckDeps {
  /** Null when the platform gives no estimate. */
  estimate: EstimateStorage | null
  t: Translate
  /** Shows the warning and resolves when the user has closed it. */
  alert: (warning: StorageWarning) => Promise<void>
  log?: DbLog
}

/** The window's own estimate function, or null without one. */
export function platformEstimate(): EstimateStorage | null {
  const storage = typeof navigator === 'undefined' ? undefined : navigator.storage
  return typeof storage?.estimate === 'function' ? () => storage.estimate() : null
}

export function storageUsageOf(estimate: { usage?: number; quota?: number }): StorageUsage {
  const usage = finiteOrZero(estimate.usage)
  const quota = finiteOrZero(estimate.quota)
  const percent = quota > 0 ? usage / quota : 0
  return {
    usage,
    quota,
    percent,
    usageText: formatStorageSize(usage),
    quotaText: formatStorageSize(quota),
    isOverThreshold: percent >= STORAGE_WARNING_RATIO,
  }
}

export function storageWarningOf(t: Translate, usage: StorageUsage): StorageWarning {
  const title = t('common.storageWarning.title')
  const content = t('common.storageWarning.content', {
    percent: (usage.percent * 100).toFixed(1),
    usage: usage.usageText,
    quota: usage.quotaText,
  })
  const tip = t('common.storageWarning.tip')
  return { title, content, tip, text: [title, content, tip].join('\n\n') }
}

/** The usage record, or null without an estimate or when reading it fails. */
export async function runStorageCheck(deps: StorageCheckDeps): Promise<StorageUsage | null> {
  const log = deps.log ?? pageDbLog
  if (!deps.estimate) return null
  let usage: StorageUsage
  try {
    usage = storageUsageOf(await deps.estimate())
  } catch (error) {
    log.warn(`storage estimate failed: ${describeError(error)}`)
    return null
  }
  if (usage.isOverThreshold) {
    try {
      await deps.alert(storageWarningOf(deps.t, usage))
    } catch (error) {
      // The usage was read; a box that could not be shown does not unmake it.
      log.warn(`storage warning could not be shown: ${describeError(error)}`)
    }
  }
  return usage
}

function finiteOrZero(value: number | undefined): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0
}
