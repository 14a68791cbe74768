/**
 * Serves the answer renderer's test page (pages/src/markdown/testing/answer-test-page.ts) from
 * loopback: bundled with esbuild like the pages build does it (style sheets, KaTeX fonts, the
 * lazily split diagram library), so Chromium loads exactly the program's own assets.
 */
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { build } from 'esbuild'
import type { Page } from 'playwright-core'
import { repoRoot } from './shell-process.js'

/** What the test page puts on its window (pages/src/markdown/testing/answer-test-page.ts). */
export interface AnswerTestPage {
  bridge: { clipboardText: string }
  opened: string[]
  mount(text: string, final: boolean, dark?: boolean): number
  update(answer: number, text: string, final: boolean): void
  blocks(answer: number): HTMLElement[]
  root(answer: number): HTMLElement
  renderHtml(source: string): string
  sanitize(html: string): string
}

declare global {
  interface Window {
    answerTest: AnswerTestPage
  }
}

export interface AnswerPageServer {
  origin: string
  close(): Promise<void>
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.map': 'application/json',
}

export async function startAnswerPage(): Promise<AnswerPageServer> {
  const dir = await mkdtemp(path.join(tmpdir(), 'velmora-answer-page-'))
  await build({
    entryPoints: [path.join(repoRoot, 'pages/src/markdown/testing/answer-test-page.ts')],
    outdir: dir,
    bundle: true,
    splitting: true,
    format: 'esm',
    target: 'chrome120',
    // VELMORA_ANSWER_PAGE_MINIFY=0 keeps names readable in a CPU profile of the page.
    minify: process.env.VELMORA_ANSWER_PAGE_MINIFY !== '0',
    loader: { '.woff2': 'file', '.woff': 'file', '.ttf': 'file' },
    define: { 'import.meta.env.DEV': 'false', 'process.env.NODE_ENV': '"production"' },
    logLevel: 'error',
  })
  await writeFile(
    path.join(dir, 'index.html'),
    '<!doctype html><html><head><meta charset="utf-8"><link rel="stylesheet" href="answer-test-page.css">' +
      '<script type="module" src="answer-test-page.js"></script></head><body></body></html>',
  )
  const server: Server = createServer((req, res) => {
    const name = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname).replace(/^\/+/, '') || 'index.html'
    const file = path.join(dir, path.normalize(name))
    if (!file.startsWith(dir + path.sep)) {
      res.writeHead(404).end()
      return
    }
    readFile(file).then(
      (body) => res.writeHead(200, { 'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream' }).end(body),
      () => res.writeHead(404).end(),
    )
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const { port } = server.address() as AddressInfo
  return {
    origin: `http://127.0.0.1:${port}`,
    async close() {
      await new Promise((resolve) => server.close(resolve))
      await rm(dir, { recursive: true, force: true })
    },
  }
}

/**
 * Opens the page; every request that is not for the page's own origin is refused and recorded
 * in the returned list, so a test can prove nothing left the machine.
 */
export async function openAnswerPage(page: Page, server: AnswerPageServer): Promise<string[]> {
  const outside: string[] = []
  await page.route('**/*', (route) => {
    const url = route.request().url()
    if (url.startsWith(server.origin + '/') || url.startsWith('data:') || url.startsWith('blob:')) return route.continue()
    outside.push(url)
    return route.abort()
  })
  // Test functions compiled with kept names call this helper inside the page.
  await page.addInitScript('globalThis.__name = (fn) => fn')
  await page.goto(server.origin + '/')
  await page.waitForFunction(() => document.body.dataset.ready === 'true')
  return outside
}
