/**
 * Serves the test pages of the favourites and the outline editor
 * (pages/src/components/chat/favourites/testing/) from loopback, and decodes the PNG pictures
 * they make, so the test reads their pixels without trusting the browser that drew them.
 */
import { existsSync } from 'node:fs'
import { mkdtemp, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { inflateSync } from 'node:zlib'
import vue from '@vitejs/plugin-vue'
import { build } from 'esbuild'
import { build as viteBuild } from 'vite'
import { serveBuiltPage, type BuiltPageServer } from './built-page-server.js'
import { repoRoot } from './shell-process.js'

/** What the test page puts on its window (pages/src/components/chat/favourites/testing/favourite-test-page.ts). */
export interface Band {
  color: string
  height: number
}

export interface StoredFavourite {
  id: string
  title: string
  cover: string
  chatId: string
  message: Array<{ id: string; text: string }>
  createAt: number
}

export interface FavouriteTestPage {
  place(id: string, bands: Band[], width: number, where: 'page' | 'box'): void
  capture(id: string, heightCss?: number): Promise<string>
  storeFavourite(id: string): Promise<{ rows: StoredFavourite[]; styleDuringCapture: boolean; styleAfter: boolean; previews: boolean[]; collect: boolean }>
}

/** What the components page puts on its window (components-test-page.ts there). */
export interface ComponentsTestPage {
  outline(): { title: string; catalogs: Array<{ catalog: string; id: string; sub_catalog: Array<{ id: string; content: string }> }> }
  setMenuCollapsed(collapsed: boolean): void
}

/**
 * The imports make this file a module, so the window's properties must be declared globally for a
 * test's page callbacks to use them without a cast.
 */
declare global {
  interface Window {
    favouriteTest: FavouriteTestPage
    componentsTest: ComponentsTestPage
  }
}

export type FavouritePageServer = BuiltPageServer

const TESTING_DIR = path.join(repoRoot, 'pages/src/components/chat/favourites/testing')

/** The favourite picture's page: plain TypeScript, bundled with esbuild. */
export async function startFavouritePage(): Promise<FavouritePageServer> {
  const dir = await mkdtemp(path.join(tmpdir(), 'velmora-favourite-page-'))
  // The entry point's base name becomes the output name, so this writes favourite-test-page.js
  // into the folder. The name handed to serve below must stay the same.
  await build({
    entryPoints: [path.join(TESTING_DIR, 'favourite-test-page.ts')],
    outdir: dir,
    bundle: true,
    format: 'esm',
    target: 'chrome120',
    define: {
      'import.meta.env.DEV': 'false',
      'process.env.NODE_ENV': '"production"',
      __VUE_OPTIONS_API__: 'true',
      __VUE_PROD_DEVTOOLS__: 'false',
      __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
    },
    logLevel: 'error',
  })
  return serve(dir, 'favourite-test-page')
}

/** The page of the outline editor and the favourite bars: components, built by Vite as the pages are. */
export async function startComponentsPage(): Promise<FavouritePageServer> {
  const dir = await mkdtemp(path.join(tmpdir(), 'velmora-components-page-'))
  // No config file is read, so everything the build needs is given here. The fixed script and
  // stylesheet names are the ones serve looks for; a hashed or default name would leave the page
  // without its code.
  await viteBuild({
    configFile: false,
    root: path.join(repoRoot, 'pages'),
    logLevel: 'error',
    plugins: [vue()],
    define: { 'process.env.NODE_ENV': '"production"' },
    build: {
      outDir: dir,
      emptyOutDir: false,
      minify: false,
      lib: { entry: path.join(TESTING_DIR, 'components-test-page.ts'), formats: ['es'], fileName: () => 'components-test-page.js', cssFileName: 'components-test-page' },
    },
  })
  return serve(dir, 'components-test-page')
}

async function serve(dir: string, name: string): Promise<FavouritePageServer> {
  // A stylesheet exists only when the bundled code brought styles in, so the link is left out
  // otherwise and the page requests no missing file.
  const css = existsSync(path.join(dir, `${name}.css`)) ? `<link rel="stylesheet" href="${name}.css">` : ''
  // A module script runs after the document is parsed, so the body is there for the page's code
  // even though the script stands in the head.
  await writeFile(
    path.join(dir, 'index.html'),
    `<!doctype html><html><head><meta charset="utf-8"><style>body{margin:0}</style>${css}` +
      `<script type="module" src="${name}.js"></script></head><body></body></html>`,
  )
  return serveBuiltPage(dir)
}

export interface DecodedPng {
  width: number
  height: number
  /** RGBA at a pixel. */
  pixel(x: number, y: number): [number, number, number, number]
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

/** The bytes of a PNG data URL. */
export function pngBytesOf(dataUrl: string): Buffer {
  const prefix = 'data:image/png;base64,'
  if (!dataUrl.startsWith(prefix)) throw new Error(`not a PNG data URL: ${dataUrl.slice(0, 40)}`)
  return Buffer.from(dataUrl.slice(prefix.length), 'base64')
}

/** Decodes an 8-bit RGBA or RGB, non-interlaced PNG (what a canvas encodes). */
export function decodePng(png: Buffer): DecodedPng {
  if (!png.subarray(0, 8).equals(SIGNATURE)) throw new Error('not a PNG')
  // Chunks follow the 8 signature bytes: a 4-byte length, a 4-byte type, the body and a 4-byte
  // checksum, which is skipped unverified. Hence the step of 12 + length: an IHDR at 8 with a
  // 13-byte body puts the next chunk at 33.
  let at = 8
  let width = 0
  let height = 0
  let channels = 0
  // The IDAT bodies are slices of one zlib stream, so they are gathered in file order and inflated
  // together, not one by one.
  const data: Buffer[] = []
  while (at < png.length) {
    const length = png.readUInt32BE(at)
    const type = png.toString('latin1', at + 4, at + 8)
    const body = png.subarray(at + 8, at + 8 + length)
    if (type === 'IHDR') {
      width = body.readUInt32BE(0)
      height = body.readUInt32BE(4)
      const [depth, colorType, , , interlace] = [body[8], body[9], body[10], body[11], body[12]]
      // The loops below count one byte per sample and take rows from top to bottom, which other
      // depths, palettes or interlacing would break.
      if (depth !== 8 || interlace !== 0 || (colorType !== 6 && colorType !== 2)) throw new Error(`unsupported PNG: depth ${depth}, colour type ${colorType}, interlace ${interlace}`)
      channels = colorType === 6 ? 4 : 3
    } else if (type === 'IDAT') data.push(body)
    else if (type === 'IEND') break
    at += 12 + length
  }
  const raw = inflateSync(Buffer.concat(data))
  // Each inflated row is one filter byte followed by stride sample bytes. With 3 RGBA pixels the
  // stride is 12, so row 2 has its filter at 26 and its samples at 27 to 38.
  const stride = width * channels
  const pixels = Buffer.alloc(stride * height)
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)]
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1))
    for (let x = 0; x < stride; x++) {
      // The neighbours are the same channel's bytes to the left, above and above left, taken from
      // the restored pixels, not the filtered input. That is why rows and bytes must be handled in
      // order. Outside the picture they count as 0.
      const a = x >= channels ? pixels[y * stride + x - channels]! : 0
      const b = y > 0 ? pixels[(y - 1) * stride + x]! : 0
      const c = x >= channels && y > 0 ? pixels[(y - 1) * stride + x - channels]! : 0
      let predicted: number
      switch (filter) {
        case 0: predicted = 0; break
        case 1: predicted = a; break
        case 2: predicted = b; break
        // The sum is halved before any wrap to a byte: 255 and 254 give 254.
        case 3: predicted = (a + b) >> 1; break
        case 4: {
          // Paeth filter: the neighbour nearest to a + b - c wins, with ties going to a, then b.
          // For a = 100, b = 50, c = 60 the estimate is 90, the distances are 10, 40 and 30, and a
          // is used.
          const p = a + b - c
          const [pa, pb, pc] = [Math.abs(p - a), Math.abs(p - b), Math.abs(p - c)]
          predicted = pa <= pb && pa <= pc ? a : pb <= pc ? b : c
          break
        }
        default: throw new Error(`bad PNG filter ${filter} on line ${y}`)
      }
      // Filtered bytes are differences modulo 256, so the sum must wrap: 200 + 100 gives 44.
      pixels[y * stride + x] = (line[x]! + predicted) & 0xff
    }
  }
  return {
    width,
    height,
    pixel(x, y) {
      // Coordinates are whole pixels from the top left, with x below width and y below height. An
      // x equal to width would land on the first pixel of the next row.
      const i = y * stride + x * channels
      // RGB pictures store no alpha, so their pixels are reported as opaque.
      return [pixels[i]!, pixels[i + 1]!, pixels[i + 2]!, channels === 4 ? pixels[i + 3]! : 255]
    },
  }
}
