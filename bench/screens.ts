/**
 * Screen-open benchmark: what a tap on the way to each screen costs on a phone.
 * Builds the app into a temporary folder, serves it from the reference server with its demo data and
 * opens every screen of the screen table as the demo learner in headless Chromium at a phone's size,
 * at 4x CPU throttling and a simulated phone network (150 ms round trip, 1.6 Mbit/s down, 750 kbit/s
 * up, through the DevTools protocol). Each screen gets a fresh browser context (nothing cached, no
 * offline worker: a first visit), starts unthrottled on the home tab, waits until the app has settled,
 * then is throttled and opened once cold (its code not loaded yet) and, after a switch to the home
 * tab, once warm. The guide and the home tab are the start itself (`npm run bench`).
 *
 * Per screen it reports:
 * - the open time: from the tap (the address naming the screen, as a tap's navigation sets it) until
 *   its view is drawn and every API answer asked for during the opening has been handled and painted;
 * - the code loaded (files, bytes as sent) and the code round trips in a chain: a file asked for only
 *   once another had arrived is one link further down the chain.
 * Then it scrolls the course list (全部课程) at 4x CPU through 20 pages and counts the frames over 50 ms
 * (long animation frames); the bench adds copies of the demo's video courses to its own database so
 * that there are that many pages.
 *
 * The reference server speaks HTTP/1.1, where a browser opens six connections to a host and each
 * request holds one for a round trip; a platform's servers sit behind HTTP/2, where a wave of files
 * shares one connection. So the bench puts a local HTTP/2 front (TLS, a certificate made for the run
 * by openssl) before the reference server, passing every request through unchanged; HTTP1=1 measures
 * against the reference server straight.
 *
 * Targets: at most 2 chained code round trips for any screen, cold p95 at most 500 ms, start-up
 * JavaScript at most 61 KB (gzip), no frame of the scroll over 50 ms. A missed target exits with 1.
 * Run with `npm run bench:screens` (SCREENS=regexp to open only some; PARALLEL=n screens at a time, 4 by
 * default; SCROLL=0 to skip the scroll).
 */
import { execFileSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import http from 'node:http'
import http2 from 'node:http2'
import os from 'node:os'
import path from 'node:path'
import { gzipSync } from 'node:zlib'
import type { AddressInfo } from 'node:net'
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core'
import { buildServer, type Server } from '../server/app'
import { chromiumPath, PHONE } from '../e2e/harness'
import { ENTRY_ROUTE, ROUTES, type Route } from '../core/screens'
import { build, JS_BUDGET, kb, median, percentile } from './built'

const CHAIN_TARGET = 2
const COLD_P95_TARGET = 500
const FRAME_TARGET = 50
const SCROLL_PAGES = 20
const PHONE_NETWORK = { offline: false, latency: 150, downloadThroughput: (1.6e6 / 8) | 0, uploadThroughput: (750e3 / 8) | 0 }
const CPU_SLOWDOWN = 4
/** the network counts as done with an opening once nothing was in flight for this long */
const QUIET_MS = 700
const HOME = 'pages/index/index'
const PARALLEL = Number(process.env.PARALLEL ?? 4)

/** what each screen is opened with: records of the demo data where it reads one */
const QUERIES: Partial<Record<Route, Record<string, string>>> = {
  'pages/index/courseDetails/courseDetails': { id: '1' },
  'pages/index/courseDetails/comment': { id: '1' },
  'pages/index/courseDetails/index': { id: '1' },
  'pages/index/course/xsDetail': { id: '12' },
  'pages/index/teachDetail/teachDetail': { id: '101' },
  'pages/index/dongtaiDetail/dongtaiDetail': { id: '1' },
  'pages/index/knowledgeDetail/knowledgeDetail': { id: '1' },
  'pages/index/hotDetail/hotDetail': { id: '1' },
  'pages/index/shoppingDetail/shoppingDetail': { id: '1' },
  'pages/index/shopping/confirmOrder': { id: '1' },
  'pages/index/shopping/searcDetail': { keywords: '词汇' },
  'pages/index/shopping/seckillDetail': { id: '1' },
  'pages/index/shopping/skilkc': { id: '2' },
  'pages/index/shopping/skilms': { id: '3' },
  'pages/index/shopping/kcDetail': { id: '1' },
  'pages/index/shopping/saleGoods/salesDatil/salesDatil': { id: '1' },
  'pages/index/orderDetail/orderDetail': { id: '1' },
  'pages/searchDetail': { keywords: '数学' },
  'pages/study/index': { current: '1' },
  'pages/center/userNew/newDetail': { id: '1' },
  'pages/center/withdrawal/withdrawal': { source: '1' },
  'pages/center/shoyi/shoyi': { commission: '86.50' },
  'pages/center/userDetail/qrcode': { code: '26000001' },
  'pages/center/honeWork/homeWorkDetail': { id: '1' },
  'pages/center/correcting/pgWork': { id: '1' },
  'pages/userRz/adminCode': { type: '2' },
  'pages/userRz/agentcode': { type: '2' },
  'pages/xiaoxi/xiaoxi': { title: '课程', id: '1', name: '高数' },
}

interface Opening {
  ms: number
  files: number
  bytes: number
  chain: number
  drawn: boolean
  /** each code file with its link of the chain and when it was asked for and came, for DEBUG */
  detail: string[]
}

interface ScreenRow {
  route: string
  cold: Opening
  warm: Opening
}

/** Runs in the page before the app: marks when each API answer and the opened screen's view were painted. */
function instrument() {
  performance.setResourceTimingBufferSize(100000)
  const w = window as unknown as { __bench: { api: number[]; view: number; route: string; t0: number } }
  w.__bench = { api: [], view: 0, route: '', t0: 0 }
  const painted = (mark: (t: number) => void) => requestAnimationFrame(() => setTimeout(() => mark(performance.now()), 0))
  const text = Response.prototype.text
  Response.prototype.text = function (this: Response) {
    const api = this.url.includes('/api/')
    return text.call(this).then((t) => {
      if (api) painted((at) => w.__bench.api.push(at))
      return t
    })
  }
  new MutationObserver(() => {
    const b = w.__bench
    if (!b.route || b.view) return
    const el = document.querySelector(`.page[data-route="${b.route}"]`)
    if (!el || !Array.from(el.children).some((c) => !c.matches('.framework-title, .view-failed'))) return
    b.view = -1
    painted((at) => (b.view = at))
  }).observe(document, { subtree: true, childList: true })
}

/** Counts what the page has in flight of its code and API calls. */
async function watchFlight(cdp: CDPSession) {
  const inFlight = new Map<string, string>()
  let lastChange = Date.now()
  await cdp.send('Network.enable')
  cdp.on('Network.requestWillBeSent', (e) => {
    if (['Script', 'Stylesheet', 'Fetch', 'XHR'].includes(e.type ?? '')) inFlight.set(e.requestId, e.request.url)
    lastChange = Date.now()
  })
  const done = (e: { requestId: string }) => {
    if (inFlight.delete(e.requestId)) lastChange = Date.now()
  }
  cdp.on('Network.loadingFinished', done)
  cdp.on('Network.loadingFailed', done)
  return {
    /** resolves once nothing was in flight for QUIET_MS and `ready` holds, or after the limit */
    async quiet(ready: () => Promise<boolean>, limit = 20000) {
      const start = Date.now()
      while (Date.now() - start < limit) {
        await new Promise((r) => setTimeout(r, 50))
        if (inFlight.size === 0 && Date.now() - lastChange >= QUIET_MS && (await ready())) return true
      }
      if (process.env.DEBUG) console.log('not quiet:', [...inFlight.values()])
      return false
    },
  }
}

/** hop-by-hop headers, which HTTP/2 does not carry */
const HOP = new Set(['connection', 'keep-alive', 'transfer-encoding', 'upgrade', 'proxy-connection', 'host'])
const passed = (headers: http.IncomingHttpHeaders | http2.IncomingHttpHeaders) =>
  Object.fromEntries(Object.entries(headers).filter(([k]) => !k.startsWith(':') && !HOP.has(k)))

/** An HTTP/2 front on a free port that hands every request to the server at `port` as it came. */
async function http2Front(port: number, dir: string): Promise<{ url: string; close(): Promise<void> }> {
  const [key, cert] = [path.join(dir, 'key.pem'), path.join(dir, 'cert.pem')]
  execFileSync(
    'openssl',
    ['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-keyout', key, '-out', cert, '-days', '1', '-subj', '/CN=127.0.0.1'],
    {
      stdio: 'ignore',
    },
  )
  const agent = new http.Agent({ keepAlive: true, maxSockets: 64 })
  const front = http2.createSecureServer({ key: readFileSync(key), cert: readFileSync(cert) }, (req, res) => {
    const up = http.request(
      { host: '127.0.0.1', port, path: req.url, method: req.method, headers: { ...passed(req.headers), host: `127.0.0.1:${port}` }, agent },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, passed(answer.headers))
        answer.pipe(res)
      },
    )
    up.on('error', () => res.writeHead(502).end())
    req.pipe(up)
  })
  await new Promise<void>((resolve) => front.listen(0, '127.0.0.1', resolve))
  return {
    url: `https://127.0.0.1:${(front.address() as AddressInfo).port}/`,
    close: () => new Promise<void>((resolve) => (agent.destroy(), front.close(() => resolve()))),
  }
}

