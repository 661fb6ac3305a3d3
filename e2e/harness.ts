import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { existsSync } from 'node:fs'
import { execFileSync } from 'node:child_process'
import type { AddressInfo } from 'node:net'
import { buildServer, type Server } from '../server/app'
import type { Config } from '../server/config'
import { installA11y, recordDialog, throwDialogProblems } from './a11y'

/** The SMS code the test server sends every time. */
export const E2E_SMS_CODE = '246810'

export const PHONE = { width: 390, height: 844 }
const ANDROID_UA = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36'
const IOS_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1'

export function chromiumPath(): string {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH
  for (const p of ['/usr/bin/chromium', '/usr/bin/chromium-browser', '/usr/bin/google-chrome']) if (existsSync(p)) return p
  try {
    return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim()
  } catch {
    throw new Error('no Chromium found: install it or set CHROME_PATH')
  }
}

export interface PageOptions {
  ios?: boolean
  /** a deep link, passed as the `link` parameter */
  link?: string
  /** values to put in the app's storage before it starts (JSON-encoded as the app does) */
  storage?: Record<string, unknown>
  /** start past the privacy consent */
  consented?: boolean
  /** without the offline worker, so that `page.route` sees the app's own files too */
  noWorker?: boolean
  /** runs on the page before it first opens the app, e.g. to answer its calls with `page.route` */
  before?(page: Page): Promise<void>
}

export interface E2E {
  url: string
  server: Server
  page(o?: PageOptions): Promise<Page>
  /** content-policy violations seen so far; close() fails the journey when there are any */
  violations: string[]
  close(): Promise<void>
}

/**
 * A reference server on a free port with a fresh database, and a browser at a phone's size.
 * `config` changes settings, e.g. the per-client limits for a journey that logs in very often;
 * `browserArgs` adds Chromium switches, e.g. a fake microphone.
 */
export async function startApp(config: Partial<Config> = {}, browserArgs: string[] = []): Promise<E2E> {
  const server = await buildServer({ memory: true, config: { smsFixedCode: E2E_SMS_CODE, ...config } })
  await server.app.listen({ port: 0, host: '127.0.0.1' })
  const port = (server.app.server.address() as AddressInfo).port
  const url = `http://127.0.0.1:${port}/`
  const browser: Browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--autoplay-policy=no-user-gesture-required',
      ...browserArgs,
    ],
  })
  const contexts: BrowserContext[] = []
  const violations: string[] = []
  return {
    url,
    server,
    violations,
    async page(o = {}) {
      const context = await browser.newContext({
        viewport: PHONE,
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        userAgent: o.ios ? IOS_UA : ANDROID_UA,
        locale: 'zh-CN',
        serviceWorkers: o.noWorker ? 'block' : 'allow',
      })
      contexts.push(context)
      // the server's content policy must hold over every journey
      await context.exposeBinding('__lumenoCspViolation', ({ frame }, text: string) => {
        violations.push(`${text} (on ${frame.url()})`)
      })
      await context.addInitScript(() => {
        document.addEventListener(
          'securitypolicyviolation',
          (e) =>
            (window as unknown as { __lumenoCspViolation(t: string): void }).__lumenoCspViolation(
              `${e.violatedDirective} blocked ${e.blockedURI || 'inline'}`,
            ),
          true,
        )
      })
      // the accessibility check: the page part, and each dialog checked as it opens
      await installA11y(context, recordDialog)
      const seed = { ...(o.consented === false ? {} : { ys: '1' }), ...(o.storage ?? {}) }
      await context.addInitScript((values: Record<string, unknown>) => {
        if (sessionStorage.getItem('e2e.seeded')) return
        sessionStorage.setItem('e2e.seeded', '1')
        for (const [k, v] of Object.entries(values)) localStorage.setItem(k, JSON.stringify(v))
      }, seed)
      const page = await context.newPage()
      await o.before?.(page)
      const target = o.link ? `${url}?link=${encodeURIComponent(o.link)}` : url
      await page.goto(target)
      return page
    },
    async close() {
      for (const c of contexts) await c.close().catch(() => undefined)
      await browser.close()
      await server.close()
      if (violations.length) throw new Error(`content security policy violations:\n${violations.join('\n')}`)
      throwDialogProblems()
    },
  }
}

/** The route the address shows, e.g. "pages/index/index". */
export function routeOf(page: Page): string {
  const hash = new URL(page.url()).hash
  return hash.replace(/^#\//, '').split('?')[0]
}
