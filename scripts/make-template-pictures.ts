/**
 * Authoring tool, run by hand (`npx tsx scripts/make-template-pictures.ts`), never by the build:
 * draws the pictures that ship with the pages and writes them into pages/public, where they are
 * committed. Chromium renders each SVG scene and saves it as JPEG (photos) or PNG (icons).
 *
 * - image-templates/<n>.jpg: the image prompts' sample pictures, n = 1..99, in the sizes the
 *   pages lay them out by (pages/src/components/templates/template-pictures.ts)
 * - samples/write-templates/<id>.png: the writing templates' pictures, id = 1..39 (twice their
 *   card size), the copies a deployment's own sample folder may stand in for
 * - edu-exercise/<subject>.jpg: the exercise-help page's subject pictures
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type Page } from 'playwright-core'
import { findBrowserExecutable } from '../shell/platform/chromium/browser-args.js'
import { sceneSvg } from './template-pictures/scene-parts.js'
import { IMAGE_PICTURE_COUNT, imagePictureSize } from '../pages/src/components/templates/template-pictures.js'
import { SCENES } from './template-pictures/scenes.js'
import { SUBJECT_PICTURES, SUBJECT_SIZE } from './template-pictures/subject-pictures.js'
import { writingBannerSvg, writingIconSvg } from './template-pictures/writing-icons.js'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const publicDir = path.join(root, 'pages/public')
const WRITING_TEMPLATE_COUNT = 39

async function render(page: Page, svg: string, width: number, height: number, type: 'jpeg' | 'png'): Promise<Buffer> {
  await page.setViewportSize({ width, height })
  await page.setContent(`<!doctype html><html><body style="margin:0;background:transparent">${svg}</body></html>`)
  await page.evaluate(() => document.fonts.ready)
  return page.locator('svg').screenshot(type === 'jpeg' ? { type, quality: 78 } : { type, omitBackground: true })
}

function write(relative: string, bytes: Buffer): void {
  const file = path.join(publicDir, relative)
  mkdirSync(path.dirname(file), { recursive: true })
  writeFileSync(file, bytes)
}

async function main(): Promise<void> {
  if (SCENES.length !== IMAGE_PICTURE_COUNT) throw new Error(`${SCENES.length} scenes for ${IMAGE_PICTURE_COUNT} pictures`)
  const executablePath = findBrowserExecutable()
  if (!executablePath) throw new Error('no Chromium found to draw the pictures with')
  const browser = await chromium.launch({ executablePath, headless: true })
  try {
    const page = await browser.newPage()
    for (const [i, scene] of SCENES.entries()) {
      const { width, height } = imagePictureSize(i + 1)
      const box = { w: width, h: height }
      write(`image-templates/${i + 1}.jpg`, await render(page, sceneSvg(box, scene.background, scene.motifs), box.w, box.h, 'jpeg'))
    }
    write('samples/write-templates/1.png', await render(page, writingBannerSvg(220, 144), 220, 144, 'png'))
    for (let id = 2; id <= WRITING_TEMPLATE_COUNT; id++) write(`samples/write-templates/${id}.png`, await render(page, writingIconSvg(id, 48), 48, 48, 'png'))
    for (const [name, svg] of Object.entries(SUBJECT_PICTURES)) {
      write(`edu-exercise/${name}.jpg`, await render(page, svg, SUBJECT_SIZE.width, SUBJECT_SIZE.height, 'jpeg'))
    }
  } finally {
    await browser.close()
  }
}

await main()
