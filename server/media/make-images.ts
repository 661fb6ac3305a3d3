/**
 * Draws the demo pictures of `catalog.ts` as SVG into server/media/img/.
 * Run with `npx tsx server/media/make-images.ts`; the output is committed.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import {
  articleArt,
  courseArt,
  courseBannerArt,
  goodsArt,
  guideArt,
  homeBannerArt,
  mallBannerArt,
  singleArt,
  teacherArt,
  teacherBannerArt,
  type BannerArt,
  type GoodsArt,
  type TeacherArt,
} from './catalog'
import { moreArticleArt, moreCourseArt, moreTeacherArt } from './discovery-art'

/**
 * The family names stand in single quotes because text() puts this string inside a double-quoted
 * attribute, which a double quote would end early.
 */
const FONT = `'PingFang SC','Noto Sans CJK SC','Source Han Sans SC','Microsoft YaHei',sans-serif`
/**
 * The ampersand has to be replaced first: done last, it would turn the "&lt;" made from "<" into
 * "&amp;lt;". Quotes are left alone, so the result suits element text and not an attribute value.
 */
const esc = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
/**
 * Callers add offsets to a hue freely, so it is brought back into 0 to 359 here. The second modulo
 * serves negative input: -30 % 360 stays -30, plus 360 gives 330. A hue of 384 becomes 24.
 */
const hsl = (h: number, s: number, l: number, a = 1) => `hsla(${((h % 360) + 360) % 360},${s}%,${l}%,${a})`

/**
 * The viewBox equals the size, so one unit in `body` is one pixel at the picture's natural size.
 * `body` goes in as it is; catalog words must have passed through text(), which escapes them.
 */
function svg(w: number, h: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">\n${body}\n</svg>\n`
}

/**
 * `id` must match the url(#...) of the shape that is filled. `light` and `dark` are lightness
 * percentages of the two stops, the second also turned 28 degrees along the wheel. The default end
 * point 1,1 runs the gradient corner to corner; guide() passes 0,1 for top to bottom.
 */
function gradient(id: string, hue: number, light = 56, dark = 38, x2 = 1, y2 = 1): string {
  return `<defs><linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}">
<stop offset="0" stop-color="${hsl(hue, 78, light)}"/><stop offset="1" stop-color="${hsl(hue + 28, 72, dark)}"/></linearGradient></defs>`
}

/**
 * `y` is the baseline, not the top of the letters, and `x` is the left edge unless `anchor` says
 * otherwise. Nothing is wrapped or shrunk here, so a caller must see to it that `s` fits.
 */
function text(
  x: number,
  y: number,
  s: string,
  size: number,
  opts: { weight?: number; fill?: string; anchor?: string; opacity?: number } = {},
) {
  // Opacity is compared with undefined, not tested for truth, so that an opacity of 0 would still
  // be written.
  return (
    `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" font-weight="${opts.weight ?? 400}"` +
    ` fill="${opts.fill ?? '#fff'}"${
      opts.anchor ? ` text-anchor="${opts.anchor}"` : ''
    }${opts.opacity !== undefined ? ` fill-opacity="${opts.opacity}"` : ''}>${esc(s)}</text>`
  )
}

/** Splits a title into lines of at most `n` characters, preferring the spaces it has. */
function wrap(s: string, n: number): string[] {
  // Fills lines greedily, word by word. With n = 4, "ab cdefghi" gives "ab", "cdef", "ghi": the
  // long word does not fit after "ab", is cut once at four characters, and its remainder starts
  // the next line.
  const lines: string[] = []
  let line = ''
  for (const word of s.split(' ')) {
    const next = line ? `${line} ${word}` : word
    // Spreading the string counts code points instead of UTF-16 units, so a character stored as a
    // surrogate pair counts once and is never cut in half below.
    if ([...next].length <= n) line = next
    else {
      // When a too long word comes first, `line` is still empty; the test keeps an empty line out
      // of the result.
      if (line) lines.push(line)
      let rest = word
      // Needs n of at least 1: with 0 the slice would take nothing off and the loop would not end.
      while ([...rest].length > n) {
        lines.push([...rest].slice(0, n).join(''))
        rest = [...rest].slice(n).join('')
      }
      line = rest
    }
  }
  // The last line is still pending after the loop. An empty title leaves nothing here, so the
  // result is an empty array and callers draw no title line.
  if (line) lines.push(line)
  return lines
}

