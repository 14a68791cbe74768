/**
 * The writing templates' pictures: the wide illustration of template 1 and an icon per other
 * template, a glyph of what it writes on a tile in the colour of its first category.
 */

type Glyph = (ink: string) => string

/**
 * Round caps add half the width past each end: from x 5 to 19 at width 1.8 the ink covers 4.1 to
 * 19.9. Keep that margin in mind when placing ends near the tile's edge.
 */
const line = (x1: number, y1: number, x2: number, y2: number, ink: string, width = 2) =>
  `<line x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}" stroke="${ink}" stroke-width="${width}" stroke-linecap="round"/>`

/** Glyphs on a 24 x 24 grid, drawn in white over the tile. */
const GLYPHS: Readonly<Record<string, Glyph>> = {
  // The last text line stops at x 13 instead of 15, so it reads as the end of a paragraph.
  doc: (ink) => `<rect x="6" y="4" width="12" height="16" rx="2" fill="none" stroke="${ink}" stroke-width="1.8"/>${line(9, 9, 15, 9, ink, 1.6)}${line(9, 12.5, 15, 12.5, ink, 1.6)}${line(9, 16, 13, 16, ink, 1.6)}`,
  pen: (ink) => `<path d="M6 18 L7 14 L15.5 5.5 L18.5 8.5 L10 17 Z" fill="none" stroke="${ink}" stroke-width="1.8" stroke-linejoin="round"/>${line(13.5, 7.5, 16.5, 10.5, ink, 1.6)}`,
  megaphone: (ink) => `<path d="M5 10 L13 6 L13 18 L5 14 Z" fill="none" stroke="${ink}" stroke-width="1.8" stroke-linejoin="round"/>${line(16, 9, 19, 8, ink, 1.6)}${line(16, 12, 19.5, 12, ink, 1.6)}${line(16, 15, 19, 16, ink, 1.6)}`,
  // The outline runs clockwise from the top left; the tail is the detour from (11, 15) down to (7,
  // 18.5) and back up to the bottom edge.
  chat: (ink) => `<path d="M5 6 H19 V15 H11 L7 18.5 V15 H5 Z" fill="none" stroke="${ink}" stroke-width="1.8" stroke-linejoin="round"/>${line(8.5, 10.5, 15.5, 10.5, ink, 1.6)}`,
  cap: (ink) => `<path d="M3.5 10 L12 6 L20.5 10 L12 14 Z" fill="none" stroke="${ink}" stroke-width="1.8" stroke-linejoin="round"/><path d="M7 12 V16 Q12 19 17 16 V12" fill="none" stroke="${ink}" stroke-width="1.8"/>`,
  // The bars share a foot at y 18 (12 + 6, 8 + 10, 5 + 13), just above the axis, whose stroke
  // starts at 18.1. To change a bar's height, change y and height together so that their sum stays
  // 18.
  chart: (ink) => `${line(5, 19, 19, 19, ink, 1.8)}<rect x="6.5" y="12" width="3" height="6" fill="${ink}"/><rect x="11" y="8" width="3" height="10" fill="${ink}"/><rect x="15.5" y="5" width="3" height="13" fill="${ink}"/>`,
  // Each y gives one row, with the bullet and its line centred on the same height.
  list: (ink) => [8, 12, 16].map((y) => `<circle cx="6.5" cy="${y}" r="1.3" fill="${ink}"/>${line(9.5, y, 18, y, ink, 1.8)}`).join(''),
  feather: (ink) => `<path d="M18 5 Q8 6 7 17 Q16 16 18 5 Z" fill="none" stroke="${ink}" stroke-width="1.8" stroke-linejoin="round"/>${line(5, 19, 14, 9, ink, 1.6)}`,
  // The path starts at the lower tip, climbs the left lobe to the notch at (12, 8) and mirrors
  // itself down the right, so a change on one side needs its mirror image about x 12.
  heart: (ink) => `<path d="M12 19 C4 13 5 6 9.5 6.5 C11 6.7 12 8 12 8 C12 8 13 6.7 14.5 6.5 C19 6 20 13 12 19 Z" fill="none" stroke="${ink}" stroke-width="1.8" stroke-linejoin="round"/>`,
  camera: (ink) => `<rect x="4" y="8" width="16" height="11" rx="2" fill="none" stroke="${ink}" stroke-width="1.8"/><path d="M9 8 L10.5 5.5 H13.5 L15 8" fill="none" stroke="${ink}" stroke-width="1.8"/><circle cx="12" cy="13.5" r="3" fill="none" stroke="${ink}" stroke-width="1.8"/>`,
  hash: (ink) => `${line(9.5, 5, 8, 19, ink, 1.8)}${line(16, 5, 14.5, 19, ink, 1.8)}${line(5.5, 9.5, 19, 9.5, ink, 1.8)}${line(5, 14.5, 18.5, 14.5, ink, 1.8)}`,
  book: (ink) => `<path d="M4 6 Q8 4.5 12 6.5 Q16 4.5 20 6 V18 Q16 16.5 12 18.5 Q8 16.5 4 18 Z" fill="none" stroke="${ink}" stroke-width="1.8" stroke-linejoin="round"/>${line(12, 6.5, 12, 18.5, ink, 1.6)}`,
  flag: (ink) => `${line(6, 4.5, 6, 19.5, ink, 1.8)}<path d="M6 5 H18 L15.5 9 L18 13 H6" fill="none" stroke="${ink}" stroke-width="1.8" stroke-linejoin="round"/>`,
  // The arc spans x 6 to 18 with radius 6, exactly a half circle, and its sweep flag of 1 sends it
  // over the top, up to y 3.5. The separate line at y 19 is the base.
  bulb: (ink) => `<path d="M8.5 14 Q6 12 6 9.5 A6 6 0 0 1 18 9.5 Q18 12 15.5 14 V16 H8.5 Z" fill="none" stroke="${ink}" stroke-width="1.8" stroke-linejoin="round"/>${line(9.5, 19, 14.5, 19, ink, 1.8)}`,
  target: (ink) => `<circle cx="12" cy="12" r="7.5" fill="none" stroke="${ink}" stroke-width="1.8"/><circle cx="12" cy="12" r="3.5" fill="none" stroke="${ink}" stroke-width="1.8"/><circle cx="12" cy="12" r="1" fill="${ink}"/>`,
  calendar: (ink) => `<rect x="4.5" y="6" width="15" height="13" rx="2" fill="none" stroke="${ink}" stroke-width="1.8"/>${line(4.5, 10, 19.5, 10, ink, 1.6)}${line(8.5, 4, 8.5, 7.5, ink, 1.8)}${line(15.5, 4, 15.5, 7.5, ink, 1.8)}<rect x="8" y="12.5" width="3" height="3" fill="${ink}"/>`,
  // A corner radius of 3 is half the width of 6, which rounds the ends into a capsule.
  mic: (ink) => `<rect x="9" y="4" width="6" height="10" rx="3" fill="none" stroke="${ink}" stroke-width="1.8"/><path d="M6.5 11 Q6.5 17 12 17 Q17.5 17 17.5 11" fill="none" stroke="${ink}" stroke-width="1.8"/>${line(12, 17, 12, 20, ink, 1.8)}`,
  film: (ink) => `<rect x="4" y="6" width="16" height="12" rx="1.5" fill="none" stroke="${ink}" stroke-width="1.8"/><path d="M10.5 9.5 L15 12 L10.5 14.5 Z" fill="${ink}"/>`,
  mail: (ink) => `<rect x="4" y="6.5" width="16" height="11" rx="1.5" fill="none" stroke="${ink}" stroke-width="1.8"/><path d="M4.5 7.5 L12 13 L19.5 7.5" fill="none" stroke="${ink}" stroke-width="1.8" stroke-linejoin="round"/>`,
  reply: (ink) => `<path d="M10 6 L5 11 L10 16" fill="none" stroke="${ink}" stroke-width="1.8" stroke-linejoin="round"/><path d="M5.5 11 H13 Q19 11 19 18" fill="none" stroke="${ink}" stroke-width="1.8"/>`,
  // The four points lie 8 units from the centre (12, 12) and the inner corners 1.8 off it on both
  // axes, so the shape stays symmetric if these two distances change together.
  sparkle: (ink) => `<path d="M12 4 L13.8 10.2 L20 12 L13.8 13.8 L12 20 L10.2 13.8 L4 12 L10.2 10.2 Z" fill="none" stroke="${ink}" stroke-width="1.6" stroke-linejoin="round"/>`,
  check: (ink) => `<rect x="5" y="5" width="14" height="14" rx="2.5" fill="none" stroke="${ink}" stroke-width="1.8"/><path d="M8.5 12 L11 14.5 L15.5 9.5" fill="none" stroke="${ink}" stroke-width="1.8" stroke-linejoin="round"/>`,
  // The knob's x is picked by row index, giving 9, 15 and 11 for the rows at y 7, 12 and 17. A
  // further row needs a further x, or the text "undefined" lands in the cx attribute.
  sliders: (ink) => [7, 12, 17].map((y, i) => `${line(5, y, 19, y, ink, 1.6)}<circle cx="${[9, 15, 11][i]}" cy="${y}" r="2" fill="${ink}"/>`).join(''),
}

