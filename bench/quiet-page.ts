/**
 * A debugging session to one page of the running program that turns on nothing but what it
 * evaluates. Measuring through playwright's outside connection would add to what is measured:
 * it enables the Network domain of every page it attaches to, and Chromium then reports every
 * socket frame of the page to it, the bridge's and the baseline's alike, from the page's own
 * thread. A user's program has no such connection, so the stream benchmarks find their page with
 * playwright, let go of it and evaluate through this session instead.
 *
 * The baselines' sockets go to ports of the benchmark's own, which the pages' policy rightly
 * refuses; the session lifts the policy for its page, as a debugging session may, and loads the
 * page again. The policy is checked when a socket opens, never per message, so the figures still
 * stand for the program.
 */
import { WebSocket } from 'ws'

export interface QuietPage {
  /** Runs `fn(arg)` in the page and answers its (awaited) value; `fn` must be self-contained. */
  evaluate<A, R>(fn: (arg: A) => R | Promise<R>, arg: A): Promise<R>
  close(): void
}

const LOADED_MS = 30_000

interface Target {
  type: string
  url: string
  webSocketDebuggerUrl?: string
}

interface Reply {
  id?: number
  result?: { result?: { value?: unknown }; exceptionDetails?: { text?: string; exception?: { description?: string } } }
  error?: { message: string }
}

/**
 * Opens a session to the first page target whose address passes `wanted`, lifts the page policy
 * and loads the page again; answers once the page has its bridge and has mounted.
 */
export async function openQuietPage(debugPort: number, wanted: (url: string) => boolean): Promise<QuietPage> {
  const targets = (await (await fetch(`http://127.0.0.1:${debugPort}/json/list`)).json()) as Target[]
  const target = targets.find((t) => t.type === 'page' && wanted(t.url) && t.webSocketDebuggerUrl)
  if (!target?.webSocketDebuggerUrl) throw new Error('no page of the program to measure in')
  const ws = new WebSocket(target.webSocketDebuggerUrl, { perMessageDeflate: false })
  await new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve())
    ws.once('error', reject)
  })
  let nextId = 1
  const waiting = new Map<number, (reply: Reply) => void>()
  ws.on('message', (data: Buffer) => {
    const reply = JSON.parse(data.toString('utf8')) as Reply
    if (reply.id !== undefined) waiting.get(reply.id)?.(reply)
  })
  const send = async (method: string, params: Record<string, unknown>): Promise<Reply> => {
    const id = nextId++
    const reply = await new Promise<Reply>((resolve) => {
      waiting.set(id, resolve)
      ws.send(JSON.stringify({ id, method, params }))
    })
    waiting.delete(id)
    if (reply.error) throw new Error(`${method}: ${reply.error.message}`)
    return reply
  }
  const page: QuietPage = {
    async evaluate<A, R>(fn: (arg: A) => R | Promise<R>, arg: A): Promise<R> {
      // Benchmarks run under tsx, which keeps function names through a helper the page lacks.
      const expression = `globalThis.__name = globalThis.__name || ((f) => f); (${fn.toString()})(${JSON.stringify(arg)})`
      const reply = await send('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true })
      const failure = reply.result?.exceptionDetails
      if (failure) throw new Error(failure.exception?.description ?? failure.text ?? 'the page code failed')
      return reply.result?.result?.value as R
    },
    close() {
      ws.close()
    },
  }
  await send('Page.setBypassCSP', { enabled: true })
  // Marks the document, so the wait below is for the next one.
  await page.evaluate(() => ((window as { benchPreviousDocument?: boolean }).benchPreviousDocument = true), null)
  await send('Page.reload', { ignoreCache: false })
  const until = Date.now() + LOADED_MS
  for (;;) {
    const ready = await page
      .evaluate(
        () =>
          !(window as { benchPreviousDocument?: boolean }).benchPreviousDocument &&
          document.readyState === 'complete' &&
          typeof (window as { bridge?: unknown }).bridge === 'object' &&
          (document.querySelector('#app')?.childElementCount ?? 0) > 0,
        null,
      )
      .catch(() => false)
    if (ready) return page
    if (Date.now() > until) throw new Error('the page did not load again')
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
}
