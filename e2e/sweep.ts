// The accessibility sweep (`npm run sweep:a11y`): opens every screen as the demo learner at a
// phone's size with its data loaded, runs the journeys' two checks on it and prints, per screen
// and in total, the serious and critical axe findings by rule and the tap-reacting elements
// without a role or a name. Needs a build (the npm script makes one).
import type { Page } from 'playwright-core'
import { audit, forgetDialogProblems, isClean, type Audit } from './a11y'
import { startApp, type E2E } from './harness'
import { at, link, sessionOf } from './journeys'
import { ROUTES } from '../core/screens'
import { demoAccounts } from '../server/seed/accounts'
import type { Server } from '../server/app'

/**
 * One session of this account serves the whole run: its token signs the API calls that prepare
 * screens and is put into the storage of the pages that show them.
 */
const LEARNER = demoAccounts.learner.id

/** How a screen is opened: its query, what the storage hands it, as a screen before it would. */
interface Opening {
  /**
   * Already encoded and without a leading question mark, as `q` builds it; it goes to `link`
   * unchanged.
   */
  query?: string
  /**
   * Spread after the token and the name in `openScreen`, so an entry with one of those keys would
   * replace it.
   */
  storage?: Record<string, unknown>
}

/**
 * Resolves to the `data` of a reply. `T` is the caller's word for its shape; nothing checks it at
 * run time.
 */
type Api = <T>(method: 'GET' | 'POST', path: string, params?: Record<string, string | number>) => Promise<T>

/**
 * URLSearchParams wants strings, so numbers are converted first, and it escapes the values: `{ id:
 * 4, type: 1 }` becomes `id=4&type=1`.
 */
const q = (o: Record<string, string | number>) => new URLSearchParams(Object.entries(o).map(([k, v]) => [k, String(v)])).toString()

/**
 * Calls go through `inject`, which hands a request to the app inside this process without a
 * socket. The given token is sent with each of them, so orders are made for the account that later
 * opens the screen.
 */
function apiOf(server: Server, token: string): Api {
  return async (method, path, params = {}) => {
    const form = q(params)
    // The same encoded parameters travel in the URL for a GET and in the body for a POST; a GET
    // without parameters gets no question mark.
    const r = await server.app.inject({
      method,
      url: '/api/v1' + path + (method === 'GET' && form ? '?' + form : ''),
      headers: { token, 'content-type': 'application/x-www-form-urlencoded' },
      payload: method === 'POST' ? form : undefined,
    })
    // `never` can be assigned to any type, so `body.data` passes as `T` below without a cast.
    const body = r.json() as { code: number; message: string; data: never }
    // Success is read from the `code` in the body, not from the HTTP status. Throwing stops the
    // sweep with the failing path, rather than opening a screen without the data it was to show.
    if (body.code !== 200) throw new Error(`${path}: ${body.message}`)
    return body.data
  }
}

/**
 * Encodes once here, and `q` encodes again when the result becomes a query value. After the query
 * is parsed the value is therefore still percent-encoded JSON and needs one more decoding.
 */
const json = (v: unknown) => encodeURIComponent(JSON.stringify(v))

