/**
 * Draws the course screen's icons (and the share sheet's WeChat icons) as SVG and rasterises
 * them to 96x96 PNGs with headless Chromium. Run: `npx tsx static/image/course/make-icons.ts`.
 */
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'

const here = fileURLToPath(new URL('./', import.meta.url))
/**
 * The parent folder, static/image, which takes the two share sheet icons.
 */
const images = fileURLToPath(new URL('../', import.meta.url))

const GRAY = '#5c6370'
const BLUE = '#3c7cfc'
const ORANGE = '#ff6a3d'
/**
 * Attributes for an outlined shape. Widths are in units of the 48-unit canvas, which is drawn at
 * twice its size, so the default 3.2 comes out as 6.4 pixels.
 */
const stroke = (color: string, w = 3.2) => `fill="none" stroke="${color}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"`
/** a white glyph on a dark round backdrop, for icons drawn over pictures and video */
const onDark = (glyph: string) => `<circle cx="24" cy="24" r="23" fill="#000" fill-opacity="0.38"/>${glyph}`

/**
 * Shapes on a 48 by 48 canvas. Most are functions of the colour; star is bare path data, because
 * collect.png outlines it and collected.png fills it.
 */
const glyph = {
  share: (c: string) => `<g ${stroke(c)}><circle cx="33" cy="13" r="4.5"/><circle cx="14" cy="24" r="4.5"/><circle cx="33" cy="35" r="4.5"/><path d="M18 21.8l10.8-6.4M18 26.2l10.8 6.4"/></g>`,
  download: (c: string) => `<g ${stroke(c)}><path d="M24 9v20M15.5 21l8.5 8.5 8.5-8.5M11 36h26"/></g>`,
  comment: (c: string) => `<g ${stroke(c)}><path d="M10 13.5a3.5 3.5 0 0 1 3.5-3.5h21a3.5 3.5 0 0 1 3.5 3.5v15a3.5 3.5 0 0 1-3.5 3.5H22l-7.5 6v-6h-1A3.5 3.5 0 0 1 10 28.5z"/><path d="M17 19h14M17 25h9"/></g>`,
  back: (c: string) => `<g ${stroke(c, 3.6)}><path d="M28 13L17 24l11 11"/></g>`,
  star: `M24 7.5l4.9 10 11 1.6-8 7.8 1.9 10.9L24 32.6l-9.8 5.2 1.9-10.9-8-7.8 11-1.6z`,
}

/**
 * Output file name to SVG body, without the outer svg element, which svg() adds at drawing time. A
 * new entry here is enough to get another PNG beside this script.
 */
const icons: Record<string, string> = {
  'share.png': onDark(glyph.share('#fff')),
  'download.png': onDark(glyph.download('#fff')),
  'comment.png': onDark(glyph.comment('#fff')),
  'back.png': onDark(glyph.back('#fff')),
  'service.png': `<g ${stroke(GRAY)}><path d="M11 27v-4a13 13 0 0 1 26 0v4"/><rect x="8.5" y="25" width="7" height="11" rx="3"/><rect x="32.5" y="25" width="7" height="11" rx="3"/><path d="M36 36c0 3-3 5-8 5h-3"/></g>`,
  'collect.png': `<path d="${glyph.star}" ${stroke(GRAY)}/>`,
  'collected.png': `<path d="${glyph.star}" fill="${ORANGE}" stroke="${ORANGE}" stroke-width="3" stroke-linejoin="round"/>`,
  'shop.png': `<g ${stroke(GRAY)}><path d="M9 19l3-9h24l3 9"/><path d="M9 19a5 5 0 0 0 10 0 5 5 0 0 0 10 0 5 5 0 0 0 10 0"/><path d="M12 24v14h24V24M20 38v-8h8v8"/></g>`,
  'lock.png': `<g ${stroke('#a8abb2')}><rect x="12" y="21" width="24" height="18" rx="4"/><path d="M17 21v-5a7 7 0 0 1 14 0v5M24 28v4"/></g>`,
  'play.png': `<circle cx="24" cy="24" r="16" ${stroke(BLUE, 3)}/><path d="M21 17.5l10 6.5-10 6.5z" fill="${BLUE}"/>`,
  'playing.png': `<g fill="${BLUE}"><rect x="11" y="20" width="5" height="18" rx="2.5"/><rect x="19.5" y="10" width="5" height="28" rx="2.5"/><rect x="28" y="16" width="5" height="22" rx="2.5"/><rect x="36.5" y="24" width="5" height="14" rx="2.5"/></g>`,
  'video.png': `<g ${stroke(GRAY, 3)}><rect x="7" y="13" width="25" height="22" rx="4"/><path d="M32 21l9-5v16l-9-5"/></g>`,
  'doc.png': `<g ${stroke(GRAY, 3)}><path d="M13 6h15l9 9v27H13z"/><path d="M28 6v9h9M18 24h14M18 30h14M18 36h8"/></g>`,
  'play-big.png': `<circle cx="24" cy="24" r="22" fill="#000" fill-opacity="0.42" stroke="#fff" stroke-width="2.5"/><path d="M19.5 14.5l15 9.5-15 9.5z" fill="#fff"/>`,
  'alipay.png': `<rect x="2" y="2" width="44" height="44" rx="10" fill="#1677ff"/><text x="24" y="33" font-size="26" font-weight="700" text-anchor="middle" fill="#fff" font-family="'Noto Sans CJK SC',sans-serif">支</text>`,
}

