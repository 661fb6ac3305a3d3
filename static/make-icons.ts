/**
 * Draws the app's own pictures (tab bar, quick entries, logo) as SVG and rasterises them to PNG
 * with headless Chromium. Run with `npx tsx static/make-icons.ts`; the PNGs are committed.
 */
import { chromium } from 'playwright-core'
import { mkdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { chromiumPath } from '../e2e/harness'

/**
 * Outline colour of a tab that is not selected; `BLUE` is its counterpart for the selected one.
 */
const GREY = '#909399'
const BLUE = '#3c7cfc'
/**
 * Ends in a slash, as the URL it comes from does, so the file names in `jobs` can simply be
 * appended.
 */
const here = fileURLToPath(new URL('./image/', import.meta.url))

/**
 * Stroke and fill sit on the root and are inherited, so a shape needs its own `fill` only where
 * the selected state tints it. The root has no width or height: those are added when the picture
 * is rendered.
 */
const line = (color: string, body: string, fill = 'none') =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="${fill}" stroke="${color}" stroke-width="1.7" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`

// Tab icons: the same outline in grey, and in blue with a soft fill when selected.
const tabs: Record<string, (c: string, f: string) => string> = {
  home: (c, f) => line(c, `<path d="M3.5 10.5 12 3.8l8.5 6.7V20a1 1 0 0 1-1 1h-4.8v-6h-5.4v6H4.5a1 1 0 0 1-1-1z" fill="${f}"/>`),
  // Three squares fill three quarters of the grid and the circle takes the fourth. That quarter
  // runs from 13.5 to 20, which puts its centre at 16.75 on both axes.
  classify: (c, f) =>
    line(c, ['M4 4h6.5v6.5H4z', 'M13.5 4H20v6.5h-6.5z', 'M4 13.5h6.5V20H4z'].map((d) => `<path d="${d}" rx="1.5" fill="${f}"/>`).join('') + `<circle cx="16.75" cy="16.75" r="3.4" fill="${f}"/>`),
  // The second path is the spine. It names no fill and inherits `none`, so it stays a bare line in
  // both states.
  study: (c, f) => line(c, `<path d="M3 5.5c3-1.3 6-1.3 9 .8 3-2.1 6-2.1 9-.8V19c-3-1.3-6-1.3-9 .8-3-2.1-6-2.1-9-.8z" fill="${f}"/><path d="M12 6.3v13.5"/>`),
  me: (c, f) => line(c, `<circle cx="12" cy="8" r="4.2" fill="${f}"/><path d="M4 20.5c.8-4 4-6.2 8-6.2s7.2 2.2 8 6.2" fill="${f}"/>`),
}

// Quick entries: a white glyph on a rounded tile of its own colour.
const tile = (from: string, to: string, glyph: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect x="2" y="2" width="44" height="44" rx="15" fill="url(#g)"/><g fill="none" stroke="#fff" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round">${glyph}</g></svg>`

/**
 * The keys become part of the file names: `course` is written as `index/entry_course.png`. All
 * tiles reuse the gradient id `g`, which works because each is rendered in a document of its own.
 */
const entries: Record<string, string> = {
  course: tile('#6aa2ff', '#3c7cfc', '<rect x="12" y="14" width="24" height="17" rx="3"/><path d="M21.5 18.5v8l6.5-4z" fill="#fff"/><path d="M18 35h12"/>'),
  teacher: tile('#ffb36b', '#ff7a3d', '<circle cx="24" cy="18" r="5.5"/><path d="M14 35c1-5.5 5-8.5 10-8.5s9 3 10 8.5"/>'),
  seckill: tile('#ff8a8a', '#f5484d', '<path d="M26 11 16 26h8l-2 11 10-15h-8z" fill="#fff"/>'),
  tools: tile('#5fd7a5', '#19b47b', '<path d="M14 13h14a4 4 0 0 1 4 4v18H18a4 4 0 0 1-4-4z"/><path d="M14 31a4 4 0 0 1 4-4h14"/><path d="M20 19h6"/>'),
  free: tile('#b99bff', '#8a5cf6', '<rect x="12" y="20" width="24" height="15" rx="2"/><path d="M10 15h28v5H10zM24 15v20"/><path d="M24 15c-2-4-7-5-7-1.5S21 15 24 15c3 0 7-1.5 7-1.5s-5-2.5-7 1.5"/>'),
  offline: tile('#5ccfe6', '#1aa4c8', '<path d="M11 14h26v14H11z"/><path d="M17 34h14M24 28v6"/><path d="M16 20l5 3 5-5 6 4"/>'),
  knowledge: tile('#ffd66b', '#f5a623', '<path d="M24 11a8 8 0 0 0-4.5 14.6V29h9v-3.4A8 8 0 0 0 24 11z"/><path d="M20.5 33h7M22 36.5h4"/>'),
}

const logo = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 256 256"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#5b95ff"/><stop offset="1" stop-color="#2456d6"/></linearGradient></defs>
<rect width="256" height="256" rx="58" fill="url(#g)"/>
<polygon points="128,44 214,78 128,112 42,78" fill="#fff"/><path d="M80 96v38c0 14 22 26 48 26s48-12 48-26V96l-48 19z" fill="#fff" fill-opacity=".85"/>
<path d="M196 84v44" stroke="#ffc53d" stroke-width="8" stroke-linecap="round"/><circle cx="196" cy="134" r="9" fill="#ffc53d"/>
<text x="128" y="218" text-anchor="middle" font-family="Arial, Helvetica, sans-serif" font-size="40" font-weight="700" fill="#fff" letter-spacing="2">LUMENO</text></svg>`

/**
 * Each job is a path relative to `here`, the SVG text and the side of the square PNG in pixels.
 */
const jobs: [string, string, number][] = []
for (const [name, draw] of Object.entries(tabs)) {
  jobs.push([`index/icon_${name}.png`, draw(GREY, 'none'), 64])
  // The soft fill is `BLUE` at 16 % opacity: 3c, 7c and fc in hex are 60, 124 and 252. Change the
  // two together.
  jobs.push([`index/icon_${name}_on.png`, draw(BLUE, 'rgba(60,124,252,0.16)'), 64])
}
for (const [name, svg] of Object.entries(entries)) jobs.push([`index/entry_${name}.png`, svg, 96])
// drawn at 88 px on the entry screen: two device pixels each, and no more bytes than the first paint needs
jobs.push(['logo.png', logo, 176])

const browser = await chromium.launch({ executablePath: chromiumPath() })
/**
 * A scale factor of 1 makes one CSS pixel one image pixel, so the sizes in `jobs` are the real PNG
 * sizes. With 2, the 176 px logo would come out at 352.
 */
const page = await browser.newPage({ deviceScaleFactor: 1 })
// `recursive` creates missing parents too and accepts a directory that already exists, so the
// script can be run again.
mkdirSync(here + 'index', { recursive: true })
for (const [file, svg, size] of jobs) {
  await page.setViewportSize({ width: size, height: size })
  // A string pattern replaces only the first match, so just the root tag gets the size. The
  // wrapper has a fixed width and height, which keeps the captured box an exact square whatever
  // the inline layout does around the SVG.
  await page.setContent(`<html><body style="margin:0;background:transparent"><div id="i" style="width:${size}px;height:${size}px">${svg.replace('<svg ', `<svg width="${size}" height="${size}" `)}</div></body></html>`)
  await page.locator('#i').screenshot({ path: here + file, omitBackground: true })
}
await browser.close()
// Four tabs in two states, seven entries and the logo make 16 pictures.
console.log(`wrote ${jobs.length} pictures under ${here}`)
