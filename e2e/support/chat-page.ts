/**
 * Serves the message list's test page (pages/src/components/chat/testing/) from loopback, built
 * with Vite and the Vue plugin as the pages build does it, so Chromium runs the real components
 * with the program's own bundled assets.
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import path from 'node:path'
import vue from '@vitejs/plugin-vue'
import type { Page } from 'playwright-core'
import { build } from 'vite'
import type { AgentRecord, ChatMessage } from '../../common/records.js'
import { repoRoot } from './shell-process.js'

/** What the test page puts on its window (pages/src/components/chat/testing/chat-test-page.ts). */
export interface ChatTestPage {
  bridge: {
    clipboardText: string
    invoked: Array<{ channel: string; args: unknown[] }>
    sentOn(channel: string): unknown[][]
    emit(channel: 'tts-result', chunk: string): void
  }
  events: Array<{ name: string; args: unknown[] }>
  ttsChunks: string[]
  ttsChunkGapMs: number
  open(messages: ChatMessage[], props?: { agent?: AgentRecord; hideBottomBar?: boolean }): Promise<number>
  untilAllDrawn(): Promise<number>
  messages(): ChatMessage[]
  setCollect(isCollect: boolean, isCollectPreview?: boolean): Promise<void>
  scrollToMessage(id: string): void
  language(code: string): void
  headerCollect(): void
  favourites(): Promise<unknown[]>
  uploads: Array<{ name: string; width: number; height: number; inked: number }>
}

declare global {
  interface Window {
    chatTest: ChatTestPage
  }
}

export interface ChatPageServer {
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
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.map': 'application/json',
}

export async function startChatPage(): Promise<ChatPageServer> {
  const dir = await mkdtemp(path.join(tmpdir(), 'velmora-chat-page-'))
  await build({
    configFile: false,
    root: path.join(repoRoot, 'pages/src/components/chat/testing'),
    base: './',
    plugins: [vue()],
    logLevel: 'error',
    build: {
      outDir: dir,
      emptyOutDir: true,
      target: 'chrome120',
      // VELMORA_CHAT_PAGE_MINIFY=0 keeps names readable in a CPU profile of the page.
      minify: process.env.VELMORA_CHAT_PAGE_MINIFY !== '0',
      reportCompressedSize: false,
    },
  })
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
export async function openChatPage(page: Page, server: ChatPageServer): Promise<string[]> {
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
