/** Where the pages' web analytics come from: deployment settings the shell hands to the pages. */

export interface AnalyticsConfig {
  /** https address of the analytics service's script. */
  scriptUrl: string
  /** The deployment's site id: 32 lower-case hexadecimal digits, the script's query. */
  siteId: string
  /** Subresource-integrity hash of that exact script ("sha384-..."); the script is not run without it. */
  integrity: string
  /** Name of the page global the service's script reads its command queue from. */
  queueGlobal: string
}

export interface AnalyticsInvokes {
  /** The analytics settings, or null when the deployment has none. */
  'get-analytics-config': { args: []; result: AnalyticsConfig | null }
}
