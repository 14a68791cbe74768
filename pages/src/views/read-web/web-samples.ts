/**
 * The web-reading page's samples: what each does (its label) and the article it reads (its
 * title), both catalogue texts, and the article's address, which alone is sent.
 */
export interface WebSample {
  labelKey: string
  titleKey: string
  url: string
}

export const WEB_SAMPLES: readonly WebSample[] = [
  { labelKey: 'readWeb.list.item1.text', titleKey: 'readWeb.list.item1.content', url: 'https://en.wikipedia.org/wiki/Lisa_Su' },
  { labelKey: 'readWeb.list.item2.text', titleKey: 'readWeb.list.item2.content', url: 'https://en.wikipedia.org/wiki/Close_reading' },
  { labelKey: 'readWeb.list.item3.text', titleKey: 'readWeb.list.item3.content', url: 'https://en.wikipedia.org/wiki/Yu_Hua' },
]

/**
 * The conversation's question: an address (a text that begins with "http") travels
 * percent-encoded as one URI component, so nothing in it is read as part of the route; the
 * conversation decodes it. Any other text goes as typed.
 */
export function readWebQueryText(text: string): string {
  return text.startsWith('http') ? encodeURIComponent(text) : text
}
