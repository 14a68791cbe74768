import { build } from 'esbuild'
import type { Page } from 'playwright-core'
import { repoRoot } from './shell-process.js'

/** What the probe puts on a page: the pages' own database module, opened, and the bridge's `listen`. */
export interface DbProbe {
  db: {
    insert(args: unknown): Promise<unknown>
    query_by_primaryKey(args: unknown): Promise<unknown>
    count(args: unknown): Promise<number>
  }
  listen(channel: string, fn: (...payload: unknown[]) => void): () => void
  /** The next write of this probe fails after its request succeeded: its transaction aborts. */
  abortNextWrite(): void
  ready: Promise<void>
}

let bundled: Promise<string> | undefined

/**
 * The pages' database module (`pages/src/db/local-db.ts`) bundled for a page of the program's
 * origin: the same code the windows run, on a connection of its own to the same database.
 */
export function dbProbeScript(): Promise<string> {
  bundled ??= build({
    stdin: {
      contents: `
        import { LocalDb } from './pages/src/db/local-db.ts'
        import { listen } from './pages/bridge.ts'
        const db = new LocalDb()
        let abortNext = false
        // Fails the next write after its request succeeded, as a disk that gives up at the commit.
        const abortAfterRequest = {
          stack: 'dbcore',
          name: 'probe-abort-after-request',
          level: -2,
          create: (down) => ({
            ...down,
            table(name) {
              const table = down.table(name)
              return {
                ...table,
                async mutate(req) {
                  const res = await table.mutate(req)
                  if (abortNext) {
                    abortNext = false
                    req.trans.abort()
                  }
                  return res
                },
              }
            },
          }),
        }
        window.__dbProbe = { db, listen, abortNextWrite: () => (abortNext = true), ready: db.open({ middlewares: [abortAfterRequest] }) }
      `,
      resolveDir: repoRoot,
      loader: 'ts',
    },
    bundle: true,
    format: 'iife',
    write: false,
    define: { 'process.env.NODE_ENV': '"production"' },
    logLevel: 'silent',
  }).then((result) => result.outputFiles[0]!.text)
  return bundled
}

/**
 * Puts the probe on the page and waits until its database is open. Evaluated as an outside
 * check does, not as a script element: the pages' policy refuses inline scripts.
 */
export async function injectDbProbe(page: Page): Promise<void> {
  await page.evaluate(await dbProbeScript())
  await page.evaluate(async () => {
    await (window as unknown as { __dbProbe: DbProbe }).__dbProbe.ready
  })
}