async function freshContext(browser: Browser, token: string, stored: Record<string, unknown> = {}): Promise<BrowserContext> {
  const context = await browser.newContext({
    ignoreHTTPSErrors: true,
    viewport: PHONE,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    serviceWorkers: 'block',
  })
  await context.addInitScript(
    ({ t, more }: { t: string; more: Record<string, unknown> }) => {
      localStorage.setItem('ys', '"1"')
      localStorage.setItem('token', JSON.stringify(t))
      for (const [k, v] of Object.entries(more)) localStorage.setItem(k, JSON.stringify(v))
    },
    { t: token, more: stored },
  )
  // tsx names the functions that run in the page with a helper of its own
  await context.addInitScript('window.__name = (f) => f')
  await context.addInitScript(instrument)
  return context
}

const addressOf = (route: string, query?: Record<string, string>) =>
  '#/' + route + (query && Object.keys(query).length ? '?' + new URLSearchParams(query).toString() : '')

/** Opens the home tab past the guide, unthrottled; answers the JavaScript the start loaded. */
async function start(page: Page, url: string, flight: Awaited<ReturnType<typeof watchFlight>>): Promise<string[]> {
  await page.goto(url)
  await page.locator('.guide-skip').click()
  const handle = await page.waitForFunction(
    () => document.querySelector('.page[data-route="pages/index/index"] .course:not(.ghost)') && performance.now(),
    null,
    { polling: 'raf', timeout: 20000 },
  )
  const drawnAt = (await handle.jsonValue()) as number
  const js = await page.evaluate(
    (at) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => (e as PerformanceResourceTiming).responseEnd <= at && /\/assets\/[^/]+\.js$/.test(new URL(e.name).pathname))
        .map((e) => new URL(e.name).pathname.replace(/^\//, '')),
    drawnAt,
  )
  // the app settles a second after the first screen past the guide: what it fetches ahead then is not the tap's
  await page.waitForTimeout(1500)
  await flight.quiet(async () => true)
  return js
}

async function open(page: Page, route: string, flight: Awaited<ReturnType<typeof watchFlight>>): Promise<Opening> {
  const t0 = await page.evaluate(
    ([r, address]) => {
      const b = (window as unknown as { __bench: { api: number[]; view: number; route: string; t0: number } }).__bench
      Object.assign(b, { api: [], view: 0, route: r, t0: performance.now() })
      location.hash = address
      return b.t0
    },
    [route, addressOf(route, QUERIES[route as Route])],
  )
  const drawn = await flight.quiet(() =>
    page.evaluate(() => (window as unknown as { __bench: { view: number } }).__bench.view > 0).catch(() => false),
  )
  // let the last answer's paint be marked
  await page.waitForTimeout(100)
  return page.evaluate(
    ([start, ok]) => {
      const b = (window as unknown as { __bench: { api: number[]; view: number } }).__bench
      const code = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((e) => e.startTime >= start - 1 && /\/assets\/[^/]+\.(js|css)$/.test(new URL(e.name).pathname))
        .sort((a, b) => a.startTime - b.startTime)
      // a file asked for once another had come is one link further down the chain
      const depth: number[] = []
      code.forEach((e, i) => {
        let d = 1
        for (let j = 0; j < i; j++) if (code[j].responseEnd <= e.startTime + 1) d = Math.max(d, depth[j] + 1)
        depth.push(d)
      })
      const end = Math.max(b.view, ...b.api)
      const detail = code.map(
        (e, i) => `${depth[i]} ${Math.round(e.startTime - start)}-${Math.round(e.responseEnd - start)} ${e.name.split('/').pop()}`,
      )
      return {
        ms: Math.round(end - start),
        files: new Set(code.map((e) => e.name)).size,
        bytes: code.reduce((n, e) => n + e.encodedBodySize, 0),
        chain: Math.max(0, ...depth),
        drawn: !!ok && b.view > 0,
        detail: [
          ...detail,
          ...(performance.getEntriesByType('resource') as PerformanceResourceTiming[])
            .filter((e) => e.startTime >= start - 1 && e.name.includes('/api/'))
            .map((e) => `api ${Math.round(e.startTime - start)}-${Math.round(e.responseEnd - start)} ${new URL(e.name).pathname}`),
          `view ${Math.round(b.view - start)} api ${b.api.map((t) => Math.round(t - start)).join(' ')}`,
        ],
      }
    },
    [t0, drawn] as const,
  )
}

async function throttle(cdp: CDPSession, on: boolean) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: on ? CPU_SLOWDOWN : 1 })
  await cdp.send(
    'Network.emulateNetworkConditions',
    on ? PHONE_NETWORK : { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 },
  )
}

