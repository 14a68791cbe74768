/**
 * The drawing parts of the template pictures: backgrounds and motifs as SVG fragments, each
 * placed in a picture of w x h. A scene names a background and a few motifs; the motifs are
 * simple shapes, so a picture reads as its prompt at card size without any outside artwork.
 */

export interface Box {
  /**
   * Width and height are both the SVG's viewBox and its size, so one unit is one pixel. Parts
   * place themselves by fractions of these.
   */
  w: number
  h: number
}

/**
 * The colour is an empty string when the scene names none, which is why parts write `c ||
 * default`. A part that leaves the parameter out draws in fixed colours whatever the scene asks
 * for.
 */
type Part = (box: Box, colour: string) => string

/** Sky or backdrop gradients, top colour then bottom colour. */
export const BACKGROUNDS: Readonly<Record<string, readonly [string, string]>> = {
  dawn: ['#ffcf9f', '#fdf0d5'],
  day: ['#7ec8ef', '#e4f5ff'],
  sunset: ['#ff7b54', '#ffd56b'],
  dusk: ['#4b3f78', '#f4a261'],
  night: ['#08122b', '#1f2e55'],
  studio: ['#f4f4f4', '#d6d6d6'],
  dark: ['#17171b', '#3a3a42'],
  paper: ['#f4ecd8', '#e9dcbc'],
  pink: ['#ffd1dc', '#fff3f6'],
  green: ['#e3f6e6', '#8fd1a6'],
  neon: ['#14002e', '#3a0ca3'],
  snow: ['#d7e1ec', '#ffffff'],
  pastel: ['#e0c3fc', '#8ec5fc'],
  blue: ['#cdeff7', '#8fd9ea'],
  warm: ['#5a3b26', '#c98b4f'],
  red: ['#b3202a', '#e0503c'],
  mist: ['#c9d6df', '#eef2f5'],
  gold: ['#2b1d0e', '#8c6a2f'],
}

/**
 * Rounds to one decimal to keep the markup short: 95.512 becomes 95.5.
 */
const n = (v: number) => Math.round(v * 10) / 10

/**
 * With no fill given, the circle takes the colour of the group around it, as the clouds rely on.
 * Additional attributes are appended straight after a closing quote, so `extra` must begin with a
 * space.
 */
const circle = (x: number, y: number, r: number, fill = 'inherit', extra = '') => `<circle cx="${n(x)}" cy="${n(y)}" r="${n(r)}" fill="${fill}"${extra}/>`
const rect = (x: number, y: number, w: number, h: number, fill: string, extra = '') =>
  `<rect x="${n(x)}" y="${n(y)}" width="${n(w)}" height="${n(h)}" fill="${fill}"${extra}/>`
/**
 * The path data goes in as given, without the rounding that the circle and rectangle helpers do.
 */
const path = (d: string, fill: string, extra = '') => `<path d="${d}" fill="${fill}"${extra}/>`

/** A deterministic scatter, so every run draws the same picture. */
function scatter(count: number, seed: number): Array<[number, number]> {
  // Seed 7 first gives 1025555898 / 2^32, about 0.2388. The same seed yields the same points, so
  // raising a count adds points and leaves the earlier ones where they were.
  let s = seed >>> 0
  const next = () => ((s = (s * 1664525 + 1013904223) >>> 0) / 2 ** 32)
  // Two draws per point, x first, both from 0 up to but not including 1; the parts scale them to
  // the box.
  return Array.from({ length: count }, () => [next(), next()])
}

/**
 * The keys are the names scenes write. A part returns a fragment with no background of its own,
 * and SVG paints in order, so a part listed later covers an earlier one. Sizes taken from the
 * width in both directions keep a shape's proportions in a tall or wide box.
 */
