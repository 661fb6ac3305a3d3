/**
 * Prints the demo course documents into server/media/doc/ with headless Chromium.
 * Run with `npx tsx server/media/make-docs.ts`; the PDFs are committed.
 */
import { mkdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { demoDocs } from './catalog-docs'

/**
 * Resolved against this module, so the working directory doesn't matter. The trailing slash is
 * needed because file names are appended to this string directly.
 */
const out = fileURLToPath(new URL('./doc/', import.meta.url))
mkdirSync(out, { recursive: true })

/**
 * The ampersand goes first, otherwise the one in a fresh &lt; would be escaped again. Quotes stay
 * as they are, so use this for element text and not inside attributes.
 */
const esc = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;')

function page(doc: (typeof demoDocs)[number]): string {
  const sections = doc.sections
    .map((s) => `<h2>${esc(s.heading)}</h2><ul>${s.points.map((p) => `<li>${esc(p)}</li>`).join('')}</ul>`)
    .join('')
  return `<!doctype html><html><head><meta charset="utf-8"><style>
body{font-family:'Noto Sans CJK SC',sans-serif;color:#222;margin:40px 48px;font-size:13px;line-height:1.8}
header{border-bottom:3px solid #3c7cfc;padding-bottom:10px;margin-bottom:18px}
h1{font-size:22px;margin:0;color:#1d3f8f}
.sub{color:#777;font-size:12px}
h2{font-size:15px;color:#3c7cfc;margin:18px 0 4px}
footer{position:fixed;bottom:10px;left:48px;right:48px;font-size:10px;color:#999;text-align:center}
</style></head><body><header><h1>${esc(doc.title)}</h1><div class="sub">${esc(doc.subtitle)}</div></header>
${sections}<footer>Lumeno 研途 · 课程资料，仅供学员学习使用</footer></body></html>`
}

/**
 * playwright-core downloads no browser of its own, so an installed Chromium must be at this path
 * or at CHROME_PATH.
 */
const browser = await chromium.launch({ executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium' })
/**
 * One tab serves all documents. Both calls in the loop must be awaited, or the next document would
 * replace the content before it is printed.
 */
const tab = await browser.newPage()
for (const doc of demoDocs) {
  await tab.setContent(page(doc))
  await tab.pdf({ path: out + doc.file, format: 'A4', printBackground: true })
  console.log('wrote', doc.file)
}
// A browser left open would keep the script from exiting.
await browser.close()
