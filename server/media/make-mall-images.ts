/**
 * Draws the pictures of `mall-art.ts` as SVG into server/media/img/.
 * Run with `npx tsx server/media/make-mall-images.ts`; the output is committed.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { categoryArt, detailArt, mallGoodsArt, type CategoryArt, type DetailArt, type MallGoodsArt } from './mall-art'

const FONT = `'PingFang SC','Noto Sans CJK SC','Source Han Sans SC','Microsoft YaHei',sans-serif`
const esc = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
/**
 * Wraps the hue into 0 to 359, as callers add to it: the icon with hue 352 asks for 376 as its
 * second colour and gets 16.
 */
const hsl = (h: number, s: number, l: number, a = 1) => `hsla(${((h % 360) + 360) % 360},${s}%,${l}%,${a})`
const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">\n${body}\n</svg>\n`
/**
 * The optional arguments are positional, so setting the anchor means giving fill and weight too.
 * `y` is the baseline, and the string is escaped here, so callers pass plain words.
 */
const text = (x: number, y: number, s: string, size: number, fill = '#fff', weight = 400, anchor = 'start') =>
  `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" font-weight="${weight}" fill="${fill}"` +
  ` text-anchor="${anchor}">${esc(s)}</text>`

/** cuts a title into lines of at most n characters, at a blank when there is one near */
function wrap(s: string, n: number): string[] {
  // With n = 5, "408 计算机专业基础" becomes "408", "计算机专业", "基础": the first cut falls on the blank at
  // index 3, the second finds no blank and takes five characters.
  const out: string[] = []
  let rest = s.trim()
  while ([...rest].length > n) {
    const chars = [...rest]
    // Looks at n + 1 characters so that a blank right after a full line counts as well: "管理类联考
    // 逻辑精点" with n = 5 has its blank at index 5 and splits cleanly into its two words.
    let cut = chars.slice(0, n + 1).lastIndexOf(' ')
    // Catches both no blank at all (-1) and one so early that the line would be left short. In "法硕
    // 考点精要" with n = 5 the blank at index 2 is below 2.5, so the line is cut at five: "法硕 考点",
    // then "精要".
    if (cut < n / 2) cut = n
    out.push(chars.slice(0, cut).join('').trim())
    // Trimming drops the blank at the cut, which would otherwise open the next line. As the cut is
    // at least 1 for a positive n, `rest` shrinks on each pass and the loop ends.
    rest = chars.slice(cut).join('').trim()
  }
  if (rest) out.push(rest)
  return out
}

/**
 * Draws just the glyph, not the category's title. Its baseline lies at 79, below the middle of the
 * 120 square, because a baseline at 60 would leave the character sitting too high.
 */
function icon(c: CategoryArt): string {
  return svg(
    120,
    120,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${hsl(c.hue, 85, 66)}"/>` +
      `<stop offset="1" stop-color="${hsl(c.hue + 24, 78, 50)}"/></linearGradient></defs>
<rect x="6" y="6" width="108" height="108" rx="34" fill="url(#g)"/>
<circle cx="92" cy="28" r="18" fill="#fff" fill-opacity="0.18"/>
${text(60, 79, c.glyph, 50, '#fff', 700, 'middle')}`,
  )
}

/**
 * Returns a fragment that goods() sets on its 600 by 600 canvas. There is no default case, so a
 * new kind needs its own; otherwise "undefined" would be printed into the SVG.
 */