/** Every screen with what it opens with; orders are made for the order screens as their buttons would. */
function openings(server: Server, api: Api): Record<string, () => Opening | Promise<Opening>> {
  // `get` gives undefined when no row matches and the cast hides that, so the fixed ids used below
  // must exist in the database: without course 3, `c.img` would throw.
  const one = <T>(sql: string, ...p: unknown[]) => server.db.prepare(sql).get(...p) as T
  // The values are functions so that rows are read and orders made when a screen's turn comes. A
  // run limited to a few screens thus creates no orders for the others. The keys must be spelled
  // as in `ROUTES`, which `main` checks.
  return {
    'pages/ydy/index': () => ({}),
    'pages/index/index': () => ({}),
    'pages/index/course/courseAll': () => ({}),
    'pages/center/myDown/showVideo': () => {
      const c = one<{ id: number; title: string; img: string }>('SELECT id, title, show_img AS img FROM courses WHERE id = 3')
      return {
        query: q({
          data: json({ id: 31, downloadId: 1, title: '第1节', teacherName: '陈立衡', courseImg: c.img, courseName: c.title, priceType: 1 }),
        }),
      }
    },
    'pages/center/member/coupon': () => ({}),
    'pages/classification/index': () => ({}),
    'pages/center/index': () => ({}),
    'pages/center/userDetail/userDetail': () => ({}),
    'pages/center/coupon/coupon': () => ({}),
    'pages/center/research/research': () => ({}),
    'pages/study/index': () => ({}),
    'pages/index/knowledge/knowledge': () => ({}),
    'pages/index/techarList/techarList': () => ({}),
    'pages/index/course/course': () => ({}),
    'pages/center/member/member': () => ({}),
    'pages/center/honeWork/honeWork': () => ({}),
    'pages/center/correcting/correcting': () => ({}),
    'pages/login/index': () => ({}),
    'pages/login/reg': () => ({}),
    'pages/login/forget': () => ({}),
    'pages/search': () => ({}),
    'pages/center/setting/setting': () => ({}),
    'pages/center/jianyi/jianyi': () => ({}),
    'pages/center/assignWork/assignWork': () => ({}),
    'pages/center/withdrawal/withdrawal': () => ({ query: q({ source: 1 }) }),
    'pages/index/shopping/shopping': () => ({}),
    'pages/index/courseDetails/courseDetails': () => ({ query: q({ id: 1 }) }),
    'pages/index/dongtaiDetail/dongtaiDetail': () => ({ query: q({ id: 1 }) }),
    'pages/index/hotDetail/hotDetail': () => ({}),
    'pages/index/teachDetail/teachDetail': () => ({ query: q({ id: 101 }) }),
    'pages/center/myFollow/myFollow': () => ({}),
    'pages/center/myDown/myDown': () => ({}),
    'pages/center/myData/myData': () => ({}),
    'pages/center/myCollection/myCollection': () => ({}),
    'pages/index/freeLessons/freeLessons': () => ({}),
    'pages/index/orderPlun/orderPlun': () => ({ query: q({ id: 4, type: 1 }) }),
    'pages/index/shoppingDetail/shoppingDetail': () => ({ query: q({ id: 1 }) }),
    'pages/index/orderDetail/orderDetail': () => ({ query: q({ id: 2 }) }),
    'pages/index/knowledgeDetail/knowledgeDetail': () => ({ query: q({ id: 1 }) }),
    'pages/center/about/index': () => ({}),
    'pages/center/xy/index': () => ({}),
    'pages/center/ys/index': () => ({}),
    'pages/searchDetail': () => ({ query: q({ keywords: '数学' }) }),
    'pages/index/shopping/seckill': () => ({}),
    'pages/index/shopping/seckillDetail': () => ({ query: q({ id: 1 }) }),
    'pages/index/course/xsDetail': () => ({ query: q({ id: 12 }) }),
    'pages/index/shopping/addressEdit': () => ({}),
    'pages/index/shopping/confirmOrder': () => ({ query: q({ id: 1, type: 1 }) }),
    'pages/index/courseDetails/comment': () => ({ query: q({ id: 3 }) }),
    'pages/center/honeWork/homeWorkDetail': () => ({ query: q({ id: 16 }) }),
    'pages/center/correcting/pgWork': () => ({ query: q({ id: 3 }) }),
    'pages/index/shopping/search': () => ({}),
    'pages/index/shopping/searcDetail': () => ({ query: q({ keywords: '词汇' }) }),
    'pages/index/shopping/addressList': () => ({}),
    'pages/index/shopping/modifyAddress': async () => {
      // This screen takes its record from storage instead of the query. The learner needs at least
      // one address, since the first of an empty list is undefined.
      const [address] = await api<unknown[]>('GET', '/address/list')
      return { storage: { address } }
    },
    'pages/index/shopping/skilOrder': async () => {
      // The order has to exist before the screen opens, because its id is part of the query. Each
      // run of this opening places a new one.
      const made = await api<{ id: number }>('POST', '/sk/kill', { number: 1, specification: '标准版', skiId: 1, uid: '' })
      return { query: q({ id: 1, orderId: made.id }) }
    },
    'pages/userRz/index': () => ({}),
    'pages/userRz/teacher': () => ({}),
    'pages/userRz/agent': () => ({}),
    'pages/index/shopping/coupon': () => ({ query: q({ type: 2, price: 199 }) }),
    'pages/center/userNew/userNew': () => ({}),
    'pages/center/userNew/xsNews': () => ({}),
    'pages/center/userNew/kcNews': () => ({}),
    'pages/index/shopping/skevaluate': () => ({ query: q({ id: 1, type: 1 }) }),
    'pages/center/research/recharge': () => ({}),
    'pages/index/course/courseOrder': async () => {
      // Joining the course creates the order, and the reply's `orderId` ties the screen to it.
      const made = await api<{ orderId: number }>('POST', '/course/course/join', { courseId: 1, uid: '' })
      return { query: q({ id: 1, orderId: made.orderId, type: 2, uid: '' }) }
    },
    'pages/index/shopping/saleGoods/saleGoods': () => ({}),
    'pages/index/shopping/paySccess': () => ({ query: q({ detail: 1, type: 0 }) }),
    'pages/center/buyList/buyList': () => ({}),
    'pages/index/shopping/saleGoods/applyGoods': () => {
      // Dividing by `100.0` keeps the cents: 1999 gives 19.99, where SQLite's integer division by
      // 100 would give 19. If order 4 has several lines, `one` takes a single one.
      const line = one<{ id: number; orderId: number; title: string; price: number; number: number }>(
        `SELECT id, order_id AS orderId, goods_name AS title, goods_price_cents / 100.0 AS price, goods_number AS number
           FROM shop_order_goods WHERE order_id = 4`,
      )
      return { storage: { typeOrder: line } }
    },
    'pages/center/userNew/newDetail': () => ({ query: q({ id: 4 }) }),
    'pages/login/xiyi': () => ({}),
    'pages/xiaoxi/xiaoxi': () => ({ query: q({ title: '课程', id: 1, name: '考研数学 · 高等数学基础精讲' }) }),
    'pages/userRz/xieyi': () => ({}),
    'pages/center/releaseNews/releaseNews': () => ({}),
    'pages/userRz/authentication': () => ({}),
    'pages/userRz/adminCode': () => ({ query: q({ type: 2 }) }),
    'pages/center/userDetail/qrcode': () => ({ query: q({ code: demoAccounts.learner.invitationCode }) }),
    'pages/userRz/agentcode': () => ({}),
    'pages/center/shoyi/shoyi': () => ({ query: q({ commission: '86.50' }) }),
    'pages/index/shopping/saleGoods/salesDatil/salesDatil': () => ({ query: q({ id: 1 }) }),
    'pages/index/courseDetails/index': () => ({ query: q({ id: 3 }) }),
    'pages/index/shopping/skilkc': () => ({ query: q({ id: 3 }) }),
    'pages/index/shopping/skilms': () => ({ query: q({ id: 4 }) }),
    'pages/index/shopping/kcDetail': async () => ({ query: q({ uid: '', data: json(await api('GET', '/sk/get/v2', { skiId: 3 })) }) }),
    'pages/index/shopping/kcDetailgl': () => ({ storage: { couse: 12 } }),
    'pages/index/course/xsOrder': async () => {
      const made = await api<{ orderId: number }>('POST', '/course/course/join', { courseId: 13, uid: '' })
      return { query: q({ id: 13, orderId: made.orderId, type: 3, uid: '' }) }
    },
  }
}

