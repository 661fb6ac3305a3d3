/**
 * Start-up benchmark: what the entry screen and the home tab cost to load.
 * Builds the app with a manifest into a temporary folder, serves it from the reference server,
 * and opens it in headless Chromium at a phone's size several times. It reports, as medians:
 * - the gzipped JavaScript and CSS loaded before the home tab draws its first section,
 *   and whether any other screen's code came along;
 * - the time from navigation start to the guide's advertisement, and to the home tab's first
 *   section drawn (the skip control is tapped as soon as it shows);
 * - Lighthouse 12 mobile, median of three: the score, FCP, LCP, TBT and CLS against their targets,
 *   when the `lighthouse` package is installed.
 * Run with `npm run bench` (RUNS=n to change the number of runs; LIGHTHOUSE_DIR=folder where
 * `npm i lighthouse@12` was run, to add the score).
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { createRequire } from 'node:module'
import { pathToFileURL } from 'node:url'
import { gzipSync } from 'node:zlib'
import type { AddressInfo } from 'node:net'
import { chromium, type Browser } from 'playwright-core'
import { buildServer } from '../server/app'
import { chromiumPath, PHONE } from '../e2e/harness'
import { build, JS_BUDGET, kb, median, root } from './built'

const RUNS = Number(process.env.RUNS ?? 5)

/** sources whose code belongs to the first two screens */
const OWN = [/^index\.html$/, /^pages\/ydy\/index\.(ts|vue)$/, /^pages\/index\/index\.(ts|vue)$/, /^pages\/index\/privacy-policy\.ts$/]

interface Run {
  js: number
  css: number
  files: string[]
  adMs: number
  sectionMs: number
}

