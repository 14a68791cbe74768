/** The call loop's two designed waits, apart so that the benchmark can name them without the loop. */

/** The wait after a release for the recogniser's last result, which the shell asked for at the release. */
export const RELEASE_SETTLE_MS = 500
/** How long a failed answer stays as it is before the failure is shown and the next turn opens. */
export const ERROR_SETTLE_MS = 1000
