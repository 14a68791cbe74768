/**
 * The page server's defences in the running program: every answer carries the page policy and
 * the anti-framing headers, a request for another Host gets no page, the pages do everything
 * they do with the policy on, and what a hostile answer could try is blocked.
 */
import http from 'node:http'
import type { AddressInfo } from 'node:net'
import { readFileSync } from 'node:fs'
import path from 'node:path'
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { answerDone, conversationProgram, openChat } from './support/conversation.js'
import { readLog, repoRoot, settled, waitFor } from './support/shell-process.js'

/**
 * One program serves both describe blocks: the raw requests read its port, the page tests drive
 * its main window.
 */
const world = conversationProgram(beforeAll, afterAll)

interface Violation {
  directive: string
  blocked: string
}

/** Records every policy violation of the page's documents from their first script on. */
async function recordViolations(page: Page): Promise<void> {
  // An init script runs at the start of each new document, never in the one already loaded, so the
  // caller has to reload afterwards. Each load also begins with an empty list.
  await page.addInitScript(() => {
    const seen: Array<{ directive: string; blocked: string }> = []
    ;(window as unknown as { policyViolations: typeof seen }).policyViolations = seen
    // Only two strings are kept, because an event object could not be carried out of the page.
    // effectiveDirective names the precise check, so an inline script is reported as
    // script-src-elem though the policy spells script-src.
    document.addEventListener('securitypolicyviolation', (e) => seen.push({ directive: e.effectiveDirective, blocked: e.blockedURI }))
  })
}

/**
 * Reads a snapshot of the current document's list; it is undefined in a document loaded before
 * recordViolations was called.
 */
const violations = (page: Page) => page.evaluate(() => (window as unknown as { policyViolations: Violation[] }).policyViolations)

function rawGet(port: number, target: string, host: string): Promise<{ status: number; head: string; body: string }> {
  return new Promise((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port, path: target, headers: { host } }, (res) => {
      let body = ''
      res.setEncoding('utf8')
      res.on('data', (c: string) => (body += c))
      res.on('end', () => {
        // Node lowercases header names but leaves the values alone, which is why the checks look
        // for "x-frame-options: DENY".
        const head = Object.entries(res.headers)
          .map(([k, v]) => `${k}: ${String(v)}`)
          .join('\n')
        resolve({ status: res.statusCode ?? 0, head, body })
      })
    })
    req.on('error', reject)
    req.end()
  })
}

describe('the page server of the running program', () => {
  it('sends the page policy, no framing and no embedding with every answer', async () => {
    const { port } = world.program.install
    const index = readFileSync(path.join(repoRoot, 'dist', 'pages', 'index.html'), 'utf8')
    // Takes the asset paths from the built index page, so "./assets/a.js" is requested as
    // "/assets/a.js" and no file name is fixed here. The pages must have been built first.
    const assets = [...index.matchAll(/(?:src|href)="\.\/(assets\/[^"]+)"/g)].map((m) => `/${m[1]}`)
    // Without this, a pattern that matched nothing would let the loop pass with no asset
    // requested.
    expect(assets.length).toBeGreaterThanOrEqual(2)
    for (const target of ['/', '/index.html', '/velmora/icon.png', ...assets, '/no-such-file.js']) {
      const res = await rawGet(port, target, `127.0.0.1:${port}`)
      // The path is compared along with the status so that a failure names the request. The 404
      // has to carry the same headers as the pages.
      expect([target, res.status]).toEqual([target, target === '/no-such-file.js' ? 404 : 200])
      expect(res.head).toContain("content-security-policy: default-src 'self'; script-src 'self';")
      expect(res.head).toContain("frame-ancestors 'none'")
      expect(res.head).toContain('x-frame-options: DENY')
      expect(res.head).toContain('cross-origin-resource-policy: same-origin')
    }
  })

  it('gives a request for another Host no page (DNS rebinding), and logs it', async () => {
    const { port } = world.program.install
    const res = await rawGet(port, '/', `evil.example:${port}`)
    expect(res.status).toBe(421)
    expect(res.body).not.toContain('<div id="app">')
    expect(readLog(world.program.install)).toContain('page server: refused a request for another Host "evil.example:')
  })
})