/** what a screen reads from the device's storage rather than from its address, out of the demo data */
function storedFor(server: Server, route: string): Record<string, unknown> {
  if (route !== 'pages/index/shopping/saleGoods/applyGoods') return {}
  // the after-sale form is opened on an order's line, which its opener leaves in the storage
  const line = server.db
    .prepare(
      `SELECT id, order_id AS orderId, goods_name AS title, goods_price_cents / 100.0 AS price, goods_number AS number
         FROM shop_order_goods WHERE order_id = 4`,
    )
    .get()
  return { typeOrder: line }
}

async function screen(
  browser: Browser,
  url: string,
  token: string,
  route: string,
  stored: Record<string, unknown>,
): Promise<ScreenRow & { startJs: string[] }> {
  const context = await freshContext(browser, token, stored)
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    const flight = await watchFlight(cdp)
    const startJs = await start(page, url, flight)
    await throttle(cdp, true)
    const cold = await open(page, route, flight)
    await page.evaluate((a) => (location.hash = a), addressOf(HOME))
    await flight.quiet(async () => true)
    const warm = await open(page, route, flight)
    return { route, cold, warm, startJs }
  } finally {
    await context.close()
  }
}

/** Video courses enough for the scroll: copies of the demo's own, each with its cover. */
function moreCourses(server: Server, atLeast: number) {
  const db = server.db
  const cols = (db.prepare('PRAGMA table_info(courses)').all() as { name: string }[]).map((c) => c.name).filter((c) => c !== 'id')
  const count = () => (db.prepare('SELECT COUNT(*) AS n FROM courses WHERE type = 1').get() as { n: number }).n
  while (count() < atLeast) db.prepare(`INSERT INTO courses (${cols}) SELECT ${cols} FROM courses WHERE type = 1`).run()
}

interface Frames {
  pages: number
  over50: number
  over100: number
  longest: number
  longTasks: number
}

