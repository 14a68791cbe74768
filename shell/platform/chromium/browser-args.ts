import fs from 'node:fs'
import path from 'node:path'

export interface BrowserArgsOptions {
  headless: boolean
  debugPort?: number
  /** The page the first (hidden) window of the browser shows. */
  hostPageUrl: string
  /** Size of the screen a headless browser pretends to have. */
  headlessScreen: { width: number; height: number }
  extraArgs?: readonly string[]
}

/** The page that keeps the browser alive while no window of the program is open. */
export const HOST_PAGE_TITLE = 'Velmora host'
export const HOST_PAGE_URL = `data:text/html,<!doctype html><title>${encodeURIComponent(HOST_PAGE_TITLE)}</title>`

/**
 * Chromium's command line. The first window is an app window (no tabs, no address bar), and
 * every window opened from it is an app popup of the same kind, which is how the host makes
 * separate top-level windows without browser chrome.
 */
export function browserArgs(options: BrowserArgsOptions): string[] {
  const args = [
    `--app=${options.hostPageUrl}`,
    // Hidden windows keep receiving events at full speed.
    '--disable-background-timer-throttling',
    '--disable-renderer-backgrounding',
    '--disable-backgrounding-occluded-windows',
    '--autoplay-policy=no-user-gesture-required',
    '--no-first-run',
    '--no-default-browser-check',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--disable-session-crashed-bubble',
    '--hide-crash-restore-bubble',
    '--password-store=basic',
    // Keeps the warning bar about the sandbox switch (passed by the driver when run as root) away.
    '--test-type',
  ]
  if (options.headless) args.push(`--screen-info={${options.headlessScreen.width}x${options.headlessScreen.height}}`)
  if (options.debugPort !== undefined) {
    args.push(`--remote-debugging-port=${options.debugPort}`, '--remote-debugging-address=127.0.0.1')
  }
  args.push(...(options.extraArgs ?? []))
  return args
}

/** Candidates looked for when no browser path is set, in this order. */
export const BROWSER_NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable', 'microsoft-edge'] as const
/** Where they are looked for when the shell gives no search path. */
export const DEFAULT_SEARCH_PATH = ['/usr/local/bin', '/usr/bin', '/bin', '/snap/bin', '/opt/google/chrome', '/opt/microsoft/msedge']

export function findBrowserExecutable(searchPath: readonly string[] = DEFAULT_SEARCH_PATH): string | null {
  for (const name of BROWSER_NAMES) {
    for (const dir of searchPath) {
      const candidate = path.join(dir, name)
      try {
        fs.accessSync(candidate, fs.constants.X_OK)
        if (fs.statSync(candidate).isFile()) return candidate
      } catch {
        // not here
      }
    }
  }
  return null
}

/**
 * Profile preferences the host needs before the browser starts: the window manager's own title
 * bar (so a frameless window can drop it) and no translation offer over our pages. Other
 * preferences of the profile stay as they are.
 */
export function prepareProfilePreferences(profileDir: string): void {
  const file = path.join(profileDir, 'Default', 'Preferences')
  let prefs: Record<string, unknown> = {}
  try {
    const parsed = JSON.parse(fs.readFileSync(file, 'utf8')) as unknown
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) prefs = parsed as Record<string, unknown>
  } catch {
    // a new profile
  }
  const section = (key: string): Record<string, unknown> => {
    const value = prefs[key]
    const record = value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
    prefs[key] = record
    return record
  }
  section('browser')['custom_chrome_frame'] = false
  section('translate')['enabled'] = false
  fs.mkdirSync(path.dirname(file), { recursive: true })
  const temp = `${file}.velmora-tmp`
  fs.writeFileSync(temp, JSON.stringify(prefs))
  fs.renameSync(temp, file)
}
