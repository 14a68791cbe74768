/**
 * Authoring tool, run by hand (`npx tsx scripts/make-example-documents.ts`), never by the build:
 * writes the chat-with-documents page's three example documents into
 * pages/public/samples/chat-with-doc, where they are committed: each a small real PDF of our own
 * text (example-<n>.pdf) and a JPEG cover of its first page (example-<n>.jpg), which Chromium
 * draws from the page's layout.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { DOC_EXAMPLES } from '../pages/src/views/chat-with-doc/doc-launch.js'
import { findBrowserExecutable } from '../shell/platform/chromium/browser-args.js'
import { COVER_SIZE, coverSvg } from './example-documents/cover.js'
import { EXAMPLE_DOCUMENTS, pagesOf, pdfOf } from './example-documents/documents.js'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const outDir = path.join(root, 'pages/public/samples/chat-with-doc')

async function main(): Promise<void> {
  const files = EXAMPLE_DOCUMENTS.map((d) => d.file)
  if (files.join() !== DOC_EXAMPLES.map((e) => e.file).join()) throw new Error(`the documents ${files.join()} are not the page's examples`)
  const executablePath = findBrowserExecutable()
  if (!executablePath) throw new Error('no Chromium found to draw the covers with')
  mkdirSync(outDir, { recursive: true })
  const browser = await chromium.launch({ executablePath, headless: true })
  try {
    const page = await browser.newPage({ viewport: COVER_SIZE })
    for (const document of EXAMPLE_DOCUMENTS) {
      writeFileSync(path.join(outDir, `${document.file}.pdf`), pdfOf(document))
      await page.setContent(`<!doctype html><html><body style="margin:0">${coverSvg(pagesOf(document)[0]!, document.accent)}</body></html>`)
      writeFileSync(path.join(outDir, `${document.file}.jpg`), await page.locator('svg').screenshot({ type: 'jpeg', quality: 82 }))
    }
  } finally {
    await browser.close()
  }
}

await main()
