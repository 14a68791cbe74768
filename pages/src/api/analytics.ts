/** The deployment's web-analytics settings, held by the shell. */
import type { AnalyticsConfig } from '../../../common/channels/index.js'
import { invoke } from '../../bridge.js'

export const analyticsApi = {
  /** The settings, or null when the deployment has none. */
  config: (): Promise<AnalyticsConfig | null> => invoke('get-analytics-config'),
}
