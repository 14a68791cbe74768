/**
 * Runs work in at most one window at a time: every window runs the clean-ups at its start, and
 * at the program's start several windows start together. A window that finds another one at the
 * work skips it (resolves with null); without Web Locks every window runs it.
 */
export type RunExclusive = <T>(name: string, work: () => Promise<T>) => Promise<T | null>

export function webLockRunner(locks: LockManager | undefined = typeof navigator === 'undefined' ? undefined : navigator.locks): RunExclusive {
  if (!locks) return (_name, work) => work()
  return <T>(name: string, work: () => Promise<T>) =>
    locks.request(name, { ifAvailable: true }, async (lock): Promise<T | null> => (lock ? await work() : null)) as Promise<T | null>
}
