/**
 * The pictures of the template cards, drawn here as small SVGs so that they ship with the
 * program and need no network: a wide illustration and icons for the writing templates, and
 * for each image prompt a sample scene in the colours of its category with its own proportions.
 */

export interface TemplatePicture {
  /** A data URL of the SVG. */
  src: string
  width: number
  height: number
}

const svgUrl = (svg: string): string => `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`

/** A hue spread that keeps neighbouring numbers apart. */
const hueOf = (n: number): number => (n * 137) % 360

/** Writing template 1 has the wide illustration; the others an icon in the hue of their number. */
export function writeTemplatePicture(id: number): string {
  if (id === 1) {
    return svgUrl(
      '<svg xmlns="http://www.w3.org/2000/svg" width="110" height="72" viewBox="0 0 110 72">' +
        '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#dfe9ff"/><stop offset="1" stop-color="#8fb0ff"/></linearGradient></defs>' +
        '<rect width="110" height="72" rx="8" fill="url(#g)"/>' +
        '<rect x="18" y="12" width="56" height="50" rx="4" fill="#fff"/>' +
        '<rect x="26" y="22" width="40" height="4" rx="2" fill="#0057ff"/>' +
        '<rect x="26" y="32" width="34" height="3" rx="1.5" fill="#9aa7c7"/>' +
        '<rect x="26" y="40" width="38" height="3" rx="1.5" fill="#9aa7c7"/>' +
        '<rect x="26" y="48" width="28" height="3" rx="1.5" fill="#9aa7c7"/>' +
        '<path d="M70 56 L92 20 L98 24 L76 60 Z" fill="#ffb54d"/><path d="M70 56 L76 60 L69 62 Z" fill="#444"/>' +
        '</svg>',
    )
  }
  const hue = hueOf(id)
  return svgUrl(
    '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">' +
      `<rect width="24" height="24" rx="6" fill="hsl(${hue} 80% 55%)"/>` +
      '<rect x="6" y="6" width="12" height="2" rx="1" fill="#fff"/>' +
      '<rect x="6" y="11" width="9" height="2" rx="1" fill="#fff" opacity=".85"/>' +
      '<rect x="6" y="16" width="11" height="2" rx="1" fill="#fff" opacity=".7"/>' +
      '</svg>',
  )
}

/** Proportions (width : height) the sample pictures take in turn. */
const RATIOS: readonly (readonly [number, number])[] = [
  [3, 4], [1, 1], [4, 3], [2, 3], [9, 16], [16, 9], [4, 5], [3, 2],
]

/** Base hue of each category "1".."7": skin tones, paint, ink-red, anime pink, clay, studio, sky. */
const CATEGORY_HUE: Readonly<Record<string, number>> = { '1': 25, '2': 280, '3': 5, '4': 330, '5': 190, '6': 45, '7': 140 }

/** The motif of each category, drawn over the background gradient. */
function motif(category: string, w: number, h: number, hue: number): string {
  const cx = w / 2
  const fg = `hsl(${(hue + 180) % 360} 60% 35%)`
  switch (category) {
    case '1': // a head and shoulders
      return `<circle cx="${cx}" cy="${h * 0.4}" r="${w * 0.16}" fill="${fg}"/><ellipse cx="${cx}" cy="${h}" rx="${w * 0.34}" ry="${h * 0.3}" fill="${fg}"/>`
    case '2': // brush strokes
      return `<path d="M${w * 0.1} ${h * 0.7} Q${cx} ${h * 0.2} ${w * 0.9} ${h * 0.6}" stroke="${fg}" stroke-width="${w * 0.08}" fill="none" stroke-linecap="round"/>`
    case '3': // ink mountains under a red sun
      return `<circle cx="${w * 0.72}" cy="${h * 0.28}" r="${w * 0.1}" fill="#d9382f"/><path d="M0 ${h} L${w * 0.3} ${h * 0.45} L${w * 0.55} ${h * 0.8} L${w * 0.75} ${h * 0.55} L${w} ${h} Z" fill="#2b2b2b" opacity=".8"/>`
    case '4': // a big-eyed face
      return `<circle cx="${cx}" cy="${h * 0.5}" r="${w * 0.28}" fill="#fff"/><circle cx="${cx - w * 0.1}" cy="${h * 0.48}" r="${w * 0.05}" fill="${fg}"/><circle cx="${cx + w * 0.1}" cy="${h * 0.48}" r="${w * 0.05}" fill="${fg}"/>`
    case '5': // a lit sphere on a floor
      return `<ellipse cx="${cx}" cy="${h * 0.8}" rx="${w * 0.3}" ry="${h * 0.05}" fill="#000" opacity=".2"/><circle cx="${cx}" cy="${h * 0.55}" r="${w * 0.24}" fill="${fg}"/><circle cx="${cx - w * 0.08}" cy="${h * 0.47}" r="${w * 0.06}" fill="#fff" opacity=".6"/>`
    case '6': // a bottle on a podium
      return `<rect x="${w * 0.25}" y="${h * 0.78}" width="${w * 0.5}" height="${h * 0.22}" fill="#fff" opacity=".7"/><rect x="${w * 0.38}" y="${h * 0.38}" width="${w * 0.24}" height="${h * 0.4}" rx="${w * 0.04}" fill="${fg}"/><rect x="${w * 0.45}" y="${h * 0.3}" width="${w * 0.1}" height="${h * 0.08}" fill="${fg}"/>`
    default: // hills under the sky
      return `<path d="M0 ${h * 0.75} Q${w * 0.3} ${h * 0.5} ${cx} ${h * 0.7} T${w} ${h * 0.65} V${h} H0 Z" fill="${fg}"/>`
  }
}

/** The sample picture with this number (1..99) for an entry of `category`. */
export function imagePromptPicture(n: number, category: string): TemplatePicture {
  const [rw, rh] = RATIOS[n % RATIOS.length]!
  const width = rw * 60
  const height = rh * 60
  const hue = ((CATEGORY_HUE[category] ?? 0) + n * 23) % 360
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="hsl(${hue} 70% 75%)"/>` +
    `<stop offset="1" stop-color="hsl(${(hue + 40) % 360} 60% 45%)"/></linearGradient></defs>` +
    `<rect width="${width}" height="${height}" fill="url(#s)"/>${motif(category, width, height, hue)}</svg>`
  return { src: svgUrl(svg), width, height }
}
