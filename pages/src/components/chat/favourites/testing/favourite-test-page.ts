/**
 * A page for the favourite picture in real Chromium: tall and short elements of coloured bands
 * (in the scrolled page and in a scrolled box, as the message list is), the picture of their top,
 * and a whole favourite stored through the real pieces: the drawing library, the page's IndexedDB
 * and an upload that the test process hands to the object-storage client. The bridge is the test
 * double; its upload answers what the test's exposed function answers.
 */
import { ref } from 'vue'
import type { ObjectStorageResult, ObjectStorageUpload } from '../../../../../../common/channels/index.js'
import type { ChatMessage, CollectRecord } from '../../../../../../common/records.js'
import { FakeBridge, installFakeBridge } from '../../../../../testing/fake-bridge.js'
import { initLocalDb, localDb } from '../../../../db/index.js'
import { captureTopPicture } from '../capture-picture.js'
import { CAPTURE_STYLE_RULE, useFavourites } from '../use-favourites.js'

/** A band of one colour; heights in CSS pixels. */
export interface Band {
  color: string
  height: number
}

export interface FavouriteTestPage {
  /** Puts an element of these bands, `width` px wide, into the page (or into a scrolled box) and scrolls past its top. */
  place(id: string, bands: Band[], width: number, where: 'page' | 'box'): void
  capture(id: string, heightCss?: number): Promise<string>
  /** Stores a favourite of two messages whose list is the element `id`; answers the rows of "collect" and what was seen. */
  storeFavourite(id: string): Promise<{ rows: CollectRecord[]; styleDuringCapture: boolean; styleAfter: boolean; previews: boolean[]; collect: boolean }>
}

declare global {
  interface Window {
    favouriteTest: FavouriteTestPage
    /** Exposed by the test: stores the bytes (Base64) with the object-storage client. */
    storeInObjectStorage(name: string, type: string, base64: string): Promise<ObjectStorageResult>
  }
}

function toBase64(bytes: Uint8Array): string {
  let binary = ''
  for (let at = 0; at < bytes.length; at += 0x8000) binary += String.fromCharCode(...bytes.subarray(at, at + 0x8000))
  return btoa(binary)
}

const bridge = new FakeBridge({ os: 'windows' })
bridge.handle('object-storage-upload', (upload: ObjectStorageUpload) =>
  window.storeInObjectStorage(upload.name, upload.type, toBase64(upload.bytes)),
)
installFakeBridge(bridge)

function place(id: string, bands: Band[], width: number, where: 'page' | 'box'): void {
  const element = document.createElement('div')
  element.id = id
  element.style.width = `${width}px`
  for (const band of bands) {
    const block = document.createElement('div')
    block.style.cssText = `height:${band.height}px;background:${band.color}`
    element.append(block)
  }
  // Something above it, so its top is not the page's top.
  const spacer = () => Object.assign(document.createElement('div'), { style: 'height:150px;background:#ffffff' })
  if (where === 'page') {
    document.body.append(spacer(), element, spacer())
    window.scrollTo(0, element.offsetTop + 300)
  } else {
    const box = document.createElement('div')
    box.style.cssText = 'height:300px;overflow:auto;margin:20px 0'
    box.append(spacer(), element)
    document.body.append(box)
    box.scrollTop = 450
  }
}

async function storeFavourite(id: string) {
  await initLocalDb({ announce: () => {} })
  const wrapper = ref<HTMLElement | null>(document.getElementById(id))
  const messages: ChatMessage[] = [
    { id: 'm1', chatId: '100000000000001', createAt: 1, text: 'How tall is the picture?', isUser: true },
    { id: 'm2', chatId: '100000000000001', createAt: 2, text: '400 CSS pixels.', isUser: false },
  ]
  const state = { previews: [] as boolean[], collect: false, styleDuringCapture: false }
  const favourites = useFavourites({
    messages: () => messages,
    wrapper,
    chatId: () => '100000000000001',
    title: () => 'Picture sizes',
    setCollect: (on) => void (state.collect = on),
    setPreview: async (on) => {
      state.previews.push(on)
      if (on) state.styleDuringCapture = [...document.querySelectorAll('style')].some((s) => s.textContent === CAPTURE_STYLE_RULE)
    },
  })
  favourites.enterFromHeader()
  await favourites.store()
  const styleAfter = [...document.querySelectorAll('style')].some((s) => s.textContent === CAPTURE_STYLE_RULE)
  const rows = await localDb.queryAll({ tableName: 'collect' })
  return { rows, styleDuringCapture: state.styleDuringCapture, styleAfter, previews: state.previews, collect: state.collect }
}

window.favouriteTest = { place, capture: (id, heightCss) => captureTopPicture(document.getElementById(id)!, heightCss), storeFavourite }
document.body.dataset.ready = 'true'