describe('the pages under the policy', () => {
  let page: Page

  beforeAll(async () => {
    // The order matters: the recorder is installed first, and the reload then gives it a document
    // to record from the first script on.
    page = await world.mainPage()
    await recordViolations(page)
    await page.reload()
    await settled(page)
  })

  it('show their routes and a rich answer with nothing blocked', async () => {
    // Changing the hash loads no new document, so violations from all seven routes gather in one
    // list.
    for (const route of ['chat', 'chat/settings', 'chat/agent', 'chat/thread/list', 'chat/collection', 'chat/navigation', 'about']) {
      await page.evaluate((hash) => (location.hash = hash), `#/${route}`)
      // The hash is compared again, so a route that redirects elsewhere times out instead of
      // passing.
      await page.waitForFunction((r) => location.hash === `#/${r}` && (document.querySelector('#app')?.childElementCount ?? 0) > 0, route)
    }
    const answer = [
      '## Formula and diagram',
      '',
      'Inline $e^{i\\pi} + 1 = 0$ and on its own:',
      '',
      '$$\\int_0^1 x^2\\,dx = \\frac{1}{3}$$',
      '',
      '```mermaid',
      'flowchart LR',
      '  A[Ask] --> B[Answer]',
      '```',
      '',
      '```python',
      'print("hello")',
      '```',
      '',
      '| a | b |',
      '|---|---|',
      '| 1 | 2 |',
      '',
      '- [x] done',
      '',
      '![dot](data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==)',
    ].join('\n')
    world.scriptSdk({ llm: { text: answer, chunks: 12, chunkDelayMs: 15 } })
    await openChat(page, { text: 'Show me everything', deepseek: 'false' })
    await answerDone(page)
    // The diagram and the formula must really be drawn before the list is read; an earlier look
    // could find it empty and prove nothing.
    await page.waitForSelector('.chat-message--answer .md-mermaid[data-state="done"] svg')
    await page.waitForSelector('.chat-message--answer .katex-display')
    expect(await violations(page)).toEqual([])
  })

  it('blocks what a hostile answer could try once past the sanitiser', async () => {
    const beacons: string[] = []
    // Another port is another origin to the browser. Every request that gets through is noted, so
    // an empty list at the end shows that nothing left the page.
    const beacon = http.createServer((req, res) => {
      beacons.push(req.url ?? '')
      res.writeHead(204).end()
    })
    await new Promise<void>((resolve) => beacon.listen(0, '127.0.0.1', resolve))
    const elsewhere = `http://127.0.0.1:${(beacon.address() as AddressInfo).port}`
    try {
      // The same document may already hold entries, so only those after this count belong to the
      // attempts below.
      const before = (await violations(page)).length
      await page.evaluate((other) => {
        const script = document.createElement('script')
        script.textContent = 'window.pwned = "inline script"'
        document.body.append(script)
        const picture = document.createElement('img')
        picture.src = `${other}/picture-beacon.png`
        document.body.append(picture)
        const frame = document.createElement('iframe')
        frame.src = `${other}/frame`
        document.body.append(frame)
        // A constructor that throws must not end the function, or the fetch after it would never
        // be tried.
        try {
          new WebSocket(`${other.replace('http', 'ws')}/socket`)
        } catch {
          // refused at once
        }
        void fetch(`${other}/fetch`).catch(() => undefined)
      }, elsewhere)
      // Violations are reported asynchronously, so this waits for five, one for each attempt.
      // Their order is not fixed, hence arrayContaining below.
      const blocked = await waitFor('the refusals', async () => {
        const list = (await violations(page)).slice(before)
        return list.length >= 5 ? list : null
      })
      expect(blocked).toEqual(
        expect.arrayContaining([
          { directive: 'script-src-elem', blocked: 'inline' },
          { directive: 'img-src', blocked: `${elsewhere}/picture-beacon.png` },
          // A frame of another origin is named by its origin only.
          { directive: 'frame-src', blocked: elsewhere },
          { directive: 'connect-src', blocked: `${elsewhere.replace('http', 'ws')}/socket` },
          { directive: 'connect-src', blocked: `${elsewhere}/fetch` },
        ]),
      )
      // A report alone does not prove the block: the script must have left no mark and the server
      // must have seen no request.
      expect(await page.evaluate(() => (window as { pwned?: unknown }).pwned)).toBeUndefined()
      expect(beacons).toEqual([])
    } finally {
      // The browser may have opened a connection ahead of time; it sent nothing on it.
      beacon.closeAllConnections()
      // close calls back only when every connection has ended, so the open ones are cut first.
      await new Promise((resolve) => beacon.close(resolve))
    }
  })
})
