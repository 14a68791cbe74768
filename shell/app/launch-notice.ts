/** Which notice the main window gets on its finished load, given the stored and the running version. */
export function launchNotice(stored: string | undefined, running: string): 'first-launch' | 'updated-first-launch' | null {
  if (stored === undefined) return 'first-launch'
  return stored !== running ? 'updated-first-launch' : null
}