/**
 * Scatters six translucent circles from a seeded generator instead of Math.random, so a rerun
 * draws the same picture and the committed files change only when their input does.
 */
function bubbles(w: number, h: number, seed: number): string {
  let out = ''
  let r = seed
  // A linear congruential step: with a non-negative integer seed the state stays within 0 to
  // 233279 and the result is at least 0 and below 1. Seed 7 gives (7 * 9301 + 49297) % 233280 =
  // 114404, or about 0.49, which on a width of 640 puts the first centre at x = 314.
  const rand = () => (r = (r * 9301 + 49297) % 233280) / 233280
  for (let i = 0; i < 6; i++) {
    // Each circle takes four numbers in the order x, y, radius, opacity; changing that order
    // changes every picture that has bubbles. Radii run from 20 up to 20 plus 35% of the height,
    // which is 125 on a banner 300 high.
    out +=
      `<circle cx="${(rand() * w).toFixed(0)}" cy="${(rand() * h).toFixed(0)}" r="${(20 + rand() * h * 0.35).toFixed(0)}"` +
      ` fill="#fff" fill-opacity="${(0.05 + rand() * 0.08).toFixed(2)}"/>`
  }
  return out
}

/** A mortarboard over a pile of books: the platform's motif. */
function capAndBooks(cx: number, cy: number, s: number, hue: number): string {
  // `y` is the top edge, `l` the lightness and `dx` a sideways shift that makes the pile look
  // uneven. The hue is taken from the opposite side of the wheel, so that books stand out from a
  // background of the same `hue`.
  const book = (y: number, w: number, l: number, dx: number) =>
    `<rect x="${cx - w / 2 + dx}" y="${y}" width="${w}" height="${22 * s}" rx="${4 * s}" fill="${hsl(hue + 180, 60, l)}"/>` +
    `<rect x="${cx - w / 2 + dx + 6 * s}" y="${y + 5 * s}" width="${w - 12 * s}" height="${4 * s}" fill="#fff" fill-opacity="0.6"/>`
  // SVG paints in document order, so the books come first and the cap covers them. The drawing
  // reaches from cy - 86s to cy + 62s and 92s to either side; check this when moving it. In a
  // banner (cx 610, cy 160, s 0.95) that is about y 78 to 219 and x 523 to 697.
  return `<g>
${book(cy + 40 * s, 150 * s, 62, -6 * s)}${book(cy + 18 * s, 136 * s, 70, 8 * s)}${book(cy - 4 * s, 142 * s, 55, 0)}
<polygon points="${cx},${cy - 86 * s} ${cx + 92 * s},${cy - 52 * s} ${cx},${cy - 18 * s} ${cx - 92 * s},${cy - 52 * s}" fill="#1f2430"/>
<path d="M${cx - 50 * s},${cy - 36 * s} v${22 * s} q${50 * s},${26 * s} ${100 * s},0 v${-22 * s} l${-50 * s},${18 * s} z" fill="#2c3342"/>
<path d="M${cx + 70 * s},${cy - 44 * s} v${40 * s}" stroke="#f6c344" stroke-width="${4 * s}"/>
<circle cx="${cx + 70 * s}" cy="${cy - 2 * s}" r="${7 * s}" fill="#f6c344"/>
</g>`
}

/**
 * The title is a single unwrapped line. From x = 48 to the cap at about 523 there is room for some
 * ten full-width characters at size 46. The button label is centred on x = 123, the middle of the
 * 150 wide button, so the two must move together.
 */
function banner(a: BannerArt, w = 750, h = 300): string {
  return svg(
    w,
    h,
    `${gradient('g', a.hue)}
<rect width="${w}" height="${h}" rx="16" fill="url(#g)"/>
${bubbles(w, h, a.hue + a.title.length)}
${text(48, 62, 'Lumeno 考研', 22, { weight: 600, opacity: 0.85 })}
${text(48, 138, a.title, 46, { weight: 700 })}
${text(48, 186, a.subtitle, 24, { opacity: 0.92 })}
<rect x="48" y="214" width="150" height="44" rx="22" fill="#fff"/>
${text(123, 244, '立即查看 ›', 20, { weight: 600, fill: hsl(a.hue, 70, 40), anchor: 'middle' })}
${capAndBooks(w - 140, h / 2 + 10, 0.95, a.hue)}`,
  )
}

/**
 * A portrait page with everything centred on w / 2. At scale 2.4 the cap and books fill about y
 * 554 to 909, between the subtitle at 440 and the button at 1040, so a larger scale soon touches
 * one of them.
 */