/** The glyph of templates 2..39, in id order. */
const GLYPH_OF: readonly string[] = [
  'doc', 'megaphone', 'pen', 'chat', 'cap', 'chart', 'list', 'feather', 'heart', 'camera',
  'hash', 'book', 'flag', 'chart', 'bulb', 'target', 'chat', 'cap', 'book', 'calendar',
  'mic', 'pen', 'film', 'doc', 'mail', 'list', 'calendar', 'calendar', 'chart', 'list',
  'bulb', 'pen', 'reply', 'chat', 'mail', 'sparkle', 'check', 'sliders',
]

/** Tile colour by a template's first category "1".."6". */
const CATEGORY_COLOUR: Readonly<Record<string, string>> = {
  '1': '#3a7bfd', '2': '#ff8a3d', '3': '#22b07d', '4': '#f2557a', '5': '#8c5cf6', '6': '#1fa9c9',
}

/** The first category of templates 1..39 (as the picker lists them). */
const FIRST_CATEGORY = '3423131154' + '4441222435' + '1511111111' + '111666666'

/**
 * Works for ids 2 to 39. For id 2 the glyph is entry 0, doc, and the category is character 1, "4",
 * so the tile is #f2557a.
 */
export function writingIconSvg(id: number, size: number): string {
  // The offset is 2 here but 1 for the category below, because the glyph list starts at template 2
  // and the category string at template 1. A new template at the end needs an entry in both.
  const glyph = GLYPHS[GLYPH_OF[id - 2]!]
  // Id 1 looks up index -1 and id 40 index 38; both give undefined and end here, as does a listed
  // name that has no drawing in GLYPHS.
  if (!glyph) throw new Error(`no icon for writing template ${id}`)
  // A missing or unknown category does not fail: the tile falls back to the same blue as category
  // 1, so a forgotten category shows up only as a colour.
  const colour = CATEGORY_COLOUR[FIRST_CATEGORY[id - 1]!] ?? '#3a7bfd'
  // Size affects just the outer attributes, while the 24-unit viewBox scales the contents: at 48 a
  // stroke of 1.8 becomes 3.6 pixels. The tile is written first so that the white glyph lies on
  // top of it.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 24 24">` +
    `<rect width="24" height="24" rx="6" fill="${colour}"/>${glyph('#fff')}</svg>`
  )
}