function shape(g: MallGoodsArt): string {
  const c = hsl(g.hue, 62, 50)
  const d = hsl(g.hue, 62, 34)
  // A pale tint of the same hue, used for outlines, text lines and lit faces, beside the main
  // colour `c` and the dark `d`.
  const l = hsl(g.hue, 60, 88)
  switch (g.kind) {
    case 'book': {
      // Five full-width characters at size 34 take about 170 units, which from x = 218 stays on
      // the cover. The yellow rule and the subtitle move down with the number of lines: two lines
      // have baselines 210 and 256, the rule at 288 and the subtitle at 324. Three lines put the
      // subtitle at 370, just above the round mark that starts at 374.
      const lines = wrap(g.title, 5)
      return `<path d="M180,90 h230 a14,14 0 0 1 14,14 v330 a14,14 0 0 1 -14,14 h-230 z" fill="${c}"/>
<rect x="166" y="90" width="30" height="358" rx="6" fill="${d}"/>
<rect x="420" y="102" width="12" height="334" fill="#f4f1ea"/>
<rect x="214" y="120" width="72" height="26" rx="13" fill="#fff" fill-opacity="0.9"/>${text(250, 140, '考研', 18, d, 700, 'middle')}
${lines.map((t, i) => text(218, 210 + i * 46, t, 34, '#fff', 800)).join('\n')}
<rect x="218" y="${226 + lines.length * 46 - 30}" width="60" height="6" rx="3" fill="#ffd84a"/>
${g.subtitle ? text(218, 262 + lines.length * 46 - 30, g.subtitle, 17, '#fff', 400) : ''}
<circle cx="370" cy="400" r="26" fill="#fff" fill-opacity="0.2"/>${text(370, 408, 'L', 24, '#fff', 800, 'middle')}`
    }
    // Counts down so that the sheet with i = 0 is painted last and lies in front; the coloured
    // header is placed at that sheet's own corner, 170,100.
    case 'paper':
      return `${[2, 1, 0]
        .map(
          (i) =>
            `<rect x="${170 + i * 16}" y="${100 + i * 14}" width="260" height="340" rx="8" fill="#fff"` +
            ` stroke="${l}" stroke-width="3" transform="rotate(${(i - 1) * 4} 300 270)"/>`,
        )
        .join('')}
<rect x="170" y="100" width="260" height="70" rx="8" fill="${c}"/>
${text(300, 146, g.title, 28, '#fff', 800, 'middle')}
${text(300, 206, g.subtitle, 22, d, 600, 'middle')}
<g fill="${l}">${[0, 1, 2, 3, 4, 5]
        .map((i) => `<rect x="200" y="${236 + i * 30}" width="${i % 2 ? 150 : 200}" height="10" rx="5"/>`)
        .join('')}</g>
<circle cx="380" cy="390" r="30" fill="none" stroke="#e44" stroke-width="5"/>${text(380, 399, '押', 26, '#e44', 800, 'middle')}`
    // The label leaves out a leading "A5 ", so "A5 活页笔记本" reads "活页笔记本" there and fits the 170
    // wide field, while goods() still prints the full title below.
    case 'notebook':
      return `<rect x="170" y="100" width="270" height="340" rx="16" fill="${c}"/>
${[0, 1, 2, 3, 4, 5, 6, 7]
  .map(
    (i) =>
      `<circle cx="188" cy="${130 + i * 40}" r="8" fill="#fff"/>` +
      `<rect x="176" y="${126 + i * 40}" width="24" height="8" rx="4" fill="#555"/>`,
  )
  .join('')}
<rect x="230" y="150" width="170" height="80" rx="10" fill="#fff" fill-opacity="0.9"/>
${text(315, 200, g.title.replace(/^A5 /, ''), 26, d, 800, 'middle')}
<g stroke="#fff" stroke-opacity="0.6" stroke-width="4">${[0, 1, 2, 3].map((i) => `<path d="M230,${280 + i * 34} h170"/>`).join('')}</g>`
    // Each pencil is drawn upright and turned about 300,300, by -24 to 24 degrees in steps of 16.
    // The eraser comes last and so lies over them.
    case 'pencil':
      return (
        `${[0, 1, 2, 3]
          .map(
            (i) =>
              `<g transform="rotate(${-24 + i * 16} 300 300)">` +
              `<rect x="288" y="120" width="26" height="270" fill="${hsl(g.hue, 85, 55)}"/>` +
              `<rect x="288" y="120" width="26" height="22" fill="${hsl(0, 0, 70)}"/>` +
              `<rect x="288" y="106" width="26" height="18" rx="6" fill="#f39"/>` +
              `<polygon points="288,390 314,390 301,436" fill="#f1d7b0"/><polygon points="296,420 306,420 301,436" fill="#333"/>` +
              `</g>`,
          )
          .join('')}
<rect x="360" y="360" width="90" height="46" rx="10" fill="#fff" stroke="${d}"` +
        ` stroke-width="4"/>${text(405, 391, '橡皮', 20, d, 700, 'middle')}`
      )
    // skewX moves a point left in proportion to its y, by about 36 units at y = 255, so the book
    // appears left of its written x. Cover, page and lines need the same skew to stay together.
    case 'stand':
      return `<path d="M190,430 L250,170 L410,170 L450,430" fill="none" stroke="${d}" stroke-width="14" stroke-linejoin="round"/>
<rect x="220" y="140" width="220" height="230" rx="10" fill="${c}" transform="skewX(-8)"/>
<rect x="240" y="160" width="180" height="190" rx="6" fill="#fff" transform="skewX(-8)"/>
<g fill="${l}" transform="skewX(-8)">${[0, 1, 2, 3, 4]
        .map((i) => `<rect x="258" y="${184 + i * 32}" width="${i % 2 ? 110 : 144}" height="10" rx="5"/>`)
        .join('')}</g>
<rect x="196" y="372" width="260" height="20" rx="10" fill="${d}"/>`
    case 'earplug':
      return (
        `<rect x="150" y="300" width="300" height="140" rx="30" fill="${l}" stroke="${c}" stroke-width="4"/>
<ellipse cx="240" cy="230" rx="48" ry="70" fill="${c}"/><ellipse cx="360" cy="230" rx="48" ry="70" fill="${hsl(g.hue + 30, 62, 56)}"/>
<ellipse cx="240" cy="190" rx="26" ry="20" fill="#fff" fill-opacity="0.3"/>` +
        `<ellipse cx="360" cy="190" rx="26" ry="20" fill="#fff" fill-opacity="0.3"/>
${text(300, 386, '-35dB', 40, d, 800, 'middle')}`
      )
    case 'box':
      return `<path d="M150,220 l150,-60 l150,60 l-150,60 z" fill="${l}"/>
<path d="M150,220 v170 l150,60 v-170 z" fill="${c}"/><path d="M450,220 v170 l-150,60 v-170 z" fill="${d}"/>
${[0, 1, 2]
  .map((i) => `<rect x="${210 + i * 40}" y="${110 + i * 6}" width="14" height="130" rx="7" fill="${hsl(g.hue + i * 70, 70, 50)}"/>`)
  .join('')}`
    case 'pouch':
      return (
        `<rect x="140" y="200" width="320" height="180" rx="60" fill="${c}"/>
<path d="M170,230 h260" stroke="${d}" stroke-width="10" stroke-linecap="round"/>` +
        `<rect x="400" y="218" width="18" height="40" rx="6" fill="#ddd"/>
<rect x="190" y="290" width="120" height="50" rx="12" fill="#fff" fill-opacity="0.85"/>${text(250, 324, '笔袋', 24, d, 800, 'middle')}`
      )
    // The second path starts at 330,430, where the first one ends, and a connector is centred on
    // that joint. The other two connectors cover the free ends at 170,170 and 440,310, so a
    // changed curve means moving them too.
    case 'cable':
      return `<path d="M170,170 c160,0 -60,260 160,260" stroke="${c}" stroke-width="18" fill="none" stroke-linecap="round"/>
<path d="M330,430 c80,0 120,-60 110,-120" stroke="${c}" stroke-width="18" fill="none" stroke-linecap="round"/>
<rect x="140" y="130" width="60" height="50" rx="10" fill="${d}"/><rect x="420" y="270" width="44" height="60" rx="10" fill="${d}"/>
<rect x="300" y="405" width="60" height="50" rx="10" fill="${d}"/>
${text(400, 190, '3 合 1', 34, d, 800, 'middle')}`
  }
}