function guide(a: BannerArt): string {
  const w = 750
  const h = 1334
  return svg(
    w,
    h,
    `${gradient('g', a.hue, 58, 30, 0, 1)}
<rect width="${w}" height="${h}" fill="url(#g)"/>
${bubbles(w, h, a.hue * 3)}
${text(w / 2, 200, 'Lumeno 考研', 40, { weight: 600, anchor: 'middle', opacity: 0.9 })}
${text(w / 2, 360, a.title, 72, { weight: 800, anchor: 'middle' })}
${text(w / 2, 440, a.subtitle, 32, { anchor: 'middle', opacity: 0.92 })}
${capAndBooks(w / 2, 760, 2.4, a.hue)}
<rect x="${w / 2 - 170}" y="1040" width="340" height="84" rx="42" fill="#fff"/>
${text(w / 2, 1094, '点击了解详情', 32, { weight: 700, fill: hsl(a.hue, 70, 38), anchor: 'middle' })}
${text(w / 2, 1230, '一站式考研备考平台', 26, { anchor: 'middle', opacity: 0.75 })}`,
  )
}

function course(a: { subject: string; title: string; hue: number }, w = 640, h = 360): string {
  // Eleven full-width characters at size 50 take about 550 units, which from x = 40 ends near 590
  // of 640. Baselines fall at 160 and 222; a third would be at 284, where the subject pill begins,
  // so a title should fit in two lines.
  const lines = wrap(a.title, 11)
  // the subject sits low: a detail screen's top corners hold its back and share controls
  const pill = [...a.subject].length * 24 + 36
  // A grid of six by four dots from 470,40 to 580,106. These positions are fixed and do not follow
  // `w`.
  let dots = ''
  for (let i = 0; i < 6; i++)
    for (let j = 0; j < 4; j++) dots += `<circle cx="${470 + i * 22}" cy="${40 + j * 22}" r="3" fill="#fff" fill-opacity="0.25"/>`
  // The pill's width allows 24 units per character of the subject plus 18 of padding on each side,
  // which is why the subject starts at 58 = 40 + 18. Two characters give a pill of 84, and the
  // label after it starts at 40 + 84 + 16 = 140.
  return svg(
    w,
    h,
    `${gradient('g', a.hue)}
<rect width="${w}" height="${h}" fill="url(#g)"/>
${bubbles(w, h, a.hue + 7)}${dots}
${lines.map((l, i) => text(40, 160 + i * 62, l, 50, { weight: 800 })).join('\n')}
<rect x="40" y="282" width="${pill}" height="44" rx="22" fill="#fff" fill-opacity="0.22"/>
${text(58, 312, a.subject, 24, { weight: 600 })}
${text(40 + pill + 16, 312, 'Lumeno 精品课', 22, { opacity: 0.8 })}`,
  )
}

