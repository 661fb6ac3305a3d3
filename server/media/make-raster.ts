/**
 * Draws the demo pictures that the app shows in long lists (the course covers) as WebP beside their
 * SVG in server/media/img/, as a platform serves its uploaded covers: a browser decodes a raster
 * picture off the main thread, while it draws each SVG as a document of its own on it.
 * Run after make-images.ts with `npx tsx server/media/make-raster.ts` (it needs Chromium, as the
 * browser journeys do); the output is committed.
 */
import { readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { chromiumPath } from '../../e2e/harness'
import { RASTER, rasterName } from './catalog'

/** drawn a little over the drawing's size: as sharp as a list card needs at three device pixels to the point */
const SCALE = 1.2
const QUALITY = 0.8

const dir = fileURLToPath(new URL('./img/', import.meta.url))

async function main() {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] })
  try {
    const page = await browser.newPage()
    for (const file of readdirSync(dir)
      .filter((f) => RASTER.test(f))
      .sort()) {
      const svg = readFileSync(dir + file, 'utf8')
      const data = await page.evaluate(
        async ([text, scale, quality]) => {
          const picture = new Image()
          picture.src = 'data:image/svg+xml;base64,' + btoa(String.fromCharCode(...new TextEncoder().encode(text)))
          await picture.decode()
          const canvas = document.createElement('canvas')
          canvas.width = Math.round(picture.naturalWidth * scale)
          canvas.height = Math.round(picture.naturalHeight * scale)
          canvas.getContext('2d')!.drawImage(picture, 0, 0, canvas.width, canvas.height)
          return canvas.toDataURL('image/webp', quality).split(',')[1]
        },
        [svg, SCALE, QUALITY] as const,
      )
      writeFileSync(dir + rasterName(file), Buffer.from(data, 'base64'))
    }
  } finally {
    await browser.close()
  }
}

await main()
