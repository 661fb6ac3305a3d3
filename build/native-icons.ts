/**
 * The native shell's launcher icons and splash pictures, drawn from the app's own logo with
 * headless Chromium at every size Android and iOS ask for. Run with `npx tsx build/native-icons.ts`
 * after `cap add`; the PNGs are committed.
 */
import { chromium } from 'playwright-core'
import { writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { chromiumPath } from '../e2e/harness'
import { LOGO_BACKGROUND, logoArtSvg, logoSvg } from './logo'

const root = fileURLToPath(new URL('..', import.meta.url))
const res = root + 'android/app/src/main/res/'
const ios = root + 'ios/App/App/Assets.xcassets/'

interface Job {
  file: string
  width: number
  height: number
  html: string
  transparent?: boolean
}

const svgBox = (svg: string, size: number, style = '') =>
  `<div style="width:${size}px;height:${size}px;${style}">${svg.replace('<svg ', `<svg width="${size}" height="${size}" `)}</div>`

/** the app's entry screen as the native splash: the logo and the name on white */
function splash(width: number, height: number) {
  const unit = Math.min(width, height) / 390
  const logo = Math.round(88 * unit)
  return `<div style="width:${width}px;height:${height}px;background:#fff;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:${Math.round(10 * unit)}px">
${svgBox(logoSvg(), logo, `border-radius:${Math.round(22 * unit)}px;overflow:hidden;box-shadow:0 ${8 * unit}px ${24 * unit}px rgba(60,124,252,.25)`)}
<div style="margin-top:${6 * unit}px;font:700 ${24 * unit}px Arial,Helvetica,sans-serif;color:#1f2430;letter-spacing:${unit}px">Lumeno</div></div>`
}

const jobs: Job[] = []
// Android: legacy square and round icons, and the adaptive icon's foreground (108 dp, the middle 66 dp always shows)
const densities: [string, number][] = [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
]
for (const [d, k] of densities) {
  const icon = 48 * k
  jobs.push({ file: `${res}mipmap-${d}/ic_launcher.png`, width: icon, height: icon, html: svgBox(logoSvg(40), icon), transparent: true })
  jobs.push({
    file: `${res}mipmap-${d}/ic_launcher_round.png`,
    width: icon,
    height: icon,
    html: svgBox(logoSvg(128), icon),
    transparent: true,
  })
  const fg = 108 * k
  jobs.push({
    file: `${res}mipmap-${d}/ic_launcher_foreground.png`,
    width: fg,
    height: fg,
    html: svgBox(logoArtSvg(0.6), fg),
    transparent: true,
  })
}
// Android splash: portrait and landscape at each density, and the plain fall-back
const splashes: [string, number, number][] = [
  ['mdpi', 320, 480],
  ['hdpi', 480, 800],
  ['xhdpi', 720, 1280],
  ['xxhdpi', 960, 1600],
  ['xxxhdpi', 1280, 1920],
]
for (const [d, w, h] of splashes) {
  jobs.push({ file: `${res}drawable-port-${d}/splash.png`, width: w, height: h, html: splash(w, h) })
  jobs.push({ file: `${res}drawable-land-${d}/splash.png`, width: h, height: w, html: splash(h, w) })
}
jobs.push({ file: `${res}drawable/splash.png`, width: 480, height: 320, html: splash(480, 320) })
// iOS: one opaque 1024 square (the system rounds it) and the universal splash
jobs.push({ file: `${ios}AppIcon.appiconset/AppIcon-512@2x.png`, width: 1024, height: 1024, html: svgBox(logoSvg(0), 1024) })
for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
  jobs.push({ file: `${ios}Splash.imageset/${name}`, width: 2732, height: 2732, html: splash(2732, 2732) })
}

const browser = await chromium.launch({ executablePath: chromiumPath() })
const page = await browser.newPage({ deviceScaleFactor: 1 })
for (const job of jobs) {
  await page.setViewportSize({ width: job.width, height: job.height })
  await page.setContent(
    `<html><body style="margin:0;background:transparent"><div id="i" style="width:${job.width}px;height:${job.height}px;overflow:hidden">${job.html}</div></body></html>`,
  )
  await page.locator('#i').screenshot({ path: job.file, omitBackground: !!job.transparent })
}
await browser.close()
// the adaptive icon's backdrop is the logo's own blue
writeFileSync(
  `${res}values/ic_launcher_background.xml`,
  `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${LOGO_BACKGROUND.toUpperCase()}</color>\n</resources>\n`,
)
console.log(`wrote ${jobs.length} pictures`)