function teacher(t: TeacherArt): string {
  const skin = t.female ? '#f6d5c0' : '#efc8a8'
  const hair = t.female ? '#2a1f1c' : '#1d1d22'
  const suit = hsl(t.hue, 45, 32)
  // The long hair is a separate shape because it must be painted before the shoulders and face,
  // while the hair on top of the head comes after them.
  const longHair = t.female ? `<path d="M122,170 q-12,120 20,190 h116 q32,-70 20,-190 q-78,-90 -156,0 z" fill="${hair}"/>` : ''
  const topHair = t.female
    ? `<path d="M132,168 q8,-84 68,-88 q62,4 70,88 q-30,-44 -86,-44 q-30,22 -52,44 z" fill="${hair}"/>`
    : `<path d="M134,172 q-6,-92 70,-96 q66,2 64,92 q-14,-30 -34,-40 q-40,14 -100,44 z" fill="${hair}"/>`
  // The lenses share their x centres, 176 and 226, with the eyes drawn in the template. With
  // radius 17 they leave a gap from 193 to 209, which the bridge spans; move eyes, lenses and
  // bridge together.
  const glasses = t.glasses
    ? `<g fill="none" stroke="#333" stroke-width="4"><circle cx="176" cy="192" r="17"/><circle cx="226" cy="192" r="17"/>` +
      `<path d="M193,192 h16"/></g>`
    : ''
  // The order of the shapes is their depth: long hair, suit, shirt and tie, neck, face, top hair,
  // then the features. An empty hair or glasses string leaves just a blank line in the SVG.
  return svg(
    400,
    400,
    `${gradient('g', t.hue, 88, 74)}
<rect width="400" height="400" fill="url(#g)"/>
<circle cx="320" cy="80" r="60" fill="#fff" fill-opacity="0.35"/>
${longHair}
<path d="M70,400 q10,-96 130,-110 q120,14 130,110 z" fill="${suit}"/>
<path d="M176,292 l24,48 l24,-48 z" fill="#fff"/>
<path d="M196,300 l4,56 l4,-56 z" fill="${hsl(t.hue + 180, 55, 45)}"/>
<rect x="182" y="250" width="36" height="48" rx="14" fill="${skin}"/>
<ellipse cx="200" cy="192" rx="66" ry="78" fill="${skin}"/>
<ellipse cx="134" cy="198" rx="10" ry="16" fill="${skin}"/><ellipse cx="266" cy="198" rx="10" ry="16" fill="${skin}"/>
${topHair}
<ellipse cx="176" cy="194" rx="6" ry="7" fill="#2b2b2b"/><ellipse cx="226" cy="194" rx="6" ry="7" fill="#2b2b2b"/>
<path d="M162,172 q14,-8 28,0 M212,172 q14,-8 28,0" stroke="${hair}" stroke-width="4" fill="none" stroke-linecap="round"/>
${glasses}
<path d="M200,204 q-6,20 0,24" stroke="#c9977a" stroke-width="3" fill="none"/>
<path d="M180,240 q20,16 40,0" stroke="#b5524a" stroke-width="5" fill="none" stroke-linecap="round"/>
<ellipse cx="160" cy="228" rx="12" ry="7" fill="#f29c9c" fill-opacity="0.35"/>` +
      `<ellipse cx="240" cy="228" rx="12" ry="7" fill="#f29c9c" fill-opacity="0.35"/>`,
  )
}

/**
 * Returns a fragment for the 600 by 600 canvas of goods(), which adds background, shadow and
 * title. The switch has no default: a kind without a case would yield undefined, and the template
 * there would print that word into the picture.
 */