/** Template 1's wide picture: a page being written, with a pencil. */
export function writingBannerSvg(width: number, height: number): string {
  // The viewBox is 110 x 72, so 220 x 144 is an exact doubling; another aspect ratio would leave
  // empty margins, as SVG by default fits the drawing whole and centres it. Order matters here:
  // the text bars follow both sheets, so the translucent second sheet does not dim them. The
  // pencil's three parts meet on shared edges, (68, 58) to (75, 62) at the tip and (90, 20) to
  // (97, 24) at the other end, so move those points in both paths.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 110 72">` +
    '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#e3ecff"/><stop offset="1" stop-color="#8fb0ff"/></linearGradient></defs>' +
    '<rect width="110" height="72" rx="8" fill="url(#g)"/>' +
    '<rect x="14" y="10" width="52" height="54" rx="4" fill="#fff"/><rect x="22" y="8" width="52" height="54" rx="4" fill="#fff" opacity=".6"/>' +
    '<rect x="20" y="20" width="38" height="4" rx="2" fill="#0057ff"/>' +
    '<rect x="20" y="30" width="32" height="3" rx="1.5" fill="#9aa7c7"/><rect x="20" y="37" width="36" height="3" rx="1.5" fill="#9aa7c7"/>' +
    '<rect x="20" y="44" width="28" height="3" rx="1.5" fill="#9aa7c7"/><rect x="20" y="51" width="33" height="3" rx="1.5" fill="#9aa7c7"/>' +
    '<path d="M68 58 L90 20 L97 24 L75 62 Z" fill="#ffb54d"/><path d="M68 58 L75 62 L67 65 Z" fill="#444"/><path d="M90 20 L93 15 L100 19 L97 24 Z" fill="#ff6b6b"/>' +
    '</svg>'
  )
}