/** Waits until the screen's calls have ended and nothing has been asked for a while. */
async function settle(page: Page) {
  // Starting from now means that even a page that asks for nothing is watched for 700 ms before it
  // counts as settled.
  let last = Date.now()
  let open = 0
  const asked = () => ((open += 1), (last = Date.now()))
  // A request begun before the listeners were attached can end here without having been counted.
  // Without the clamp it would take `open` to -1, and the next request would bring it to 0 while
  // still running.
  const done = () => ((open = Math.max(0, open - 1)), (last = Date.now()))
  page.on('request', asked)
  page.on('requestfinished', done)
  page.on('requestfailed', done)
  // A call that never ends must not hang the sweep, so after ten seconds the wait gives up and the
  // screen is audited as it stands.
  const until = Date.now() + 10000
  // Both conditions are needed: a long call keeps `open` above 0 with no recent event, and the
  // quiet time covers the gap between a reply and the call that it sets off.
  while (Date.now() < until && (open > 0 || Date.now() - last < 700)) await page.waitForTimeout(100)
  // A loading toast can outlast the calls and would be audited as part of the screen. With no
  // toast the wait ends at once; a timeout is swallowed, so a toast that stays does not stop the
  // run.
  await page
    .locator('.van-toast--loading')
    .waitFor({ state: 'hidden', timeout: 5000 })
    .catch(() => undefined)
  page.off('request', asked)
  page.off('requestfinished', done)
  page.off('requestfailed', done)
}

/**
 * Leaves the page settled and ready for the audit. The caller must call `close`, which ends the
 * whole browser context and with it the storage set for this screen.
 */
async function openScreen(h: E2E, route: string, o: Opening, token: string) {
  // the entry screen opens as the app starts; the rest as the deep links the app takes
  const entry = route === 'pages/ydy/index'
  const page = await h.page({ storage: { token, name: 'android', ...o.storage }, link: entry ? undefined : link(route, o.query) })
  if (!entry) await at(page, route)
  await settle(page)
  return { page, close: () => page.context().close() }
}

