/**
 * Draws the pictures of `home-art.ts` as SVG into server/media/img/.
 * Run with `npx tsx server/media/make-home-images.ts`; the output is committed.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { offlineCourseArt, postArt, type OfflineCourseArt, type PostArt } from './home-art'

/**
 * Family names use single quotes because the list goes inside a double-quoted `font-family`
 * attribute, which a double quote would end.
 */
const FONT = `'PingFang SC','Noto Sans CJK SC','Source Han Sans SC','Microsoft YaHei',sans-serif`
/**
 * The ampersand goes first; otherwise `<` would become `&lt;` and then `&amp;lt;`. Quotes stay as
 * they are, so this suits element text, not attribute values.
 */
const esc = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
/**
 * Adding 360 between the two remainders wraps negative hues too, as `%` keeps the sign in
 * JavaScript: 383 gives 23, -10 gives 350.
 */
const hsl = (h: number, s: number, l: number, a = 1) => `hsla(${((h % 360) + 360) % 360},${s}%,${l}%,${a})`
const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">\n${body}\n</svg>\n`
/**
 * `y` is the baseline, not the top of the letters. The string is escaped here, so callers pass it
 * raw.
 */
const text = (x: number, y: number, s: string, size: number, fill = '#fff', weight = 400, anchor = 'start') =>
  `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" font-weight="${weight}" fill="${fill}"` +
  ` text-anchor="${anchor}">${esc(s)}</text>`
/**
 * Shapes use this through `url(#g)`, so a picture may hold only one definition with that id. The
 * second stop is turned 28 degrees: hue 160 runs to 188.
 */
const gradient = (hue: number, light = 56, dark = 38) =>
  `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${hsl(hue, 78, light)}"/>` +
  `<stop offset="1" stop-color="${hsl(hue + 28, 72, dark)}"/></linearGradient></defs>`

function offline(a: OfflineCourseArt): string {
  // a lecture hall: rows of desks facing a board
  let desks = ''
  // Each further row sits 36 lower, 8 to the left and a little fainter. The last desk (r 2, c 3)
  // lands at x 532, y 268 with opacity 0.3.
  for (let r = 0; r < 3; r++)
    for (let c = 0; c < 4; c++)
      desks +=
        `<rect x="${392 + c * 52 - r * 8}" y="${196 + r * 36}" width="40" height="18" rx="4" fill="#fff"` +
        ` fill-opacity="${0.5 - r * 0.1}"/>`
  // Later shapes paint over earlier ones, so the backdrop comes first and the text last. The city
  // label's width counts code points at 24 each plus 18 padding per side: '北京 · 面授' has 7, giving
  // 204.
  return svg(
    640,
    360,
    `${gradient(a.hue)}
<rect width="640" height="360" fill="url(#g)"/>
<circle cx="560" cy="40" r="120" fill="#fff" fill-opacity="0.08"/><circle cx="80" cy="330" r="90" fill="#fff" fill-opacity="0.07"/>
<rect x="400" y="70" width="190" height="100" rx="8" fill="#1f2a24" fill-opacity="0.55" stroke="#fff" stroke-opacity="0.7"` +
      ` stroke-width="4"/>
<path d="M420,140 q30,-50 60,-10 t60,-20" stroke="#fff" stroke-width="4" fill="none" stroke-opacity="0.85"/>
${desks}
<rect x="40" y="40" width="${[...a.city].length * 24 + 36}" height="44" rx="22" fill="#fff" fill-opacity="0.22"/>
${text(58, 70, a.city, 24, '#fff', 600)}
${text(40, 170, a.title, 50, '#fff', 800)}
${text(40, 222, '小班教学 · 包食宿 · 全程督学', 24, '#fff', 400)}
${text(40, 320, 'Lumeno 面授课', 22, '#fff', 400)}`,
  )
}

/**
 * Returns a fragment for `post` to wrap, not a whole SVG. Anything below y 300 ends up under the
 * caption band.
 */
