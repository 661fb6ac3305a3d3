/**
 * Download benchmark: a 200 MB section fetched by the browser platform into the device's file
 * store, in headless Chromium at a phone's size, against the reference server.
 * The file is made here, at bench time, in a temporary data folder; nothing is kept.
 * It reports the throughput and the page's JavaScript heap: idle (after a collection, on the
 * downloads screen) and its peak while the download runs, sampled every 50 ms. The heap must
 * stay within 50 MB of idle, since the file is streamed to disk and never held whole.
 * Run with `npx tsx bench/download.ts` (SIZE_MB=n for another size).
 */
import { execFileSync } from 'node:child_process'
import { closeSync, mkdirSync, mkdtempSync, openSync, rmSync, writeSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import type { AddressInfo } from 'node:net'
import { chromium } from 'playwright-core'
import { buildServer } from '../server/app'
import { chromiumPath, PHONE } from '../e2e/harness'

const SIZE_MB = Number(process.env.SIZE_MB ?? 200)
const HEAP_BUDGET = 50 * 1024 * 1024
const TITLE = `基准测试 · ${SIZE_MB} MB 视频`
const root = path.resolve(import.meta.dirname, '..')
const mb = (n: number) => (n / 1048576).toFixed(1) + ' MB'

function makeFile(file: string) {
  const chunk = Buffer.alloc(1048576)
  for (let i = 0; i < chunk.length; i += 4) chunk.writeUInt32LE((i * 2654435761) >>> 0, i)
  const fd = openSync(file, 'w')
  try {
    for (let i = 0; i < SIZE_MB; i++) writeSync(fd, chunk)
  } finally {
    closeSync(fd)
  }
}

async function main() {
  const work = mkdtempSync(path.join(os.tmpdir(), 'lumeno-bench-download-'))
  const distDir = path.join(work, 'dist')
  const dataDir = path.join(work, 'data')
  try {
    execFileSync('npx', ['vite', 'build', '--outDir', distDir, '--logLevel', 'error'], { cwd: root, stdio: 'inherit' })
    const server = await buildServer({ dataDir, distDir })
    mkdirSync(path.join(dataDir, 'upload', 'media'), { recursive: true })
    makeFile(path.join(dataDir, 'upload', 'media', 'bench.mp4'))
    // a trial section of a free course, registered for the demo learner
    const ware = Number(
      server.db
        .prepare(
          "INSERT INTO course_wares (course_id, title, videos_url, can_look, price_cents, duration, sort) VALUES (2, ?, '/upload/media/bench.mp4', 1, 0, 8, 99)",
        )
        .run(TITLE).lastInsertRowid,
    )
    const token = server.ctx.auth.issueUserToken(1)
    await server.app.inject({
      method: 'POST',
      url: '/api/v1/mine/download',
      headers: { token, 'content-type': 'application/x-www-form-urlencoded' },
      payload: `courseId=${ware}&repeat=true`,
    })
    await server.app.listen({ port: 0, host: '127.0.0.1' })
    const url = `http://127.0.0.1:${(server.app.server.address() as AddressInfo).port}/`

    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    })
    try {
      const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
      await context.addInitScript((t: string) => {
        if (sessionStorage.getItem('bench')) return
        sessionStorage.setItem('bench', '1')
        localStorage.setItem('ys', '"1"')
        localStorage.setItem('token', JSON.stringify(t))
        localStorage.setItem('name', '"android"')
      }, token)
      const page = await context.newPage()
      await page.goto(`${url}?link=${encodeURIComponent('lumeno://pages/center/myDown/myDown?type=1')}`)
      const row = page.locator('.dl-pending', { hasText: TITLE })
      await row.waitFor({ timeout: 20000 })

      const cdp = await context.newCDPSession(page)
      await cdp.send('Performance.enable')
      const heap = async () => {
        const { metrics } = await cdp.send('Performance.getMetrics')
        return metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0
      }
      await page.waitForTimeout(500)
      await cdp.send('HeapProfiler.collectGarbage')
      const idle = await heap()
      let peak = idle
      let sampling = true
      const sampler = (async () => {
        while (sampling) {
          peak = Math.max(peak, await heap())
          await new Promise((r) => setTimeout(r, 50))
        }
      })()

      const started = performance.now()
      await row.locator('[aria-label="下载"]').click()
      await row.waitFor({ state: 'detached', timeout: 600000 })
      const seconds = (performance.now() - started) / 1000
      sampling = false
      await sampler
      const stored = await page.evaluate(async () => {
        const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('saved')
        let size = 0
        for await (const [, h] of (dir as unknown as { entries(): AsyncIterable<[string, FileSystemFileHandle]> }).entries())
          size += (await h.getFile()).size
        return size
      })

      const bytes = SIZE_MB * 1048576
      console.log(`file: ${mb(bytes)}, saved in the file store: ${mb(stored)}`)
      console.log(`time: ${seconds.toFixed(2)} s, throughput: ${(bytes / 1048576 / seconds).toFixed(1)} MB/s`)
      console.log(`JavaScript heap: idle ${mb(idle)}, peak ${mb(peak)}, peak above idle ${mb(peak - idle)} (budget ${mb(HEAP_BUDGET)})`)
      if (stored !== bytes) throw new Error('the saved file is not the whole download')
      if (peak - idle > HEAP_BUDGET) throw new Error('the heap grew past its budget')
    } finally {
      await browser.close()
      await server.close()
    }
  } finally {
    rmSync(work, { recursive: true, force: true })
  }
}

main().catch((e) => {
  console.error(e)
  process.exitCode = 1
})
