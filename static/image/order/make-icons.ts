/**
 * Draws the pictures of the order, coupon and payment result screens as SVG and rasterises them
 * with headless Chromium. Run: `npx tsx static/image/order/make-icons.ts`.
 */
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'

/**
 * Resolving './' against the module's own URL gives its directory with the slash at the end, so
 * `here + name` is a valid path without a separator. The pictures land beside the script whatever
 * directory it is started from.
 */
const here = fileURLToPath(new URL('./', import.meta.url))
/**
 * Put into the body of `pay-success.png` when the object below is built, so it has to be declared
 * before `pictures`.
 */
const BLUE = '#3c7cfc'

/** name → [size in px, viewBox size, body] */
const pictures: Record<string, [number, number, string]> = {
  // WeChat Pay: a green tile with the two bubbles
  'wxpay.png': [
    96,
    48,
    `<rect x="2" y="2" width="44" height="44" rx="10" fill="#07c160"/>
     <ellipse cx="20" cy="21" rx="11" ry="9" fill="#fff"/><path d="M13 27l-2 5 6-3z" fill="#fff"/>
     <circle cx="16.5" cy="19" r="1.6" fill="#07c160"/><circle cx="23.5" cy="19" r="1.6" fill="#07c160"/>
     <ellipse cx="30" cy="29" rx="9.5" ry="7.8" fill="#fff" stroke="#07c160" stroke-width="1.5"/><path d="M35 34l2 4-5.5-2.6z" fill="#fff"/>
     <circle cx="27" cy="28" r="1.4" fill="#07c160"/><circle cx="33" cy="28" r="1.4" fill="#07c160"/>`,
  ],
  'alipay.png': [
    96,
    48,
    `<rect x="2" y="2" width="44" height="44" rx="10" fill="#1677ff"/>
     <text x="24" y="33" font-size="26" font-weight="700" text-anchor="middle" fill="#fff" font-family="'Noto Sans CJK SC',sans-serif">支</text>`,
  ],
  // master value: a gold coin with 研
  'master.png': [
    96,
    48,
    `<circle cx="24" cy="24" r="21" fill="#ffb020"/><circle cx="24" cy="24" r="16.5" fill="none" stroke="#fff" stroke-opacity="0.7" stroke-width="2"/>
     <text x="24" y="31" font-size="19" font-weight="700" text-anchor="middle" fill="#fff" font-family="'Noto Sans CJK SC',sans-serif">研</text>`,
  ],
  'coupon.png': [
    96,
    48,
    `<path d="M6 14a4 4 0 0 1 4-4h28a4 4 0 0 1 4 4v5a5 5 0 0 0 0 10v5a4 4 0 0 1-4 4H10a4 4 0 0 1-4-4v-5a5 5 0 0 0 0-10z" fill="#ff6a3d"/>
     <path d="M30 12v24" stroke="#fff" stroke-width="2" stroke-dasharray="3 3"/>
     <text x="18" y="30" font-size="15" font-weight="700" text-anchor="middle" fill="#fff" font-family="sans-serif">¥</text>`,
  ],
  // the payment result: a blue badge with a tick and a little confetti
  'pay-success.png': [
    320,
    160,
    `<circle cx="80" cy="80" r="60" fill="${BLUE}" fill-opacity="0.12"/>
     <circle cx="80" cy="80" r="46" fill="${BLUE}"/>
     <path d="M58 81l15 15 30-32" fill="none" stroke="#fff" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/>
     <circle cx="22" cy="42" r="5" fill="#ff6a3d"/><circle cx="140" cy="36" r="4" fill="#ffb020"/>
     <rect x="132" y="110" width="10" height="10" rx="2" transform="rotate(25 137 115)" fill="#34c759"/>
     <rect x="16" y="112" width="9" height="9" rx="2" transform="rotate(-20 20 116)" fill="#8e5cf7"/>
     <circle cx="120" cy="18" r="3" fill="${BLUE}"/><circle cx="40" cy="140" r="3.5" fill="#ff6a3d"/>`,
  ],
  // no coupons: a pale ticket with a sad face
  'coupon-empty.png': [
    320,
    160,
    `<ellipse cx="80" cy="140" rx="56" ry="8" fill="#e9edf5"/>
     <path d="M22 46a8 8 0 0 1 8-8h100a8 8 0 0 1 8 8v18a12 12 0 0 0 0 24v18a8 8 0 0 1-8 8H30a8 8 0 0 1-8-8V88a12 12 0 0 0 0-24z" fill="#f1f4fa" stroke="#c9d3e6" stroke-width="3"/>
     <path d="M108 42v68" stroke="#c9d3e6" stroke-width="3" stroke-dasharray="6 6"/>
     <circle cx="52" cy="68" r="4.5" fill="#a9b6cf"/><circle cx="78" cy="68" r="4.5" fill="#a9b6cf"/>
     <path d="M52 92q13-10 26 0" fill="none" stroke="#a9b6cf" stroke-width="4" stroke-linecap="round"/>
     <text x="124" y="83" font-size="22" font-weight="700" text-anchor="middle" fill="#c9d3e6" font-family="sans-serif">¥</text>`,
  ],
}

/**
 * playwright-core brings no browser of its own, so a path must be given. `??` falls back to the
 * system Chromium only when CHROME_PATH is unset; a variable set to an empty string is passed on
 * as it is.
 */
const browser = await chromium.launch({ executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium' })
const page = await browser.newPage()
// The pictures are made one after another because they share a single page: its viewport and
// content belong to one picture at a time.
for (const [name, [size, box, body]] of Object.entries(pictures)) {
  await page.setViewportSize({ width: size, height: size })
  // `size` is the width in output pixels and `box` the coordinate range of the body. With 96 and
  // 48 each unit covers 2 px, so the 44-unit tile of `wxpay.png` comes out 88 px wide; 320 and 160
  // give the same factor.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${box} ${box}">${body}</svg>`
  // A body has a margin by default, which would push the drawing partly out of a viewport of
  // exactly its size. Each call replaces the whole document, so the `svg` locator below finds one
  // element.
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`)
  // Without `omitBackground` the browser paints white behind the page, and the corners around the
  // tiles and coins would not be transparent.
  await page.locator('svg').screenshot({ path: here + name, omitBackground: true })
  console.log('wrote', name)
}
// The browser is a child process that would otherwise keep the script from ending.
await browser.close()
