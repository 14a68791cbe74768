/**
 * Serves the answer renderer's test page (pages/src/markdown/testing/answer-test-page.ts) from
 * loopback: bundled with esbuild like the pages build does it (style sheets, KaTeX fonts, the
 * lazily split diagram library), so Chromium loads exactly the program's own assets.
 */
import { mkdtemp, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { build } from 'esbuild'
import type { Page } from 'playwright-core'
import { openBuiltPage, serveBuiltPage, type BuiltPageServer } from './built-page-server.js'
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

export type AnswerPageServer = BuiltPageServer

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
  return serveBuiltPage(dir)
}

/** Opens the page; returns the requests it tried to send elsewhere (refused). */
export const openAnswerPage: (page: Page, server: AnswerPageServer) => Promise<string[]> = openBuiltPage