export const PARTS: Readonly<Record<string, Part>> = {
  // ---- sky ----
  sun: ({ w, h }, c) => circle(w * 0.72, h * 0.24, w * 0.11, c || '#ffd166', ' opacity=".95"'),
  // Placed low enough for water to cut it off: in a 400 by 400 box it reaches down to 296, and a
  // sea listed after it starts at 264 and hides the bottom 32.
  lowSun: ({ w, h }, c) => circle(w * 0.5, h * 0.58, w * 0.16, c || '#ff9f43', ' opacity=".9"'),
  moon: ({ w, h }, c) => circle(w * 0.74, h * 0.2, w * 0.09, c || '#f6f1d3') + circle(w * 0.78, h * 0.18, w * 0.08, '#1f2e55', ' opacity=".0"'),
  // Kept to the upper 60% of the picture. The radius grows with x, from 0.6 to nearly 2, which
  // varies the sizes without a third draw.
  stars: ({ w, h }) => scatter(40, 7).map(([x, y]) => circle(x * w, y * h * 0.6, 0.6 + x * 1.4, '#fff', ' opacity=".85"')).join(''),
  // Two clouds of three circles, the second 6% lower. The fill sits on the group and the circles
  // inherit it; the group's opacity applies to the cloud as a whole, so the overlaps do not show.
  clouds: ({ w, h }, c) =>
    [0.25, 0.68].map((x, i) => `<g fill="${c || '#fff'}" opacity=".85">${circle(w * x, h * (0.18 + i * 0.06), w * 0.07)}${circle(w * (x + 0.07), h * (0.16 + i * 0.06), w * 0.09)}${circle(w * (x + 0.15), h * (0.19 + i * 0.06), w * 0.06)}</g>`).join(''),
  // One band: the upper edge is drawn left to right, the lower edge back again, and the shape
  // closed.
  aurora: ({ w, h }, c) =>
    path(`M0 ${h * 0.35} C${w * 0.3} ${h * 0.1} ${w * 0.6} ${h * 0.45} ${w} ${h * 0.15} L${w} ${h * 0.3} C${w * 0.6} ${h * 0.6} ${w * 0.3} ${h * 0.25} 0 ${h * 0.5} Z`, c || '#4cffb0', ' opacity=".55"'),
  galaxy: ({ w, h }) => path(`M0 ${h * 0.5} Q${w * 0.5} ${h * 0.05} ${w} ${h * 0.25} L${w} ${h * 0.38} Q${w * 0.5} ${h * 0.2} 0 ${h * 0.62} Z`, '#c8b6ff', ' opacity=".35"'),
  // Each streak is 4 units left and 14 down whatever the size of the box, so rain looks finer in a
  // larger picture.
  rain: ({ w, h }) => scatter(50, 3).map(([x, y]) => `<line x1="${n(x * w)}" y1="${n(y * h)}" x2="${n(x * w - 4)}" y2="${n(y * h + 14)}" stroke="#dbe7ff" stroke-width="1.2" opacity=".7"/>`).join(''),
  // The radius rises from 1 to 3 with the height on the page, so lower flakes look nearer.
  snowfall: ({ w, h }) => scatter(60, 5).map(([x, y]) => circle(x * w, y * h, 1 + y * 2, '#fff', ' opacity=".9"')).join(''),
  petals: ({ w, h }, c) => scatter(28, 11).map(([x, y]) => `<ellipse cx="${n(x * w)}" cy="${n(y * h)}" rx="4" ry="2.4" fill="${c || '#ffb7c5'}" opacity=".9"/>`).join(''),
  // Three bursts of twelve rays. The ray length is a share of the width in both directions, so a
  // burst stays round when the box is not square.
  fireworks: ({ w, h }, c) =>
    [[0.3, 0.2], [0.7, 0.15], [0.55, 0.3]].map(([x, y]) => Array.from({ length: 12 }, (_, i) => {
      // Rays are 30 degrees apart. The y axis points down, so i = 3, a quarter turn, is the ray
      // straight below the centre.
      const a = (i / 12) * Math.PI * 2
      return `<line x1="${n(w * x!)}" y1="${n(h * y!)}" x2="${n(w * x! + Math.cos(a) * w * 0.09)}" y2="${n(h * y! + Math.sin(a) * w * 0.09)}" stroke="${c || '#ffd166'}" stroke-width="2"/>`
    }).join('')).join(''),

  // ---- land and water ----
  mountains: ({ w, h }, c) =>
    path(`M0 ${h * 0.78} L${w * 0.22} ${h * 0.42} L${w * 0.4} ${h * 0.66} L${w * 0.62} ${h * 0.34} L${w} ${h * 0.72} L${w} ${h} L0 ${h} Z`, c || '#5a6f8c'),
  // The white caps share their tips with the ridge, at 0.3 and 0.72 of the width, and their
  // corners follow its slopes: the left slope is at height 0.38 where x is 0.24. Moving a peak
  // means moving its cap.
  snowPeaks: ({ w, h }, c) =>
    path(`M0 ${h * 0.7} L${w * 0.3} ${h * 0.3} L${w * 0.5} ${h * 0.55} L${w * 0.72} ${h * 0.26} L${w} ${h * 0.66} L${w} ${h} L0 ${h} Z`, c || '#6b7f99') +
    path(`M${w * 0.3} ${h * 0.3} L${w * 0.36} ${h * 0.38} L${w * 0.24} ${h * 0.38} Z M${w * 0.72} ${h * 0.26} L${w * 0.79} ${h * 0.35} L${w * 0.65} ${h * 0.35} Z`, '#fff'),
  // Three layers from back to front, each lower and more opaque than the one behind, for the
  // fading distance of an ink painting.
  inkMountains: ({ w, h }) =>
    [0.25, 0.45, 0.7].map((o, i) => path(`M0 ${h * (0.62 + i * 0.08)} Q${w * 0.2} ${h * (0.3 + i * 0.1)} ${w * 0.42} ${h * (0.58 + i * 0.06)} T${w} ${h * (0.5 + i * 0.1)} L${w} ${h} L0 ${h} Z`, '#2f2f2f', ` opacity="${o}"`)).join(''),
  // T continues the curve with a mirrored control point, so the two hills join without a corner.
  hills: ({ w, h }, c) => path(`M0 ${h * 0.74} Q${w * 0.3} ${h * 0.58} ${w * 0.55} ${h * 0.72} T${w} ${h * 0.66} L${w} ${h} L0 ${h} Z`, c || '#6fbf73'),
  ground: ({ w, h }, c) => rect(0, h * 0.8, w, h * 0.2, c || '#8d6e63'),
  // Each wave line is one curve followed by three mirrored ones, giving crests and troughs in
  // turn. The fill is none because an open path would otherwise be filled along its chord.
  sea: ({ w, h }, c) =>
    rect(0, h * 0.66, w, h * 0.34, c || '#2e86ab') +
    [0.72, 0.8, 0.9].map((y) => path(`M0 ${h * y} Q${w * 0.125} ${h * (y - 0.02)} ${w * 0.25} ${h * y} T${w * 0.5} ${h * y} T${w * 0.75} ${h * y} T${w} ${h * y}`, 'none', ' stroke="#fff" stroke-width="1.5" opacity=".6"')).join(''),
  // The foam stroke starts at the crest, 0.7 across and 0.35 down, and runs back by relative
  // steps; it has to move with the tip of the wave.
  bigWave: ({ w, h }, c) =>
    path(`M0 ${h} L0 ${h * 0.7} Q${w * 0.35} ${h * 0.2} ${w * 0.7} ${h * 0.35} Q${w * 0.52} ${h * 0.42} ${w * 0.6} ${h * 0.55} Q${w * 0.8} ${h * 0.75} ${w} ${h * 0.7} L${w} ${h} Z`, c || '#1d4e89') +
    path(`M${w * 0.7} ${h * 0.35} q${-w * 0.05} ${h * 0.02} ${-w * 0.1} ${h * 0.08}`, 'none', ' stroke="#fff" stroke-width="4"'),
  lake: ({ w, h }, c) => rect(0, h * 0.68, w, h * 0.32, c || '#7fb7d6', ' opacity=".9"') + rect(w * 0.1, h * 0.74, w * 0.8, 2, '#fff', ' opacity=".5"'),
  // Widens from a tenth of the width at the far end to 35% at the bottom edge, which gives the
  // depth.
  river: ({ w, h }, c) => path(`M${w * 0.45} ${h * 0.6} Q${w * 0.2} ${h * 0.78} ${w * 0.35} ${h} L${w * 0.7} ${h} Q${w * 0.5} ${h * 0.8} ${w * 0.55} ${h * 0.6} Z`, c || '#6fb3d9'),
  // Seven furrows fan out from one point on the horizon. Their ends run from -0.2 to 1.0 of the
  // width, so part of the first lies outside the picture and is clipped.
  field: ({ w, h }, c) =>
    rect(0, h * 0.62, w, h * 0.38, c || '#f2c14e') +
    Array.from({ length: 7 }, (_, i) => path(`M${w * 0.5} ${h * 0.62} L${(i - 1) * w * 0.2} ${h}`, 'none', ' stroke="#000" stroke-width="2" opacity=".15"')).join(''),
  // Each of the six steps reaches to the bottom edge, so the translucent layers build up and the
  // colour deepens downwards as their opacity also rises from 0.35 to 0.85.
  terraces: ({ w, h }, c) =>
    Array.from({ length: 6 }, (_, i) => path(`M0 ${h * (0.45 + i * 0.1)} Q${w * 0.5} ${h * (0.38 + i * 0.1)} ${w} ${h * (0.47 + i * 0.1)} L${w} ${h} L0 ${h} Z`, c || '#7cb342', ` opacity="${0.35 + i * 0.1}"`)).join(''),
  // The scene's colour changes the back dune; the front one keeps its darker shade.
  dunes: ({ w, h }, c) =>
    path(`M0 ${h * 0.72} Q${w * 0.35} ${h * 0.55} ${w * 0.6} ${h * 0.7} T${w} ${h * 0.64} L${w} ${h} L0 ${h} Z`, c || '#d9a066') +
    path(`M0 ${h * 0.86} Q${w * 0.4} ${h * 0.74} ${w} ${h * 0.84} L${w} ${h} L0 ${h} Z`, '#b9804a'),
  // The colour is the water's. The stream ends at 0.82 of the height, just below the rock at 0.80,
  // and the spray ellipse is painted last to cover both ends.
  waterfall: ({ w, h }, c) =>
    path(`M${w * 0.2} ${h * 0.15} L${w * 0.4} ${h * 0.15} L${w * 0.45} ${h * 0.8} L${w * 0.15} ${h * 0.8} Z`, '#4e6e58') +
    rect(w * 0.27, h * 0.15, w * 0.1, h * 0.67, c || '#e8f6ff', ' opacity=".9"') + `<ellipse cx="${n(w * 0.32)}" cy="${n(h * 0.84)}" rx="${n(w * 0.25)}" ry="${n(h * 0.05)}" fill="#fff" opacity=".7"/>`,
  // By default the two rocks differ in shade; a colour from the scene paints both alike.
  rocks: ({ w, h }, c) => `<ellipse cx="${n(w * 0.3)}" cy="${n(h * 0.9)}" rx="${n(w * 0.28)}" ry="${n(h * 0.09)}" fill="${c || '#5d6b4f'}"/><ellipse cx="${n(w * 0.8)}" cy="${n(h * 0.93)}" rx="${n(w * 0.22)}" ry="${n(h * 0.07)}" fill="${c || '#6b7a5a'}"/>`,
  // The bands overlap from 0.62 to 0.70 of the height, where the two opacities combine to 1 - 0.55
  // × 0.65, about 0.64.
  mist: ({ w, h }) => rect(0, h * 0.5, w, h * 0.2, '#fff', ' opacity=".45"') + rect(0, h * 0.62, w, h * 0.08, '#fff', ' opacity=".35"'),

  // ---- plants ----
  pines: ({ w, h }, c) =>
    [0.08, 0.2, 0.82, 0.93].map((x, i) => path(`M${w * x} ${h * (0.55 + (i % 2) * 0.05)} l${w * 0.06} ${h * 0.28} l${-w * 0.12} 0 Z`, c || '#2d6a4f')).join(''),
  // The trunk is painted first so the crown covers its top. Every other crown sits 4% higher to
  // break up the row.
  roundTrees: ({ w, h }, c) =>
    [0.15, 0.4, 0.65, 0.88].map((x, i) => rect(w * x - 2, h * 0.62, 4, h * 0.2, '#5d4037') + circle(w * x, h * (0.58 - (i % 2) * 0.04), w * 0.1, c || '#4caf50')).join(''),
  // The blossoms climb 3% of the height from one to the next, to follow the branch as it rises to
  // the right.
  branch: ({ w, h }, c) =>
    path(`M0 ${h * 0.3} Q${w * 0.4} ${h * 0.35} ${w * 0.75} ${h * 0.15}`, 'none', ' stroke="#3e2723" stroke-width="4"') +
    [0.2, 0.38, 0.55, 0.7].map((x, i) => circle(w * x, h * (0.31 - i * 0.03), w * 0.035, c || '#e63946')).join(''),
  // Confined to the strip from 0.70 to 0.98 of the height, with radii from 3 to 6 that grow
  // downwards.
  flowers: ({ w, h }, c) => scatter(30, 9).map(([x, y]) => circle(x * w, h * (0.7 + y * 0.28), 3 + y * 3, c || '#ff6f91')).join(''),
  // Petals and centre are two circles on the same point and both grow with y, so their two
  // position formulas have to stay equal.
  sunflowers: ({ w, h }) =>
    scatter(14, 13).map(([x, y]) => circle(x * w, h * (0.68 + y * 0.25), 6 + y * 5, '#ffc300') + circle(x * w, h * (0.68 + y * 0.25), 2 + y * 2, '#6d4c41')).join(''),
  // The flower stands over the second leaf, at 0.6 of the width, and is painted after the leaves.
  lotus: ({ w, h }, c) =>
    [0.25, 0.6, 0.82].map((x, i) => `<ellipse cx="${n(w * x)}" cy="${n(h * (0.75 + i * 0.06))}" rx="${n(w * 0.12)}" ry="${n(h * 0.03)}" fill="#2e7d32"/>`).join('') +
    circle(w * 0.6, h * 0.77, w * 0.04, c || '#f48fb1'),
  bamboo: ({ w, h }, c) => [0.1, 0.18, 0.86].map((x) => rect(w * x, 0, w * 0.025, h, c || '#6a994e')).join(''),
  // The cap is painted over the top of the stem. A quadratic curve reaches half-way to its control
  // point, so the first cap, from 0.62 with control 0.38, peaks at 0.50 of the height.
  mushrooms: ({ w, h }, c) =>
    [0.3, 0.62].map((x, i) => rect(w * x - w * 0.04, h * (0.6 + i * 0.05), w * 0.08, h * 0.22, '#f3e9dc') + path(`M${w * (x - 0.16)} ${h * (0.62 + i * 0.05)} Q${w * x} ${h * (0.38 + i * 0.05)} ${w * (x + 0.16)} ${h * (0.62 + i * 0.05)} Z`, c || '#e4572e') + circle(w * x, h * (0.7 + i * 0.05), 3, '#ffd166')).join(''),

  // ---- people and creatures ----
  person: ({ w, h }, c) =>
    circle(w * 0.5, h * 0.42, w * 0.08, '#f1c7a8') + path(`M${w * 0.38} ${h * 0.82} L${w * 0.43} ${h * 0.52} L${w * 0.57} ${h * 0.52} L${w * 0.62} ${h * 0.82} Z`, c || '#3a6ea5'),
  // The shoulders are an ellipse centred on the bottom edge, so just the upper half shows. The
  // face is painted last and covers the top of the neck.
  portrait: ({ w, h }, c) =>
    `<ellipse cx="${n(w * 0.5)}" cy="${n(h)}" rx="${n(w * 0.38)}" ry="${n(h * 0.3)}" fill="${c || '#44546a'}"/>` +
    rect(w * 0.45, h * 0.55, w * 0.1, h * 0.16, '#e8b896') +
    `<ellipse cx="${n(w * 0.5)}" cy="${n(h * 0.45)}" rx="${n(w * 0.16)}" ry="${n(h * 0.15)}" fill="#f1c7a8"/>`,
  // Cut to fit the portrait, whose face spans 0.34 to 0.66 of the width and starts at 0.30 of the
  // height; a scene lists the portrait first, or the face hides the inner parts of the hair.
  hair: ({ w, h }, c) => path(`M${w * 0.33} ${h * 0.5} Q${w * 0.3} ${h * 0.25} ${w * 0.5} ${h * 0.27} Q${w * 0.7} ${h * 0.25} ${w * 0.67} ${h * 0.5} Q${w * 0.62} ${h * 0.36} ${w * 0.5} ${h * 0.35} Q${w * 0.38} ${h * 0.36} ${w * 0.33} ${h * 0.5} Z`, c || '#3b2a20'),
  // The same idea as the shorter hair, with the sides falling to 0.72 of the height, past the chin
  // at 0.60.
  longHair: ({ w, h }, c) => path(`M${w * 0.32} ${h * 0.72} Q${w * 0.26} ${h * 0.25} ${w * 0.5} ${h * 0.27} Q${w * 0.74} ${h * 0.25} ${w * 0.68} ${h * 0.72} L${w * 0.64} ${h * 0.45} Q${w * 0.5} ${h * 0.32} ${w * 0.36} ${h * 0.45} Z`, c || '#2b1b14'),
  // The brim lies at 0.34 of the height, just below the top of the portrait's face, so the hat
  // must come after the portrait to cover it.
  hat: ({ w, h }, c) => path(`M${w * 0.32} ${h * 0.34} Q${w * 0.5} ${h * 0.16} ${w * 0.68} ${h * 0.34} Z`, c || '#7b2d26'),
  // Painted from back to front: face, hair, eyes, then the glints, which sit 1% up and to the
  // right of the eyes' centres.
  animeFace: ({ w, h }, c) =>
    circle(w * 0.5, h * 0.48, w * 0.22, '#ffe3d3') +
    path(`M${w * 0.27} ${h * 0.5} Q${w * 0.28} ${h * 0.22} ${w * 0.5} ${h * 0.24} Q${w * 0.74} ${h * 0.22} ${w * 0.73} ${h * 0.5} Q${w * 0.6} ${h * 0.33} ${w * 0.4} ${h * 0.36} Z`, c || '#c0c8d8') +
    `<ellipse cx="${n(w * 0.42)}" cy="${n(h * 0.5)}" rx="${n(w * 0.035)}" ry="${n(w * 0.05)}" fill="#3d5a80"/><ellipse cx="${n(w * 0.58)}" cy="${n(h * 0.5)}" rx="${n(w * 0.035)}" ry="${n(w * 0.05)}" fill="#3d5a80"/>` +
    circle(w * 0.43, h * 0.49, 2, '#fff') + circle(w * 0.59, h * 0.49, 2, '#fff'),
  umbrella: ({ w, h }, c) => path(`M${w * 0.3} ${h * 0.38} Q${w * 0.5} ${h * 0.18} ${w * 0.7} ${h * 0.38} Z`, c || '#d62828') + rect(w * 0.495, h * 0.38, 2, h * 0.2, '#5d4037'),
  // The red dot marks the head, at the left tip where the outline begins and ends.
  crane: ({ w, h }, c) =>
    path(`M${w * 0.3} ${h * 0.35} Q${w * 0.45} ${h * 0.25} ${w * 0.6} ${h * 0.33} Q${w * 0.75} ${h * 0.2} ${w * 0.85} ${h * 0.28} Q${w * 0.7} ${h * 0.34} ${w * 0.62} ${h * 0.4} Q${w * 0.45} ${h * 0.42} ${w * 0.3} ${h * 0.35} Z`, c || '#fafafa') +
    circle(w * 0.3, h * 0.34, 3, '#d62828'),
  // Each bird is two relative arcs 24 units wide in total, so its size does not follow the box.
  birds: ({ w, h }, c) => [[0.2, 0.25], [0.32, 0.2], [0.45, 0.28]].map(([x, y]) => path(`M${w * x!} ${h * y!} q6 -6 12 0 q6 -6 12 0`, 'none', ` stroke="${c || '#333'}" stroke-width="2"`)).join(''),
  // Each fish is a centre and an angle. Body and tail are turned together about the body's centre,
  // so the tail stays attached at any angle.
  koi: ({ w, h }, c) =>
    [[0.35, 0.5, -20], [0.62, 0.65, 30]].map(([x, y, a]) => `<g transform="rotate(${a} ${n(w * x!)} ${n(h * y!)})"><ellipse cx="${n(w * x!)}" cy="${n(h * y!)}" rx="${n(w * 0.12)}" ry="${n(w * 0.045)}" fill="${c || '#ff7043'}"/>${path(`M${w * (x! + 0.11)} ${h * y!} l${w * 0.07} ${-w * 0.04} l0 ${w * 0.08} Z`, c || '#ff7043')}</g>`).join(''),
  // The tail starts at 0.78 of the width, inside the body that ends at 0.80, so no gap opens
  // between them.
  whale: ({ w, h }, c) =>
    `<ellipse cx="${n(w * 0.5)}" cy="${n(h * 0.42)}" rx="${n(w * 0.3)}" ry="${n(h * 0.1)}" fill="${c || '#4a6fa5'}"/>` + path(`M${w * 0.78} ${h * 0.42} l${w * 0.12} ${-h * 0.08} l0 ${h * 0.16} Z`, c || '#4a6fa5'),
  // The ears are two subpaths mirrored about the middle: the second repeats the first with its
  // horizontal steps negated.
  cat: ({ w, h }, c) =>
    circle(w * 0.5, h * 0.5, w * 0.2, c || '#f4a261') + path(`M${w * 0.34} ${h * 0.4} l${w * 0.02} ${-h * 0.14} l${w * 0.1} ${h * 0.08} Z M${w * 0.66} ${h * 0.4} l${-w * 0.02} ${-h * 0.14} l${-w * 0.1} ${h * 0.08} Z`, c || '#f4a261') +
    circle(w * 0.43, h * 0.5, w * 0.025, '#222') + circle(w * 0.57, h * 0.5, w * 0.025, '#222'),
  // One outline symmetric about the middle, the ears at 0.36 and 0.64 of the width; a point moved
  // on one side needs its partner moved too.
  fox: ({ w, h }, c) =>
    path(`M${w * 0.5} ${h * 0.7} L${w * 0.32} ${h * 0.42} L${w * 0.36} ${h * 0.28} L${w * 0.45} ${h * 0.38} L${w * 0.55} ${h * 0.38} L${w * 0.64} ${h * 0.28} L${w * 0.68} ${h * 0.42} Z`, c || '#ef6c00') +
    circle(w * 0.44, h * 0.48, 3, '#222') + circle(w * 0.56, h * 0.48, 3, '#222'),
  horse: ({ w, h }, c) =>
    path(`M${w * 0.2} ${h * 0.55} Q${w * 0.45} ${h * 0.45} ${w * 0.65} ${h * 0.5} L${w * 0.78} ${h * 0.32} L${w * 0.84} ${h * 0.38} L${w * 0.74} ${h * 0.58} L${w * 0.8} ${h * 0.8} L${w * 0.7} ${h * 0.62} L${w * 0.35} ${h * 0.64} L${w * 0.22} ${h * 0.82} L${w * 0.26} ${h * 0.62} Z`, c || '#3b3b3b'),
  // The body is one thick line with round ends whose width follows the picture's, and the head is
  // a circle on the line's last point.
  dragon: ({ w, h }, c) =>
    path(`M${w * 0.1} ${h * 0.6} Q${w * 0.3} ${h * 0.3} ${w * 0.5} ${h * 0.55} T${w * 0.9} ${h * 0.4}`, 'none', ` stroke="${c || '#d62828'}" stroke-width="${n(w * 0.06)}" stroke-linecap="round"`) + circle(w * 0.9, h * 0.4, w * 0.05, '#ffd166'),
  panda: ({ w, h }) =>
    circle(w * 0.5, h * 0.55, w * 0.22, '#fafafa') + circle(w * 0.33, h * 0.38, w * 0.07, '#222') + circle(w * 0.67, h * 0.38, w * 0.07, '#222') +
    circle(w * 0.42, h * 0.52, w * 0.045, '#222') + circle(w * 0.58, h * 0.52, w * 0.045, '#222') + rect(w * 0.36, h * 0.2, w * 0.28, h * 0.1, '#fff'),
  // The antenna runs from 0.22 of the height to 0.30, where the head begins.
  robot: ({ w, h }, c) =>
    rect(w * 0.35, h * 0.3, w * 0.3, h * 0.22, c || '#90a4ae', ' rx="8"') + rect(w * 0.32, h * 0.55, w * 0.36, h * 0.25, c || '#90a4ae', ' rx="10"') +
    circle(w * 0.44, h * 0.41, w * 0.03, '#00e5ff') + circle(w * 0.56, h * 0.41, w * 0.03, '#00e5ff') + rect(w * 0.49, h * 0.22, 3, h * 0.08, '#607d8b'),
  // The blocks stack without gaps: the head ends at 0.30 where the trunk starts, and the trunk at
  // 0.58 where the legs start. A scene colour removes the default difference in shade between
  // trunk and legs.
  mecha: ({ w, h }, c) =>
    rect(w * 0.42, h * 0.18, w * 0.16, h * 0.12, c || '#b0bec5') + rect(w * 0.34, h * 0.3, w * 0.32, h * 0.28, c || '#b0bec5') +
    rect(w * 0.36, h * 0.58, w * 0.1, h * 0.3, c || '#90a4ae') + rect(w * 0.54, h * 0.58, w * 0.1, h * 0.3, c || '#90a4ae') + rect(w * 0.45, h * 0.22, w * 0.1, h * 0.03, '#ff1744'),
  astronaut: ({ w, h }) => circle(w * 0.5, h * 0.4, w * 0.12, '#fafafa') + circle(w * 0.5, h * 0.4, w * 0.08, '#263238') + rect(w * 0.4, h * 0.5, w * 0.2, h * 0.16, '#fafafa', ' rx="8"'),
  figureDance: ({ w, h }, c) =>
    circle(w * 0.55, h * 0.25, w * 0.06, '#f1c7a8') + path(`M${w * 0.55} ${h * 0.31} Q${w * 0.3} ${h * 0.55} ${w * 0.2} ${h * 0.75} L${w * 0.8} ${h * 0.7} Q${w * 0.6} ${h * 0.5} ${w * 0.55} ${h * 0.31} Z`, c || '#c1121f'),
  camels: ({ w, h }) =>
    [0.3, 0.45, 0.6].map((x) => path(`M${w * x} ${h * 0.66} q${w * 0.02} ${-h * 0.05} ${w * 0.04} 0 q${w * 0.02} ${-h * 0.04} ${w * 0.04} 0 l${w * 0.02} ${-h * 0.03} l0 ${h * 0.06} Z`, '#1b1b2f')).join(''),

  // ---- places and things ----
  city: ({ w, h }, c) =>
    [0, 0.14, 0.26, 0.42, 0.55, 0.7, 0.84].map((x, i) => rect(w * x, h * (0.45 + (i % 3) * 0.08), w * 0.13, h, c || '#2b2d42')).join('') +
    scatter(40, 17).map(([x, y]) => rect(x * w, h * (0.55 + y * 0.4), 3, 4, '#ffd166', ' opacity=".8"')).join(''),
  // Each tower is a full picture height tall, so its foot falls below the edge and is clipped;
  // just the top needs placing.
  towers: ({ w, h }, c) => [0.12, 0.32, 0.56, 0.76].map((x, i) => rect(w * x, h * (0.22 + (i % 2) * 0.12), w * 0.14, h, c || '#9fb7d1', ' opacity=".9"')).join(''),
  // The roof reaches 1% below the top of the walls and is painted after them, which hides the
  // seam.
  cabin: ({ w, h }, c) =>
    rect(w * 0.3, h * 0.55, w * 0.4, h * 0.25, c || '#6d4c41') + path(`M${w * 0.25} ${h * 0.56} L${w * 0.5} ${h * 0.38} L${w * 0.75} ${h * 0.56} Z`, '#4e342e') +
    rect(w * 0.37, h * 0.62, w * 0.08, h * 0.07, '#ffca28') + rect(w * 0.55, h * 0.62, w * 0.08, h * 0.07, '#ffca28'),
  // Three storeys from the bottom up, each 15% of the height higher. The walls narrow from 0.20 to
  // 0.14 to 0.08 of the width while their left edge moves in by 0.03, which keeps the centre at
  // 0.5.
  pagoda: ({ w, h }, c) =>
    [0, 1, 2].map((i) => path(`M${w * (0.3 + i * 0.04)} ${h * (0.7 - i * 0.15)} L${w * (0.7 - i * 0.04)} ${h * (0.7 - i * 0.15)} L${w * (0.62 - i * 0.04)} ${h * (0.62 - i * 0.15)} L${w * (0.38 + i * 0.04)} ${h * (0.62 - i * 0.15)} Z`, c || '#8d2a1e') + rect(w * (0.4 + i * 0.03), h * (0.7 - i * 0.15), w * (0.2 - i * 0.06), h * 0.08, '#c0392b')).join(''),
  palace: ({ w, h }, c) =>
    rect(0, h * 0.55, w, h * 0.25, c || '#b71c1c') + path(`M${w * 0.1} ${h * 0.56} L${w * 0.2} ${h * 0.42} L${w * 0.8} ${h * 0.42} L${w * 0.9} ${h * 0.56} Z`, '#f9a825') + rect(w * 0.45, h * 0.62, w * 0.1, h * 0.18, '#5d1010'),
  // The string's end and the lantern's centre share the same alternating 6% shift, so a lantern
  // does not come off its string.
  lanterns: ({ w, h }, c) =>
    [0.2, 0.4, 0.6, 0.8].map((x, i) => `<line x1="${n(w * x)}" y1="0" x2="${n(w * x)}" y2="${n(h * (0.12 + (i % 2) * 0.06))}" stroke="#5d4037"/>` + `<ellipse cx="${n(w * x)}" cy="${n(h * (0.16 + (i % 2) * 0.06))}" rx="${n(w * 0.05)}" ry="${n(w * 0.065)}" fill="${c || '#e53935'}"/>`).join(''),
  bridge: ({ w, h }, c) => path(`M0 ${h * 0.66} Q${w * 0.5} ${h * 0.42} ${w} ${h * 0.66} L${w} ${h * 0.7} Q${w * 0.5} ${h * 0.48} 0 ${h * 0.7} Z`, c || '#8d8d8d'),
  boat: ({ w, h }, c) => path(`M${w * 0.35} ${h * 0.7} L${w * 0.65} ${h * 0.7} L${w * 0.6} ${h * 0.75} L${w * 0.4} ${h * 0.75} Z`, c || '#3e2723') + path(`M${w * 0.5} ${h * 0.52} L${w * 0.5} ${h * 0.7} L${w * 0.6} ${h * 0.68} Z`, '#f5f5f5'),
  // The beam starts at the lamp on the right and widens to 16% of the height at the picture's
  // edge; being translucent, it lets the scene show through.
  lighthouse: ({ w, h }, c) =>
    path(`M${w * 0.45} ${h * 0.35} L${w * 0.55} ${h * 0.35} L${w * 0.58} ${h * 0.75} L${w * 0.42} ${h * 0.75} Z`, '#fafafa') + rect(w * 0.43, h * 0.48, w * 0.14, h * 0.05, c || '#d32f2f') +
    rect(w * 0.44, h * 0.3, w * 0.12, h * 0.05, '#ffd54f') + path(`M${w * 0.56} ${h * 0.32} L${w} ${h * 0.22} L${w} ${h * 0.38} Z`, '#fff59d', ' opacity=".5"'),
  island: ({ w, h }, c) => `<ellipse cx="${n(w * 0.5)}" cy="${n(h * 0.72)}" rx="${n(w * 0.3)}" ry="${n(h * 0.08)}" fill="${c || '#8bc34a'}"/>`,
  // In a square box the planet's lower edge would be at 1.08 of the height, so the bottom is
  // clipped and it reads as a horizon. The ring has no fill, or it would cover the planet's
  // middle.
  planet: ({ w, h }, c) => circle(w * 0.5, h * 0.78, w * 0.3, c || '#ffb4a2') + `<ellipse cx="${n(w * 0.5)}" cy="${n(h * 0.78)}" rx="${n(w * 0.45)}" ry="${n(h * 0.05)}" fill="none" stroke="#ffe66d" stroke-width="3"/>`,
  house: ({ w, h }, c) => rect(w * 0.62, h * 0.55, w * 0.2, h * 0.12, c || '#efebe9') + path(`M${w * 0.6} ${h * 0.56} L${w * 0.72} ${h * 0.47} L${w * 0.84} ${h * 0.56} Z`, '#a1887f'),
  // Narrows from 70% of the width at the bottom to 16% at the far end, for perspective.
  road: ({ w, h }, c) => path(`M${w * 0.42} ${h * 0.55} L${w * 0.58} ${h * 0.55} L${w * 0.85} ${h} L${w * 0.15} ${h} Z`, c || '#795548'),
  // The frame is a second rectangle of the same size with a stroke and no fill, so it lies over
  // the pane's edge. The scene's colour is the floor's.
  room: ({ w, h }, c) => rect(0, h * 0.7, w, h * 0.3, c || '#8d6e63') + rect(w * 0.6, h * 0.2, w * 0.3, h * 0.3, '#1f2e55') + rect(w * 0.6, h * 0.2, w * 0.3, h * 0.3, 'none', ' stroke="#fff" stroke-width="3"'),
  // The lamp's arm ends at about 0.31 across and 0.51 down, where the bulb covers it; moving the
  // arm means moving the bulb.
  desk: ({ w, h }, c) => rect(w * 0.1, h * 0.66, w * 0.8, h * 0.05, c || '#a1887f') + path(`M${w * 0.2} ${h * 0.66} l${w * 0.05} ${-h * 0.15} l${w * 0.06} 0`, 'none', ' stroke="#555" stroke-width="3"') + circle(w * 0.3, h * 0.5, w * 0.04, '#ffe082'),
  // Odd books are 5% taller and start 5% higher, so the whole row stands on 0.75 of the height.
  // The scene's colour goes to the fifth book alone.
  books: ({ w, h }, c) => [0, 1, 2, 3, 4].map((i) => rect(w * (0.15 + i * 0.14), h * (0.45 - (i % 2) * 0.05), w * 0.1, h * (0.3 + (i % 2) * 0.05), ['#e76f51', '#2a9d8f', '#e9c46a', '#264653', c || '#f4a261'][i]!)).join(''),
  openBook: ({ w, h }, c) => path(`M${w * 0.2} ${h * 0.55} Q${w * 0.35} ${h * 0.48} ${w * 0.5} ${h * 0.56} Q${w * 0.65} ${h * 0.48} ${w * 0.8} ${h * 0.55} L${w * 0.8} ${h * 0.7} Q${w * 0.65} ${h * 0.63} ${w * 0.5} ${h * 0.71} Q${w * 0.35} ${h * 0.63} ${w * 0.2} ${h * 0.7} Z`, c || '#fffaf0'),
  window: ({ w, h }, c) => rect(w * 0.55, h * 0.15, w * 0.35, h * 0.45, c || '#ffe9b0', ' opacity=".85"') + rect(w * 0.72, h * 0.15, 3, h * 0.45, '#5d4037'),

  // ---- products ----
  podium: ({ w, h }, c) => `<ellipse cx="${n(w * 0.5)}" cy="${n(h * 0.8)}" rx="${n(w * 0.32)}" ry="${n(h * 0.05)}" fill="${c || '#fff'}" opacity=".8"/>` + rect(w * 0.18, h * 0.8, w * 0.64, h * 0.12, c || '#fff', ' opacity=".6"'),
  // Darkens the same bottom fifth that the ground part fills.
  reflection: ({ w, h }) => rect(0, h * 0.8, w, h * 0.2, '#000', ' opacity=".35"'),
  // The cap overlaps the neck by 1% of the height to leave no seam. The scene's colour is the
  // body's.
  bottle: ({ w, h }, c) => rect(w * 0.4, h * 0.42, w * 0.2, h * 0.38, c || '#d4a373', ' rx="6" opacity=".9"') + rect(w * 0.46, h * 0.34, w * 0.08, h * 0.08, '#c0a060') + rect(w * 0.44, h * 0.3, w * 0.12, h * 0.05, '#333'),
  dropper: ({ w, h }, c) => rect(w * 0.42, h * 0.45, w * 0.16, h * 0.35, c || '#f0e6d2', ' rx="5"') + rect(w * 0.46, h * 0.32, w * 0.08, h * 0.13, '#222', ' rx="3"'),
  box: ({ w, h }, c) => rect(w * 0.25, h * 0.5, w * 0.5, h * 0.3, c || '#c62828') + rect(w * 0.25, h * 0.5, w * 0.5, h * 0.06, '#ffd54f') + circle(w * 0.5, h * 0.66, w * 0.07, '#ffd54f'),
  shoe: ({ w, h }, c) => path(`M${w * 0.2} ${h * 0.62} Q${w * 0.3} ${h * 0.45} ${w * 0.45} ${h * 0.5} L${w * 0.82} ${h * 0.6} Q${w * 0.85} ${h * 0.7} ${w * 0.78} ${h * 0.72} L${w * 0.2} ${h * 0.72} Z`, c || '#ef476f') + rect(w * 0.2, h * 0.72, w * 0.6, h * 0.03, '#fff'),
  // Drops stay within the middle 60% of the width and a fifth of the height, and grow from 2 to 5
  // units towards the right.
  splash: ({ w, h }, c) => scatter(18, 21).map(([x, y]) => circle(w * (0.2 + x * 0.6), h * (0.55 + y * 0.2), 2 + x * 3, c || '#bde0fe', ' opacity=".9"')).join(''),
  // The drink's surface has a half-width of 0.18, the same as the cup's rim from 0.32 to 0.68, and
  // is painted over the cup so that it shows.
  cup: ({ w, h }, c) => path(`M${w * 0.32} ${h * 0.5} L${w * 0.68} ${h * 0.5} L${w * 0.64} ${h * 0.75} L${w * 0.36} ${h * 0.75} Z`, c || '#fafafa') + `<ellipse cx="${n(w * 0.5)}" cy="${n(h * 0.5)}" rx="${n(w * 0.18)}" ry="${n(h * 0.03)}" fill="#c08552"/>` + path(`M${w * 0.45} ${h * 0.42} q${-w * 0.03} ${-h * 0.05} 0 ${-h * 0.1} M${w * 0.55} ${h * 0.42} q${-w * 0.03} ${-h * 0.05} 0 ${-h * 0.1}`, 'none', ' stroke="#fff" stroke-width="2" opacity=".7"'),
  // The strap comes first so the case covers its middle; both hands start at the centre of the
  // dial.
  watch: ({ w, h }, c) => rect(w * 0.44, h * 0.2, w * 0.12, h * 0.6, '#37474f') + circle(w * 0.5, h * 0.5, w * 0.16, c || '#b0bec5') + circle(w * 0.5, h * 0.5, w * 0.13, '#102027') + path(`M${w * 0.5} ${h * 0.5} L${w * 0.5} ${h * 0.43} M${w * 0.5} ${h * 0.5} L${w * 0.56} ${h * 0.52}`, 'none', ' stroke="#fff" stroke-width="2"'),
  // The scene's colour is the screen's, inset 2% of the width and 3% of the height within the dark
  // body.
  phone: ({ w, h }, c) => rect(w * 0.38, h * 0.28, w * 0.24, h * 0.48, '#222', ' rx="8"') + rect(w * 0.4, h * 0.31, w * 0.2, h * 0.42, c || '#8ecae6', ' rx="4"'),
  earbuds: ({ w, h }, c) => rect(w * 0.36, h * 0.6, w * 0.28, h * 0.16, c || '#fafafa', ' rx="12"') + circle(w * 0.42, h * 0.42, w * 0.05, '#fafafa') + circle(w * 0.58, h * 0.38, w * 0.05, '#fafafa'),
  lipstick: ({ w, h }, c) => rect(w * 0.44, h * 0.5, w * 0.12, h * 0.3, '#d4af37') + path(`M${w * 0.45} ${h * 0.5} L${w * 0.45} ${h * 0.36} L${w * 0.55} ${h * 0.3} L${w * 0.55} ${h * 0.5} Z`, c || '#b00020'),
  juice: ({ w, h }, c) => rect(w * 0.36, h * 0.35, w * 0.2, h * 0.45, c || '#ffa62b', ' rx="6" opacity=".9"') + circle(w * 0.7, h * 0.74, w * 0.09, '#ff9f1c') + circle(w * 0.7, h * 0.74, w * 0.06, '#ffd166'),
  silk: ({ w, h }, c) => path(`M0 ${h * 0.7} Q${w * 0.3} ${h * 0.6} ${w * 0.5} ${h * 0.75} T${w} ${h * 0.7} L${w} ${h} L0 ${h} Z`, c || '#f8c8dc'),
  // Each entry is a centre and an angle, and the leaf turns about its own centre, so the angle
  // does not move it.
  leaves: ({ w, h }, c) => [[0.2, 0.7, -30], [0.8, 0.65, 30], [0.3, 0.3, 20], [0.75, 0.3, -20]].map(([x, y, a]) => `<ellipse cx="${n(w * x!)}" cy="${n(h * y!)}" rx="${n(w * 0.12)}" ry="${n(w * 0.05)}" fill="${c || '#52b788'}" transform="rotate(${a} ${n(w * x!)} ${n(h * y!)})"/>`).join(''),

  // ---- abstract and art ----
  sphere: ({ w, h }, c) => circle(w * 0.5, h * 0.55, w * 0.22, c || '#6c63ff') + circle(w * 0.43, h * 0.47, w * 0.06, '#fff', ' opacity=".5"'),
  // The blue shape takes both its sides from the width, so it remains a square in a tall box.
  shapes: ({ w, h }, c) => circle(w * 0.35, h * 0.45, w * 0.16, c || '#e63946') + rect(w * 0.45, h * 0.45, w * 0.3, w * 0.3, '#1d3557') + path(`M${w * 0.2} ${h * 0.85} L${w * 0.4} ${h * 0.55} L${w * 0.6} ${h * 0.85} Z`, '#f1c40f'),
  lines: ({ w, h }, c) => [0.2, 0.5, 0.8].map((y) => rect(0, h * y, w, 3, c || '#111')).join('') + rect(w * 0.6, 0, 3, h, c || '#111'),
  brush: ({ w, h }, c) => path(`M${w * 0.1} ${h * 0.7} Q${w * 0.5} ${h * 0.2} ${w * 0.9} ${h * 0.6}`, 'none', ` stroke="${c || '#222'}" stroke-width="${n(w * 0.07)}" stroke-linecap="round" opacity=".85"`),
  halftone: ({ w, h }, c) => scatter(80, 23).map(([x, y]) => circle(x * w, y * h, 2.5, c || '#ff006e', ' opacity=".35"')).join(''),
  // An 8 by 8 grid in which each tile gives up one unit on every side, leaving gaps of two. (i *
  // 7) % 5 is 0 when i is a multiple of 5, so 13 of the 64 tiles take the accent colour, in
  // slanting rows.
  tiles: ({ w, h }, c) =>
    Array.from({ length: 64 }, (_, i) => rect((i % 8) * (w / 8) + 1, Math.floor(i / 8) * (h / 8) + 1, w / 8 - 2, h / 8 - 2, (i * 7) % 5 === 0 ? c || '#ffd60a' : '#fefae0', ' opacity=".55"')).join(''),
  // Six wedges from the centre, each one radian wide. A wedge ends at i + 1, where the next
  // begins, so neighbours share an edge.
  stainedGlass: ({ w, h }) =>
    ['#e63946', '#f4a261', '#2a9d8f', '#457b9d', '#e9c46a', '#8338ec'].map((col, i) => path(`M${w * 0.5} ${h * 0.5} L${w * (0.5 + Math.cos(i) * 0.5)} ${h * (0.5 + Math.sin(i) * 0.5)} L${w * (0.5 + Math.cos(i + 1) * 0.5)} ${h * (0.5 + Math.sin(i + 1) * 0.5)} Z`, col, ' stroke="#111" stroke-width="3"')).join(''),
  // A stroke straddles its outline: inset by 6 and 6 wide, the frame covers the strip from 3 to 9
  // units from the edge. Listed before other motifs it would be painted over.
  frame: ({ w, h }, c) => rect(6, 6, w - 12, h - 12, 'none', ` stroke="${c || '#b08d57'}" stroke-width="6"`),
  seal: ({ w, h }, c) => rect(w * 0.08, h * 0.78, w * 0.1, w * 0.1, c || '#c62828'),
  // Translucent, so listed after a motif it tints it, and listed before it shines from behind.
  glow: ({ w, h }, c) => circle(w * 0.5, h * 0.5, w * 0.3, c || '#fff59d', ' opacity=".35"'),
  ribbons: ({ w, h }, c) => path(`M0 ${h * 0.3} C${w * 0.3} ${h * 0.1} ${w * 0.5} ${h * 0.6} ${w} ${h * 0.4}`, 'none', ` stroke="${c || '#ff8fab'}" stroke-width="6" opacity=".8"`) + path(`M0 ${h * 0.6} C${w * 0.4} ${h * 0.4} ${w * 0.6} ${h * 0.9} ${w} ${h * 0.7}`, 'none', ` stroke="${c || '#ff8fab'}" stroke-width="4" opacity=".6"`),
  // The stick is 4 units wide and shifted by 2 to stand centred under its sweet, which is painted
  // over the upper end.
  candy: ({ w, h }) =>
    [0.2, 0.5, 0.8].map((x, i) => rect(w * x - 2, h * 0.55, 4, h * 0.3, '#fff') + circle(w * x, h * 0.5, w * 0.08, ['#ff70a6', '#70d6ff', '#ffd670'][i]!)).join('') +
    path(`M0 ${h * 0.88} Q${w * 0.5} ${h * 0.8} ${w} ${h * 0.9} L${w} ${h} L0 ${h} Z`, '#6f4518'),
}

/** One picture: its size, background and motifs, each motif with an optional colour ("sun:#f00"). */
export function sceneSvg(box: Box, background: string, motifs: readonly string[]): string {
  // An unknown background quietly becomes the studio one, unlike an unknown motif, which stops the
  // drawing.
  const [top, bottom] = BACKGROUNDS[background] ?? BACKGROUNDS.studio!
  // Motifs are drawn in the order given, so a scene lists what is far away first.
  const body = motifs
    .map((motif) => {
      // "sun:#f00" splits into the name and its colour; plain "sun" leaves the colour empty, and
      // the part falls back to its own default.
      const [name, colour = ''] = motif.split(':')
      const part = PARTS[name!]
      if (!part) throw new Error(`no picture part named ${name}`)
      return part(box, colour)
    })
    .join('')
  // The gradient's id is the same in every picture, so two of these SVGs in one HTML page would
  // both refer to the first one's gradient. The backdrop rectangle comes before the motifs, or it
  // would hide them.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${box.w}" height="${box.h}" viewBox="0 0 ${box.w} ${box.h}">` +
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>` +
    `<rect width="${box.w}" height="${box.h}" fill="url(#bg)"/>${body}</svg>`
  )
}