/**
 * Later shapes cover earlier ones. The smaller bubble comes after the larger, and its green
 * outline keeps the two apart where they overlap.
 */
const wechatBubbles = `<rect x="2" y="2" width="44" height="44" rx="22" fill="#07c160"/>
<ellipse cx="20" cy="21" rx="11" ry="9" fill="#fff"/><path d="M13 27l-2 5 6-3z" fill="#fff"/>
<circle cx="16.5" cy="19" r="1.6" fill="#07c160"/><circle cx="23.5" cy="19" r="1.6" fill="#07c160"/>
<ellipse cx="30" cy="29" rx="9.5" ry="7.8" fill="#fff" stroke="#07c160" stroke-width="1.5"/><path d="M35 34l2 4-5.5-2.6z" fill="#fff"/>
<circle cx="27" cy="28" r="1.4" fill="#07c160"/><circle cx="33" cy="28" r="1.4" fill="#07c160"/>`

/**
 * One 60 degree wedge of radius 15 is turned about the centre (24, 24) six times, and the index of
 * the angle picks the colour: the third wedge is turned 120 degrees and is yellow. The white disc
 * comes last so that it covers the tips.
 */
const timeline = `<rect x="2" y="2" width="44" height="44" rx="22" fill="#fff" stroke="#e5e6eb" stroke-width="1"/>
${[0, 60, 120, 180, 240, 300]
  .map((a, i) => `<path d="M24 24 L24 9 A15 15 0 0 1 37 16.5 Z" transform="rotate(${a} 24 24)" fill="${['#f54a45', '#ff9f1a', '#ffd21f', '#34c759', '#3c7cfc', '#8e5cf7'][i]}" fill-opacity="0.92"/>`)
  .join('')}<circle cx="24" cy="24" r="6" fill="#fff"/>`

const svg = (body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 48 48">${body}</svg>`

/**
 * playwright-core brings no browser of its own, so a Chromium must be installed at this path or
 * named in CHROME_PATH.
 */
const browser = await chromium.launch({ executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium' })
const page = await browser.newPage({ viewport: { width: 96, height: 96 } })
const draw = async (file: string, body: string) => {
  // The zero margin puts the picture exactly in the 96 by 96 viewport; the browser's default
  // margin would push it partly outside.
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg(body)}</body></html>`)
  // omitBackground drops the white page behind the picture, so the areas outside the round shapes
  // stay transparent in the PNG.
  await page.locator('svg').screenshot({ path: file, omitBackground: true })
  console.log('wrote', file)
}
// All drawings share one page, so each is awaited before the next replaces its content. Run in
// parallel, a file could get another icon's picture.
for (const [name, body] of Object.entries(icons)) await draw(here + name, body)
await draw(images + 'wechat.png', wechatBubbles)
await draw(images + 'pyq.png', timeline)
// Until the browser is closed, its process can keep the script from ending.
await browser.close()