function scene(p: PostArt): string {
  // Lightness comes first here, the reverse of `hsl`: `c(35, 30)` is 35% light and 30% saturated.
  const c = (l: number, s = 60) => hsl(p.hue, s, l)
  switch (p.scene) {
    case 'board':
      return `<rect x="60" y="50" width="520" height="220" rx="10" fill="#23352d" stroke="#8a6a48" stroke-width="12"/>
${text(100, 130, 'f(x) = f(0) + f′(0)x + …', 34, '#f4f4f0', 600)}
${text(100, 190, 'lim (sin x − x) / x³ = −1/6', 30, '#f4f4f0')}
<path d="M100,225 h220" stroke="#f6c344" stroke-width="4"/>`
    // Sheet and ruling share one rotation centre, so the lines stay parallel to the paper. The
    // yellow stroke at y 120 lies on the second line (86 + 34).
    case 'notes':
      return `<rect x="120" y="40" width="400" height="250" rx="12" fill="#fffdf6" transform="rotate(-3 320 165)"/>
<g transform="rotate(-3 320 165)">${[0, 1, 2, 3, 4, 5]
        .map((i) => `<path d="M150,${86 + i * 34} h${i % 2 ? 300 : 340}" stroke="${c(70)}" stroke-width="6" stroke-linecap="round"/>`)
        .join('')}
<path d="M150,120 h160" stroke="#ffd84a" stroke-width="16" stroke-opacity="0.6"/></g>
<rect x="470" y="60" width="16" height="210" rx="8" fill="${c(45)}" transform="rotate(25 478 165)"/>`
    // The books, paper and lamp all end at y 240, ten below the desk's edge at 230, so they stand
    // on it rather than float.
    case 'desk':
      return `<rect x="0" y="230" width="640" height="130" fill="${c(35, 30)}"/>
<rect x="120" y="150" width="180" height="90" rx="6" fill="#fff"/><rect x="130" y="160" width="160" height="10" rx="5" fill="${c(75)}"/>
<rect x="330" y="120" width="40" height="120" rx="6" fill="${c(50)}"/><rect x="376" y="136" width="34" height="104" rx="6" fill="${c(62)}"/>
<path d="M470,240 v-90 q0,-20 20,-20 h40" stroke="#333" stroke-width="8" fill="none"/><path d="M520,120 l40,30 h-60 z" fill="#f6c344"/>
<circle cx="540" cy="170" r="40" fill="#fff6c0" fill-opacity="0.45"/>`
    case 'campus':
      return `<rect x="0" y="200" width="640" height="160" fill="${c(78, 40)}"/>
<ellipse cx="320" cy="260" rx="230" ry="40" fill="${c(60, 55)}"/>
<polygon points="480,70 500,200 460,200" fill="#b45d3c"/><rect x="470" y="60" width="20" height="20" fill="#b45d3c"/>
${[80, 160, 560]
  .map((x) => `<circle cx="${x}" cy="170" r="40" fill="${c(38, 50)}"/><rect x="${x - 5}" y="190" width="10" height="30" fill="#6b4b2a"/>`)
  .join('')}`
  }
}

/**
 * Has its own pale vertical gradient instead of `gradient`. The band is painted after the scene so
 * that the white caption stays readable on any of them.
 */
function post(p: PostArt): string {
  return svg(
    640,
    360,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${hsl(p.hue, 70, 92)}"/>` +
      `<stop offset="1" stop-color="${hsl(p.hue, 60, 80)}"/></linearGradient></defs>
<rect width="640" height="360" fill="url(#g)"/>
${scene(p)}
<rect x="0" y="300" width="640" height="60" fill="#000" fill-opacity="0.35"/>
${text(24, 340, p.caption, 26, '#fff', 600)}`,
  )
}

/**
 * Resolved from this module, so the working directory doesn't matter. The trailing slash is needed
 * because file names are appended directly.
 */
const out = fileURLToPath(new URL('./img/', import.meta.url))
mkdirSync(out, { recursive: true })
/**
 * Every picture is built before the first write, so an error while drawing leaves the folder's
 * files unchanged.
 */
const files: [string, string][] = [
  ...offlineCourseArt.map((a) => [a.file, offline(a)] as [string, string]),
  ...postArt.map((p) => [p.file, post(p)] as [string, string]),
]
for (const [name, body] of files) writeFileSync(out + name, body)
console.log(`wrote ${files.length} pictures to ${out}`)