/**
 * Tallies in the order in which keys first appear: keys a, b, a give a → 2, b → 1.
 */
function count<T>(items: T[], key: (t: T) => string): Map<string, number> {
  const m = new Map<string, number>()
  for (const i of items) m.set(key(i), (m.get(key(i)) ?? 0) + 1)
  return m
}

/**
 * The impact is part of the key, so one rule found with two impacts is tallied on two lines.
 */
const byRule = (a: Audit) => count(a.axe, (f) => `${f.rule} (${f.impact})`)
/**
 * A finding falls under one problem, the first that matches: a reason with both "no name" and
 * "Tab" counts as "no name", and one with neither counts as "no role". The tallies therefore add
 * up to the number of findings.
 */
const byProblem = (a: Audit) =>
  count(a.taps, (f) => (f.why.includes('no name') ? 'no name' : f.why.includes('Tab') ? 'not reached with Tab' : 'no role'))

async function main() {
  const h = await startApp()
  const { token } = sessionOf(h.server, LEARNER)
  const table = openings(h.server, apiOf(h.server, token))
  // Runs before any screen is opened, so a route added to `ROUTES` without an opening stops the
  // sweep at once instead of being left out unnoticed.
  const missing = ROUTES.filter((r) => !(r in table))
  if (missing.length) throw new Error(`the sweep has no line for: ${missing.join(', ')}`)
  // Arguments are matched as parts of a route, and naming any also prints each finding's markup.
  // Among the routes in the table, `coupon` picks three: those under `member`, `coupon` and
  // `shopping`.
  const only = process.argv.slice(2)
  const verbose = only.length > 0
  const totals: { rules: Map<string, number>; taps: Map<string, number>; screens: number; clean: number } = {
    rules: new Map(),
    taps: new Map(),
    screens: 0,
    clean: 0,
  }
  for (const route of ROUTES.filter((r) => !only.length || only.some((o) => r.includes(o)))) {
    const opened = await openScreen(h, route, await table[route](), token)
    let found: Audit
    try {
      // `route` comes last, so the result carries the name from the table whatever the audit put
      // there.
      found = { ...(await audit(opened.page)), route }
    } finally {
      // Runs even when the audit throws, so neither the page nor its dialog problems outlive the
      // screen they belong to. The error itself still goes on and ends the sweep.
      await opened.close()
      forgetDialogProblems()
    }
    totals.screens++
    const rules = byRule(found)
    const taps = byProblem(found)
    // Adds the screen's tallies to the running ones: a rule met twice on one screen and three
    // times on another ends at 5.
    for (const [k, v] of rules) totals.rules.set(k, (totals.rules.get(k) ?? 0) + v)
    for (const [k, v] of taps) totals.taps.set(k, (totals.taps.get(k) ?? 0) + v)
    if (isClean(found)) totals.clean++
    // Tap problems get the prefix `tap` to set them apart from axe rules on the same line, as in
    // `tap no name ×2`.
    const parts = [...[...rules].map(([k, v]) => `${k} ×${v}`), ...[...taps].map(([k, v]) => `tap ${k} ×${v}`)]
    console.log(`${route}: ${parts.length ? parts.join(', ') : 'clean'}`)
    if (verbose) {
      for (const f of found.axe) console.log(`    axe ${f.rule}${f.shared ? ' [shared]' : ''}: ${f.html}`)
      for (const f of found.taps) console.log(`    tap${f.shared ? ' [shared]' : ''}: ${f.why}: ${f.html}`)
    }
  }
  const sum = (m: Map<string, number>) => [...m.values()].reduce((a, b) => a + b, 0)
  console.log(`\n${totals.screens} screens, ${totals.clean} without findings`)
  console.log(`axe serious and critical findings: ${sum(totals.rules)}`)
  // Rules are listed from the most frequent down, while the tap problems below keep the order in
  // which they were first met.
  for (const [k, v] of [...totals.rules].sort((a, b) => b[1] - a[1])) console.log(`  ${k}: ${v}`)
  console.log(`tap-reacting elements without a role, a name or Tab: ${sum(totals.taps)}`)
  for (const [k, v] of totals.taps) console.log(`  ${k}: ${v}`)
  await h.close()
}

// Findings are printed and do not fail the run. A thrown error does, since a rejected top-level
// await ends the process with a failure code.
await main()
