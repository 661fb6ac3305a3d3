/**
 * Throughput of the reference server's home endpoints, the ones the home tab asks at every show.
 * Starts the server on a fresh demo database in a child process (so that the load does not share
 * its thread) and runs autocannon against each endpoint in turn: DURATION seconds (10) with
 * CONNECTIONS connections (50), a tourist's token as the app sends it. Reports requests a second
 * and the p99 latency, against the target of 10,000 requests a second.
 * Run with `npm run bench:server` (ONLY=/home/teacher to run one endpoint).
 */
import { fork, type ChildProcess } from 'node:child_process'
import { createRequire } from 'node:module'
import type { AddressInfo } from 'node:net'
import { buildServer } from '../server/app'
import { homeEndpoints } from '../contract/home'

const DURATION = Number(process.env.DURATION ?? 10)
const CONNECTIONS = Number(process.env.CONNECTIONS ?? 50)
const TARGET = 10_000

/** the part of autocannon's run and result read here */
interface Run {
  requests: { average: number }
  latency: { p99: number }
  errors: number
  non2xx: number
  timeouts: number
}
const autocannon = createRequire(import.meta.url)('autocannon') as (o: {
  url: string
  connections: number
  duration: number
  headers: Record<string, string>
}) => Promise<Run>

/** what the home tab sends each endpoint */
const QUERY: Partial<Record<keyof typeof homeEndpoints, string>> = {
  '/home/teacherDynamics': 'page=1&pageSize=10',
  '/home/school': 'major=1',
  '/home/major': 'major=1',
  '/home/course': 'majorId=1',
}

async function serve() {
  const server = await buildServer({ memory: true })
  await server.app.listen({ port: 0, host: '127.0.0.1' })
  process.send?.({ port: (server.app.server.address() as AddressInfo).port })
}

function startServer(): Promise<{ child: ChildProcess; base: string }> {
  const child = fork(process.argv[1], ['--serve'], { execArgv: process.execArgv, stdio: 'inherit' })
  return new Promise((resolve, reject) => {
    child.once('message', (m: { port: number }) => resolve({ child, base: `http://127.0.0.1:${m.port}/api/v1` }))
    child.once('exit', (code) => reject(new Error(`server exited with ${code}`)))
  })
}

async function main() {
  const { child, base } = await startServer()
  try {
    const login = await fetch(`${base}/user/touristLogin`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'deviceCode=bench',
    })
    const token = ((await login.json()) as { data: { token: string } }).data.token
    const paths = (Object.keys(homeEndpoints) as (keyof typeof homeEndpoints)[]).filter((p) => !process.env.ONLY || p === process.env.ONLY)
    const rows: { path: string; rps: number; p99: number; errors: number }[] = []
    for (const path of paths) {
      const url = `${base}${path}${QUERY[path] ? `?${QUERY[path]}` : ''}`
      const first = (await (await fetch(url, { headers: { token } })).json()) as { code: number }
      if (first.code !== 200) throw new Error(`${path} answers ${JSON.stringify(first)}`)
      const r = await autocannon({ url, connections: CONNECTIONS, duration: DURATION, headers: { token } })
      rows.push({ path, rps: Math.round(r.requests.average), p99: r.latency.p99, errors: r.errors + r.non2xx + r.timeouts })
      console.log(`${path.padEnd(24)} ${String(rows.at(-1)!.rps).padStart(7)} req/s   p99 ${r.latency.p99} ms`)
    }
    const slow = rows.filter((r) => r.rps < TARGET || r.errors > 0)
    console.log(`\n${DURATION} s × ${CONNECTIONS} connections each; target ${TARGET} req/s`)
    console.table(rows.map((r) => ({ endpoint: r.path, 'req/s': r.rps, 'p99 ms': r.p99, errors: r.errors })))
    console.log(slow.length ? `below target: ${slow.map((r) => r.path).join(', ')}` : 'every home endpoint meets the target')
  } finally {
    child.kill()
  }
}

if (process.argv.includes('--serve')) void serve()
else
  main().catch((e: unknown) => {
    console.error(e)
    process.exit(1)
  })