function goods(g: MallGoodsArt): string {
  return svg(
    600,
    600,
    `<defs><radialGradient id="bg" cx="0.5" cy="0.4" r="0.7"><stop offset="0" stop-color="#ffffff"/>` +
      `<stop offset="1" stop-color="${hsl(g.hue, 40, 92)}"/></radialGradient></defs>
<rect width="600" height="600" fill="url(#bg)"/>
<ellipse cx="300" cy="470" rx="170" ry="20" fill="#000" fill-opacity="0.08"/>
${shape(g)}
${text(300, 540, g.title, 32, '#333', 700, 'middle')}`,
  )
}

/**
 * Each point takes a row of 110, starting at y = 200. Three rows end at 500; a fourth would run
 * from 530 to 610, over the footer at 560 and past the edge.
 */
function detail(a: DetailArt): string {
  return svg(
    600,
    600,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${hsl(a.hue, 80, 60)}"/>` +
      `<stop offset="1" stop-color="${hsl(a.hue + 20, 70, 42)}"/></linearGradient></defs>
<rect width="600" height="600" fill="url(#g)"/>
<circle cx="520" cy="80" r="140" fill="#fff" fill-opacity="0.08"/><circle cx="60" cy="560" r="120" fill="#fff" fill-opacity="0.07"/>
${text(300, 130, a.title, 38, '#fff', 800, 'middle')}
${a.points
  .map(
    (p, i) => `<rect x="90" y="${200 + i * 110}" width="420" height="80" rx="40" fill="#fff" fill-opacity="0.95"/>
<circle cx="134" cy="${240 + i * 110}" r="22" fill="${hsl(a.hue, 70, 50)}"/>${text(134, 249 + i * 110, '✓', 26, '#fff', 800, 'middle')}
${text(176, 250 + i * 110, p, 30, '#333', 600)}`,
  )
  .join('\n')}
${text(300, 560, 'Lumeno 考研商城', 22, '#fff', 400, 'middle')}`,
  )
}

/**
 * The same folder that make-images.ts writes to, so names in the two sets must differ or the later
 * run replaces the other's picture.
 */
const out = fileURLToPath(new URL('./img/', import.meta.url))
mkdirSync(out, { recursive: true })
/**
 * Drawn completely before anything is written. The detail cards sit in a record by group, hence
 * Object.values. With the present data this makes 10 icons, 24 goods and 4 cards, 38 files.
 */
const files: [string, string][] = [
  ...categoryArt.map((c) => [c.file, icon(c)] as [string, string]),
  ...mallGoodsArt.map((g) => [g.file, goods(g)] as [string, string]),
  ...Object.values(detailArt).map((a) => [a.file, detail(a)] as [string, string]),
]
for (const [name, body] of files) writeFileSync(out + name, body)
console.log(`wrote ${files.length} pictures to ${out}`)