function goodsShape(g: GoodsArt): string {
  const c = hsl(g.hue, 62, 50)
  const d = hsl(g.hue, 62, 36)
  switch (g.kind) {
    case 'book':
      return (
        `<path d="M190,120 h210 a14,14 0 0 1 14,14 v290 a14,14 0 0 1 -14,14 h-210 z" fill="${c}"/>
<rect x="176" y="120" width="28" height="318" rx="6" fill="${d}"/>
<rect x="410" y="132" width="12" height="296" fill="#f4f1ea"/>
<rect x="230" y="170" width="150" height="70" rx="8" fill="#fff" fill-opacity="0.9"/>
${text(305, 214, '考研', 32, { weight: 800, fill: d, anchor: 'middle' })}
<rect x="230" y="270" width="150" height="10" rx="5" fill="#fff" fill-opacity="0.6"/>` +
        `<rect x="230" y="292" width="110" height="10" rx="5" fill="#fff" fill-opacity="0.6"/>`
      )
    // The covers are stacked 30 right and 18 down each, so the last one, from 240,164 to 470,464,
    // lies in front. The ruled lines, x 270 to 440, are placed for that one.
    case 'notebook':
      return (
        [0, 1, 2, 3]
          .map(
            (i) =>
              `<rect x="${150 + i * 30}" y="${110 + i * 18}" width="230" height="300" rx="12"` +
              ` fill="${hsl(g.hue + i * 40, 55, 58)}" stroke="#fff" stroke-width="3"/>`,
          )
          .join('') +
        `<g stroke="#fff" stroke-width="3"` +
        ` stroke-opacity="0.7">${[0, 1, 2, 3, 4, 5].map((j) => `<path d="M270,${240 + j * 30} h170"/>`).join('')}</g>
<path d="M300,220 v250" stroke="#e66" stroke-width="3"/>`
      )
    // Each pen is drawn upright and then turned about 300,300 by -30 to 30 degrees in steps of 15,
    // which spreads the five into a fan.
    case 'pen':
      return [0, 1, 2, 3, 4]
        .map(
          (i) =>
            `<g transform="rotate(${-30 + i * 15} 300 300)">` +
            `<rect x="288" y="110" width="24" height="300" rx="10" fill="${hsl(g.hue + i * 25, 60, 45)}"/>` +
            `<polygon points="288,410 312,410 300,450" fill="#ddd"/>` +
            `<rect x="293" y="110" width="6" height="120" fill="#fff" fill-opacity="0.4"/></g>`,
        )
        .join('')
    case 'lamp':
      return `<ellipse cx="300" cy="440" rx="120" ry="22" fill="${d}"/>
<path d="M300,430 L240,260 L330,150" stroke="${c}" stroke-width="18" fill="none" stroke-linecap="round" stroke-linejoin="round"/>
<path d="M300,120 l110,40 l-30,60 l-110,-40 z" fill="${c}"/>
<path d="M345,205 l60,150 l-140,-50 z" fill="#fff6c9" fill-opacity="0.7"/>`
    // The words are added after the three cards, so they lie on top of the front one; they are not
    // tilted with it.
    case 'cards':
      return (
        [0, 1, 2]
          .map(
            (i) =>
              `<rect x="${170 + i * 34}" y="${140 + i * 26}" width="220" height="140" rx="14" fill="#fff" stroke="${c}"` +
              ` stroke-width="4" transform="rotate(${-8 + i * 8} 300 260)"/>`,
          )
          .join('') +
        text(318, 292, 'abandon', 34, { weight: 700, fill: d, anchor: 'middle' }) +
        text(318, 332, 'v. 放弃', 24, { fill: '#666', anchor: 'middle' })
      )
    // Seven columns by five rows of day boxes end at 406,410, inside the white page that ends at
    // 420,430. The red tick is placed over the box in the second column and second row.
    case 'planner':
      return `<rect x="160" y="110" width="280" height="340" rx="18" fill="${c}"/>
<rect x="180" y="170" width="240" height="260" rx="10" fill="#fff"/>
${[0, 1, 2, 3, 4].map((i) => `<circle cx="${200 + i * 50}" cy="110" r="10" fill="#333"/>`).join('')}
${text(300, 152, '365 天', 30, { weight: 800, anchor: 'middle' })}
<g fill="${hsl(g.hue, 50, 85)}">${[0, 1, 2, 3, 4, 5, 6]
        .flatMap((i) => [0, 1, 2, 3, 4].map((j) => `<rect x="${196 + i * 31}" y="${190 + j * 46}" width="24" height="36" rx="4"/>`))
        .join('')}</g>
<path d="M226,250 l8,10 l16,-20" stroke="#e44" stroke-width="5" fill="none"/>`
    case 'mug':
      return `<rect x="190" y="130" width="180" height="300" rx="30" fill="${c}"/>
<rect x="200" y="110" width="160" height="40" rx="14" fill="${d}"/>
<rect x="214" y="200" width="132" height="60" rx="10" fill="#fff" fill-opacity="0.9"/>
${text(280, 240, '一定上岸', 26, { weight: 800, fill: d, anchor: 'middle' })}`
    // Hues 55 degrees apart give the six pens offsets of 0 to 275, so no colour comes round twice.
    // The cap is painted after its barrel and overlaps its top ten units.
    case 'highlighter':
      return [0, 1, 2, 3, 4, 5]
        .map(
          (i) =>
            `<rect x="${150 + i * 52}" y="150" width="40" height="260" rx="10" fill="${hsl(g.hue + i * 55, 80, 60)}"/>` +
            `<rect x="${156 + i * 52}" y="110" width="28" height="50" rx="6" fill="${hsl(g.hue + i * 55, 80, 45)}"/>`,
        )
        .join('')
    case 'bag':
      return `<path d="M240,150 q60,-80 120,0" stroke="${d}" stroke-width="16" fill="none"/>
<rect x="180" y="150" width="240" height="290" rx="50" fill="${c}"/>
<rect x="215" y="300" width="170" height="110" rx="20" fill="${d}"/>
<rect x="280" y="296" width="40" height="10" rx="5" fill="#ddd"/>`
    case 'timer':
      return `<rect x="170" y="170" width="260" height="220" rx="40" fill="${c}"/>
<rect x="200" y="210" width="200" height="100" rx="14" fill="#1e2430"/>
${text(300, 282, '25:00', 56, { weight: 700, fill: '#7CFFB2', anchor: 'middle' })}
<circle cx="240" cy="350" r="16" fill="#fff"/><circle cx="300" cy="350" r="16" fill="#fff"/><circle cx="360" cy="350" r="16" fill="#fff"/>`
  }
}

/**
 * The shadow is painted before the goods, so the shape covers the part beneath it. The title is
 * one centred line of size 32, which leaves room for about 18 full-width characters.
 */
