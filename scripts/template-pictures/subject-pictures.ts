/** The six subject pictures of the exercise-help page: a still life of each school subject. */

const W = 360
/**
 * One user unit is one pixel at natural size, since W and H fill both the size attributes and the
 * viewBox in frame. The artwork uses fixed coordinates, so a change to W or H stretches the
 * background but leaves the drawings where they are.
 */
const H = 180

/**
 * The body goes into the markup unescaped, so a caller must pass XML-ready text, as the computer
 * picture does with &gt;&gt;&gt; for its prompt. The y value is the text baseline, not the top:
 * size 38 at y 70 reaches upwards from 70.
 */
const text = (x: number, y: number, size: number, fill: string, body: string, family = 'DejaVu Serif') =>
  `<text x="${x}" y="${y}" font-family="${family}" font-size="${size}" fill="${fill}">${body}</text>`

/**
 * SVG paints in document order, so the gradient rectangle has to come before the body or it would
 * cover the drawing. The gradient runs from the top left corner to the bottom right one. Its id is
 * the same in each picture, which works while each SVG is a document of its own.
 */
const frame = (top: string, bottom: string, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">` +
  `<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>` +
  `<rect width="${W}" height="${H}" fill="url(#bg)"/>${body}</svg>`

/**
 * Each value is a complete SVG string, built once when the module loads. Lettering depends on the
 * fonts the renderer finds: a substitute has other glyph widths, and nothing here fits text to its
 * space.
 */
export const SUBJECT_PICTURES: Readonly<Record<string, string>> = {
  math: frame(
    '#e8f0ff', '#b9cdfa',
    text(28, 70, 38, '#1d3b8b', '∑ x² = ?') + text(40, 130, 30, '#3656b8', '√(a² + b²)') +
      '<circle cx="280" cy="90" r="46" fill="none" stroke="#1d3b8b" stroke-width="4"/><path d="M234 90 H326 M280 44 V136" stroke="#1d3b8b" stroke-width="2"/>' +
      '<path d="M240 120 Q280 20 320 60" fill="none" stroke="#e63946" stroke-width="4"/>',
  ),
  english: frame(
    '#fff1e6', '#ffc9a8',
    text(30, 110, 76, '#b5482a', 'Aa') + text(150, 80, 24, '#7a2e1a', 'read · write') + text(150, 120, 24, '#7a2e1a', 'listen · speak') +
      '<rect x="306" y="132" width="36" height="36" rx="6" fill="#b5482a"/>' + text(314, 159, 24, '#fff', 'Z', 'DejaVu Sans'),
  ),
  physics: frame(
    '#e6fbf5', '#9fe3cf',
    '<g transform="translate(100 90)" fill="none" stroke="#0b6e4f" stroke-width="4"><ellipse rx="70" ry="24"/><ellipse rx="70" ry="24" transform="rotate(60)"/><ellipse rx="70" ry="24" transform="rotate(-60)"/></g>' +
      '<circle cx="100" cy="90" r="10" fill="#e63946"/>' + text(210, 80, 34, '#0b6e4f', 'E = mc²') + text(210, 130, 28, '#0b6e4f', 'F = ma'),
  ),
  history: frame(
    '#f7efe0', '#dcc49a',
    '<rect x="40" y="40" width="120" height="100" rx="6" fill="#fdf6e3" stroke="#8a6d3b" stroke-width="3"/><circle cx="40" cy="90" r="10" fill="#8a6d3b"/><circle cx="160" cy="90" r="10" fill="#8a6d3b"/>' +
      '<path d="M60 65 H140 M60 85 H140 M60 105 H120" stroke="#8a6d3b" stroke-width="3"/>' +
      '<path d="M220 150 H330 M228 140 H322 M236 60 H314 M232 50 L275 26 L318 50 Z" stroke="#6b4f2a" stroke-width="4" fill="#6b4f2a"/>' +
      [244, 266, 288, 306].map((x) => `<rect x="${x}" y="62" width="10" height="78" fill="#a88654"/>`).join(''),
  ),
  computer: frame(
    '#ece8ff', '#b8acf6',
    '<rect x="40" y="30" width="180" height="110" rx="8" fill="#1e1b3a"/><rect x="100" y="140" width="60" height="12" fill="#5b4fb3"/><rect x="80" y="152" width="100" height="6" rx="3" fill="#5b4fb3"/>' +
      text(56, 68, 20, '#7cf29c', 'def solve(x):', 'DejaVu Sans Mono') + text(72, 96, 20, '#ffd166', 'return x*2', 'DejaVu Sans Mono') + text(56, 124, 20, '#8ecae6', '&gt;&gt;&gt; 42', 'DejaVu Sans Mono') +
      text(246, 110, 60, '#3f2e9c', '&lt;/&gt;', 'DejaVu Sans Mono'),
  ),
  chinese: frame(
    '#fdf3f0', '#f3c6bb',
    text(34, 132, 104, '#8c1c13', '文', 'Noto Serif CJK SC') + text(160, 80, 34, '#8c1c13', '诗 · 词', 'Noto Serif CJK SC') + text(160, 130, 34, '#8c1c13', '阅读', 'Noto Serif CJK SC') +
      '<path d="M300 40 L330 150" stroke="#3e2723" stroke-width="8" stroke-linecap="round"/><path d="M326 140 Q334 170 318 168 Q306 160 322 138 Z" fill="#111"/>',
  ),
}

/**
 * Built from the same constants as the drawings, so callers get 360 x 180 without parsing an SVG
 * and the two can't drift apart.
 */
export const SUBJECT_SIZE = { width: W, height: H }