/** Scrolls the course list through SCROLL_PAGES pages as a thumb would, at 4x CPU. */
async function scroll(browser: Browser, url: string, token: string): Promise<Frames> {
  const context = await freshContext(browser, token)
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    const flight = await watchFlight(cdp)
    await start(page, url, flight)
    const route = 'pages/index/course/courseAll'
    await page.evaluate((a) => (location.hash = a), addressOf(route))
    const list = page.locator(`.page[data-route="${route}"]`)
    await list.locator('.course-card').first().waitFor()
    await flight.quiet(async () => true)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    const cards = SCROLL_PAGES * 10 + 10
    await page.evaluate(() => {
      const w = window as unknown as { __frames: number[]; __why: string[]; __longTasks: number }
      Object.assign(w, { __frames: [], __why: [], __longTasks: 0 })
      new PerformanceObserver((l) =>
        l.getEntries().forEach((e) => {
          w.__frames.push(e.duration)
          // what each long frame spent its time on, for DEBUG
          const f = e as PerformanceEntry & {
            renderStart: number
            styleAndLayoutStart: number
            scripts: { duration: number; invoker: string }[]
          }
          const scripts = f.scripts.map((x) => `${x.invoker} ${Math.round(x.duration)}`).join(', ')
          const rendering = Math.round(e.startTime + e.duration - f.styleAndLayoutStart)
          w.__why.push(`${Math.round(e.duration)} ms: scripts ${scripts}; style, layout and paint ${rendering}`)
        }),
      ).observe({ type: 'long-animation-frame' })
      new PerformanceObserver((l) => (w.__longTasks += l.getEntries().length)).observe({ type: 'longtask' })
    })
    const count = () => list.locator('.course-card').count()
    await page.mouse.move(195, 500)
    const began = Date.now()
    // a steady scroll of the wheel, 1200 px in ten steps at a time, the list growing beneath it at each reach-bottom
    while ((await count()) < cards && Date.now() - began < 120000) {
      for (let i = 0; i < 10; i++) {
        await page.mouse.wheel(0, 120)
        await page.waitForTimeout(16)
      }
      if (process.env.DEBUG) console.log(await count(), await list.evaluate((el) => el.scrollTop), Date.now() - began)
    }
    await page.waitForTimeout(1000)
    const got = await count()
    if (process.env.DEBUG) console.log(await page.evaluate(() => (window as unknown as { __why: string[] }).__why.join('\n')))
    const { frames, longTasks } = await page.evaluate(() => {
      const w = window as unknown as { __frames: number[]; __longTasks: number }
      return { frames: w.__frames, longTasks: w.__longTasks }
    })
    return {
      pages: Math.floor(got / 10) - 1,
      over50: frames.filter((d) => d > 50).length,
      over100: frames.filter((d) => d > 100).length,
      longest: Math.round(Math.max(0, ...frames)),
      longTasks,
    }
  } finally {
    await context.close()
  }
}

const fmt = (o: Opening) =>
  `${o.drawn ? o.ms : 'not drawn'}`.padStart(9) + `${o.files}`.padStart(6) + kb(o.bytes).padStart(10) + `${o.chain}`.padStart(6)