function goods(g: GoodsArt): string {
  return svg(
    600,
    600,
    `<defs><radialGradient id="bg" cx="0.5" cy="0.4" r="0.7"><stop offset="0" stop-color="#ffffff"/>` +
      `<stop offset="1" stop-color="${hsl(g.hue, 40, 92)}"/></radialGradient></defs>
<rect width="600" height="600" fill="url(#bg)"/>
<ellipse cx="300" cy="470" rx="170" ry="20" fill="#000" fill-opacity="0.08"/>
${goodsShape(g)}
${text(300, 540, g.title, 32, { weight: 700, fill: '#333', anchor: 'middle' })}`,
  )
}

/**
 * The sheet and its text lines carry the same rotation about 505,170, the centre of the sheet, so
 * they stay aligned. The title is painted later because a full line of twelve characters, about
 * 480 units from x = 40, reaches over the sheet.
 */
function article(a: { title: string; hue: number }): string {
  const lines = wrap(a.title, 12)
  return svg(
    640,
    360,
    `${gradient('g', a.hue, 94, 84)}
<rect width="640" height="360" fill="url(#g)"/>
<rect x="420" y="60" width="170" height="220" rx="14" fill="#fff" stroke="${hsl(a.hue, 50, 70)}" stroke-width="3"` +
      ` transform="rotate(6 505 170)"/>
<g transform="rotate(6 505 170)" fill="${hsl(a.hue, 50, 80)}">${[0, 1, 2, 3, 4, 5]
        .map((i) => `<rect x="445" y="${95 + i * 28}" width="${i % 3 === 2 ? 80 : 120}" height="10" rx="5"/>`)
        .join('')}</g>
${text(40, 70, '考研知识', 24, { weight: 600, fill: hsl(a.hue, 65, 40) })}
${lines.map((l, i) => text(40, 150 + i * 56, l, 40, { weight: 800, fill: '#1f2937' })).join('\n')}
${text(40, 320, 'Lumeno 考研 · 干货分享', 20, { fill: '#6b7280' })}`,
  )
}

function logo(): string {
  return svg(
    240,
    240,
    `${gradient('g', 222)}
<rect width="240" height="240" rx="52" fill="url(#g)"/>
${text(120, 168, 'L', 150, { weight: 800, anchor: 'middle' })}
<polygon points="120,30 200,60 120,90 40,60" fill="#1f2430"/>
<path d="M176,64 v40" stroke="#f6c344" stroke-width="6"/><circle cx="176" cy="106" r="8" fill="#f6c344"/>`,
  )
}

function avatar(): string {
  return svg(
    200,
    200,
    `<rect width="200" height="200" fill="#e8ebf0"/>
<circle cx="100" cy="80" r="38" fill="#b8c0cc"/>
<path d="M30,200 q6,-80 70,-80 q64,0 70,80 z" fill="#b8c0cc"/>`,
  )
}

/**
 * Resolved from this module's address, so the working directory does not matter. The slash at the
 * end is needed, as file names are simply appended to `out`.
 */
const out = fileURLToPath(new URL('./img/', import.meta.url))
mkdirSync(out, { recursive: true })
/**
 * All pictures are drawn in memory before the first is written, so an error while drawing leaves
 * the existing files as they were. The casts are there because map would otherwise infer string
 * arrays instead of pairs.
 */
const files: [string, string][] = [
  ...guideArt.map((a) => [a.file, guide(a)] as [string, string]),
  ...[...homeBannerArt, ...mallBannerArt, ...courseBannerArt, ...teacherBannerArt].map((a) => [a.file, banner(a)] as [string, string]),
  ...[...courseArt, ...moreCourseArt].map((a) => [a.file, course(a)] as [string, string]),
  ...[...teacherArt, ...moreTeacherArt].map((t) => [t.file, teacher(t)] as [string, string]),
  ...goodsArt.map((g) => [g.file, goods(g)] as [string, string]),
  ...[...articleArt, ...moreArticleArt].map((a) => [a.file, article(a)] as [string, string]),
  [singleArt.logo, logo()],
  [singleArt.shareIcon, logo()],
  [singleArt.avatar, avatar()],
]
// A file of the same name is overwritten, and if two entries share a name the later one wins.
// Pictures whose entry has been taken out of the catalog are not deleted.
for (const [name, body] of files) writeFileSync(out + name, body)
console.log(`wrote ${files.length} pictures to ${out}`)