async function once(browser: Browser, url: string, distDir: string): Promise<Run> {
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  await context.addInitScript(() => localStorage.setItem('ys', '"1"'))
  const page = await context.newPage()
  const loaded = new Set<string>()
  page.on('response', (r) => {
    const p = new URL(r.url()).pathname
    if (/\/assets\/.+\.(js|css)$/.test(p)) loaded.add(p.replace(/^\//, ''))
  })
  await page.goto(url)
  await page.locator('.guide-ad').waitFor()
  const adMs = await page.evaluate(() => performance.now())
  await page.locator('.guide-skip').click()
  const handle = await page.waitForFunction(
    () => document.querySelector('.page[data-route="pages/index/index"] .course:not(.ghost)') && performance.now(),
    null,
    {
      polling: 'raf',
      timeout: 20000,
    },
  )
  const sectionMs = (await handle.jsonValue()) as number
  const files = [...loaded]
  let js = 0
  let css = 0
  for (const f of files) {
    const size = gzipSync(readFileSync(path.join(distDir, f))).length
    if (f.endsWith('.js')) js += size
    else css += size
  }
  await context.close()
  return { js, css, files, adMs, sectionMs }
}

type LighthouseRun = (
  url: string,
  flags: Record<string, unknown>,
) => Promise<
  | {
      lhr: {
        categories: { performance: { score: number | null } }
        audits: Record<string, { numericValue?: number; details?: unknown } | undefined>
      }
    }
  | undefined
>
type ChromeLauncher = { launch(o: Record<string, unknown>): Promise<{ port: number; kill(): Promise<void> | void }> }

export interface LighthouseFigures {
  /** what the largest paint was, in each run */
  lcpElements?: string[]
  score: number
  fcp: number
  lcp: number
  tbt: number
  cls: number
}

/** What the first paint must reach on Lighthouse's mobile run (ms, and the layout shift score). */
export const LIGHTHOUSE_TARGETS = { fcp: 1000, lcp: 1200, tbt: 30, cls: 0 }
const LIGHTHOUSE_RUNS = 3

/**
 * Optional: only when `lighthouse` (12) is installed, in the project or in the folder named by
 * LIGHTHOUSE_DIR (it is not a dependency of the project). Medians of three mobile runs.
 */
async function lighthouse(url: string): Promise<LighthouseFigures | null> {
  const from = createRequire(path.join(process.env.LIGHTHOUSE_DIR ?? root, 'package.json'))
  const load = (name: string) => import(/* @vite-ignore */ pathToFileURL(from.resolve(name)).href) as Promise<Record<string, unknown>>
  let run: LighthouseRun
  let launcher: ChromeLauncher
  try {
    run = (await load('lighthouse')).default as LighthouseRun
    launcher = (await load('chrome-launcher')) as unknown as ChromeLauncher
  } catch {
    return null
  }
  const runs: LighthouseFigures[] = []
  for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
    const chrome = await launcher.launch({ chromePath: chromiumPath(), chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu'] })
    try {
      const result = await run(url, { port: chrome.port, onlyCategories: ['performance'], formFactor: 'mobile', logLevel: 'error' })
      const lhr = result?.lhr
      if (!lhr) continue
      const audit = (id: string) => Number(lhr.audits[id]?.numericValue ?? NaN)
      const lcpTable = lhr.audits['largest-contentful-paint-element']?.details as
        { items?: { items?: { node?: { snippet?: string } }[] }[] } | undefined
      runs.push({
        lcpElements: [lcpTable?.items?.[0]?.items?.[0]?.node?.snippet ?? '?'],
        score: Math.round((lhr.categories.performance.score ?? 0) * 100),
        fcp: audit('first-contentful-paint'),
        lcp: audit('largest-contentful-paint'),
        tbt: audit('total-blocking-time'),
        cls: audit('cumulative-layout-shift'),
      })
    } finally {
      await chrome.kill()
    }
  }
  if (!runs.length) return null
  const pick = (k: Exclude<keyof LighthouseFigures, 'lcpElements'>) => median(runs.map((r) => r[k]))
  return {
    score: pick('score'),
    fcp: pick('fcp'),
    lcp: pick('lcp'),
    tbt: pick('tbt'),
    cls: pick('cls'),
    lcpElements: runs.flatMap((r) => r.lcpElements ?? []),
  }
}

async function main() {
  const outDir = mkdtempSync(path.join(os.tmpdir(), 'lumeno-bench-'))
  try {
    const { sourceOf } = build(outDir)
    const server = await buildServer({ memory: true, distDir: outDir })
    await server.app.listen({ port: 0, host: '127.0.0.1' })
    const url = `http://127.0.0.1:${(server.app.server.address() as AddressInfo).port}/`
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    })
    const runs: Run[] = []
    try {
      for (let i = 0; i < RUNS; i++) runs.push(await once(browser, url, outDir))
    } finally {
      await browser.close()
    }
    const files = [...new Set(runs.flatMap((r) => r.files))].sort()
    const foreign = files.map((f) => sourceOf.get(f) ?? f).filter((src) => src.startsWith('pages/') && !OWN.some((re) => re.test(src)))
    const js = median(runs.map((r) => r.js))
    console.log(`runs: ${RUNS}`)
    console.log(
      `JavaScript before the home tab's sections (gzip): ${kb(js)} (target <= ${kb(JS_BUDGET)}) ${js <= JS_BUDGET ? 'ok' : 'MISSED'}`,
    )
    console.log(`CSS before the home tab's sections (gzip): ${kb(median(runs.map((r) => r.css)))}`)
    // each file with its gzipped size, largest first: where the start's bytes go
    const sized = files.map((f) => ({ f, size: gzipSync(readFileSync(path.join(outDir, f))).length })).sort((x, y) => y.size - x.size)
    console.log(`files: ${sized.map(({ f, size }) => `${path.basename(f)} ${kb(size)} (${sourceOf.get(f) ?? '?'})`).join(', ')}`)
    console.log(`other screens' code loaded: ${foreign.length ? foreign.join(', ') : 'none'}`)
    console.log(`navigation start → advertisement drawn: ${median(runs.map((r) => r.adMs)).toFixed(0)} ms`)
    console.log(`navigation start → first home section drawn (skip tapped at once): ${median(runs.map((r) => r.sectionMs)).toFixed(0)} ms`)
    const lh = await lighthouse(url)
    let lhMissed = false
    if (lh === null) console.log('Lighthouse: not installed, skipped')
    else {
      const t = LIGHTHOUSE_TARGETS
      const rows: [string, number, number, string][] = [
        ['first contentful paint', lh.fcp, t.fcp, 'ms'],
        ['largest contentful paint', lh.lcp, t.lcp, 'ms'],
        ['total blocking time', lh.tbt, t.tbt, 'ms'],
        ['cumulative layout shift', lh.cls, t.cls, ''],
      ]
      console.log(`Lighthouse mobile (median of ${LIGHTHOUSE_RUNS}): performance ${lh.score}`)
      console.log(`  largest paint: ${[...new Set(lh.lcpElements)].join(' | ')}`)
      for (const [name, value, target, unit] of rows) {
        const ok = value <= target
        lhMissed ||= !ok
        const shown = unit ? `${value.toFixed(0)} ${unit}` : value.toFixed(3)
        console.log(`  ${name}: ${shown} (target <= ${target}${unit ? ' ' + unit : ''}) ${ok ? 'ok' : 'MISSED'}`)
      }
    }
    await server.close()
    if (js > JS_BUDGET || foreign.length || lhMissed) process.exitCode = 1
  } finally {
    rmSync(outDir, { recursive: true, force: true })
  }
}

await main()