async function main() {
  const outDir = mkdtempSync(path.join(os.tmpdir(), 'lumeno-bench-screens-'))
  try {
    build(outDir)
    const server = await buildServer({ memory: true, distDir: outDir })
    await server.app.listen({ port: 0, host: '127.0.0.1' })
    const port = (server.app.server.address() as AddressInfo).port
    const front = process.env.HTTP1 ? null : await http2Front(port, outDir)
    const url = front?.url ?? `http://127.0.0.1:${port}/`
    const learner = server.db.prepare('SELECT id FROM users WHERE phone = ?').get('13800000001') as { id: number }
    const token = server.ctx.auth.issueUserToken(learner.id, { single: false })
    const only = process.env.SCREENS ? new RegExp(process.env.SCREENS) : null
    const routes = ROUTES.filter((r) => r !== ENTRY_ROUTE && r !== HOME && (!only || only.test(r)))
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
    })
    const rows: ScreenRow[] = []
    let startJs: string[] = []
    let frames: Frames | null = null
    try {
      console.log(
        `${'screen'.padEnd(56)}${'cold ms'.padStart(9)}${'files'.padStart(6)}${'code'.padStart(10)}${'chain'.padStart(6)}` +
          `${'warm ms'.padStart(9)}${'files'.padStart(6)}${'code'.padStart(10)}${'chain'.padStart(6)}`,
      )
      // a few screens at a time, each in its own context: the machine has the cores for it
      const queue = [...routes]
      const worker = async () => {
        for (let route = queue.shift(); route; route = queue.shift()) {
          const row = await screen(browser, url, token, route, storedFor(server, route))
          if (!startJs.length) startJs = row.startJs
          rows.push(row)
          console.log(route.padEnd(56) + fmt(row.cold) + fmt(row.warm))
          if (process.env.DEBUG) console.log(row.cold.detail.join('\n'))
        }
      }
      await Promise.all(Array.from({ length: PARALLEL }, worker))
      if (process.env.SCROLL !== '0') {
        moreCourses(server, (SCROLL_PAGES + 2) * 10)
        frames = await scroll(browser, url, token)
      }
    } finally {
      await browser.close()
      await front?.close()
      await server.close()
    }
    const startBytes = startJs.reduce((n, f) => n + gzipSync(readFileSync(path.join(outDir, f))).length, 0)
    const cold = rows.map((r) => r.cold)
    const warm = rows.map((r) => r.warm)
    const chain = Math.max(0, ...cold.map((o) => o.chain))
    const coldP95 = percentile(
      cold.map((o) => o.ms),
      95,
    )
    const notDrawn = rows.filter((r) => !r.cold.drawn || !r.warm.drawn).map((r) => r.route)
    const mark = (ok: boolean) => (ok ? 'ok' : 'MISSED')
    console.log(
      `\nscreens: ${rows.length} at ${CPU_SLOWDOWN}x CPU, ${PHONE_NETWORK.latency} ms round trip, 1.6 Mbit/s, ` +
        (front ? 'HTTP/2 front' : 'HTTP/1.1'),
    )
    console.log(`code round trips in a chain, most of any screen: ${chain} (target <= ${CHAIN_TARGET}) ${mark(chain <= CHAIN_TARGET)}`)
    const coldMedian = median(cold.map((o) => o.ms)).toFixed(0)
    console.log(`first open: median ${coldMedian} ms, p95 ${coldP95} ms (target <= ${COLD_P95_TARGET}) ${mark(coldP95 <= COLD_P95_TARGET)}`)
    console.log(
      `second open: median ${median(warm.map((o) => o.ms)).toFixed(0)} ms, p95 ${percentile(
        warm.map((o) => o.ms),
        95,
      )} ms`,
    )
    console.log(`code of a first open: median ${kb(median(cold.map((o) => o.bytes)))} in ${median(cold.map((o) => o.files))} files`)
    console.log(`start-up JavaScript (gzip): ${kb(startBytes)} (target <= ${kb(JS_BUDGET)}) ${mark(startBytes <= JS_BUDGET)}`)
    if (notDrawn.length) console.log(`not drawn: ${notDrawn.join(', ')}`)
    if (frames)
      console.log(
        `course list, ${frames.pages} pages scrolled at ${CPU_SLOWDOWN}x CPU: ${frames.over50} frames over 50 ms, ` +
          `${frames.over100} over 100 ms, longest ${frames.longest} ms, ${frames.longTasks} long tasks ` +
          `(target: none over ${FRAME_TARGET} ms) ${mark(frames.over50 === 0)}`,
      )
    const missed =
      chain > CHAIN_TARGET ||
      coldP95 > COLD_P95_TARGET ||
      startBytes > JS_BUDGET ||
      (frames && (frames.over50 > 0 || frames.pages < SCROLL_PAGES))
    if (missed || notDrawn.length) process.exitCode = 1
  } finally {
    rmSync(outDir, { recursive: true, force: true })
  }
}

await main()
