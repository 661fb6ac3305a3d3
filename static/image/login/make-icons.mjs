// Draws the login screen's pictures as SVG and rasterises them with headless Chromium.
// Run: node static/image/login/make-icons.mjs
import { chromium } from 'playwright-core'
import { fileURLToPath } from 'node:url'

const out = fileURLToPath(new URL('.', import.meta.url))
/**
 * The font names are in single quotes because the list is put inside a double-quoted SVG
 * attribute.
 */
const font = "'PingFang SC','Noto Sans CJK SC','Microsoft YaHei',sans-serif"

/**
 * File name to [width in pixels, SVG text]. The width must match the one in the svg element; the
 * logo is drawn on a 240-unit canvas and scaled down to 160 pixels.
 */
const icons = {
  // the app mark: a rounded square with an "L" under a mortarboard
  'logo.png': [
    160,
    `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 240 240">
      <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stop-color="#5b93ff"/><stop offset="1" stop-color="#3c5cf0"/></linearGradient></defs>
      <rect width="240" height="240" rx="56" fill="url(#g)"/>
      <text x="120" y="178" font-family="${font}" font-size="150" font-weight="800" fill="#fff" text-anchor="middle">L</text>
      <polygon points="120,34 202,64 120,94 38,64" fill="#1f2a44"/>
      <path d="M178,68 v38" stroke="#ffb648" stroke-width="7" stroke-linecap="round"/><circle cx="178" cy="110" r="9" fill="#ffb648"/>
    </svg>`,
  ],
  // a soft header wave behind the logo
  'header.png': [
    780,
    `<svg xmlns="http://www.w3.org/2000/svg" width="780" height="360" viewBox="0 0 780 360">
      <defs><linearGradient id="h" x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stop-color="#eaf1ff"/><stop offset="1" stop-color="#ffffff"/></linearGradient></defs>
      <rect width="780" height="360" fill="url(#h)"/>
      <circle cx="690" cy="40" r="150" fill="#dce8ff" opacity=".7"/>
      <circle cx="80" cy="300" r="110" fill="#e6eeff" opacity=".6"/>
      <path d="M0 300 C 200 250, 420 370, 780 280 L 780 360 L 0 360 Z" fill="#ffffff"/>
    </svg>`,
  ],
}

const browser = await chromium.launch({ executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium' })
/**
 * One CSS pixel per image pixel, so header.png comes out 780 pixels wide.
 */
const page = await browser.newPage({ deviceScaleFactor: 1 })
for (const [name, [width, svg]] of Object.entries(icons)) {
  // Reads the first quoted whole-number height, which is that of the outer svg element: 360 for
  // header.png. An SVG without one would throw here, as exec returns null.
  const height = Number(/height="(\d+)"/.exec(svg)[1])
  // The pictures differ in size, so the viewport is set anew for each and the clip below lies
  // wholly inside it.
  await page.setViewportSize({ width, height })
  await page.setContent(`<style>html,body{margin:0;background:transparent}</style>${svg}`)
  await page.screenshot({ path: out + name, omitBackground: true, clip: { x: 0, y: 0, width, height } })
}
await browser.close()
