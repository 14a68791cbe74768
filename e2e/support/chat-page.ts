/**
 * Serves the message list's test page (pages/src/components/chat/testing/) from loopback, built
 * with Vite and the Vue plugin as the pages build does it, so Chromium runs the real components
 * with the program's own bundled assets.
 */
import { mkdtemp } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import path from 'node:path'
import vue from '@vitejs/plugin-vue'
import type { Page } from 'playwright-core'
import { build } from 'vite'
import type { AgentRecord, ChatMessage } from '../../common/records.js'
import { openBuiltPage, serveBuiltPage, type BuiltPageServer } from './built-page-server.js'
import { repoRoot } from './shell-process.js'

/** What the test page puts on its window (pages/src/components/chat/testing/chat-test-page.ts). */
export interface ChatTestPage {
  bridge: {
    clipboardText: string
    invoked: Array<{ channel: string; args: unknown[] }>
    sentOn(channel: string): unknown[][]
    emit(channel: 'tts-result', chunk: string, requestId?: string): void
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

export type ChatPageServer = BuiltPageServer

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
  return serveBuiltPage(dir)
}

/** Opens the page; returns the requests it tried to send elsewhere (refused). */
export const openChatPage: (page: Page, server: ChatPageServer) => Promise<string[]> = openBuiltPage
