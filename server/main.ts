/*
 * Starts the server from the command line: arguments and environment settle host and port, a
 * throwaway listener tries the port, and then the app is built and made to listen. The port it
 * reports is read back from the listening socket, since port 0 leaves the choice to the system. A
 * failure during startup reaches the catch at the bottom, which prints the message and exits with
 * 1.
 */
import net from 'node:net'
import { buildServer } from './app'

function args(argv: string[]) {
  const out: { port?: number; reset: boolean } = { reset: false }
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i]
    if (a === '--reset') out.reset = true
    else if (a === '--port' || a.startsWith('--port=')) {
      // The spaced form takes the next element and moves i past it, so `--port 9000` is one
      // setting. With no value after it, Number gives NaN, which main rejects as a bad port.
      const v = a.includes('=') ? a.split('=')[1] : argv[++i]
      out.port = Number(v)
    } else throw new Error(`unknown argument: ${a}`)
  }
  return out
}

const portFree = (port: number, host: string) =>
  new Promise<boolean>((resolve) => {
    const s = net.createServer()
    s.once('error', () => resolve(false))
    s.listen(port, host, () => s.close(() => resolve(true)))
  })

async function main() {
  const a = args(process.argv.slice(2))
  const host = process.env.HOST ?? '127.0.0.1'
  const wanted = a.port ?? (process.env.PORT !== undefined ? Number(process.env.PORT) : 8080)
  if (!Number.isInteger(wanted) || wanted < 0 || wanted > 65535) throw new Error(`bad port: ${wanted}`)
  // 0 asks for any free port; a busy default falls back to one as well.
  const port = wanted !== 0 && (await portFree(wanted, host)) ? wanted : 0

  const server = await buildServer({ reset: a.reset, logger: true })
  await server.app.listen({ port, host })
  const address = server.app.server.address()
  const actual = typeof address === 'object' && address ? address.port : port
  if (wanted !== 0 && actual !== wanted) console.log(`port ${wanted} is busy, using ${actual}`)
  console.log(`Lumeno is running at http://127.0.0.1:${actual}/`)

  let closing = false
  const stop = async () => {
    // A second signal during shutdown stops here, so server.close() is called once.
    if (closing) return
    closing = true
    await server.close()
    process.exit(0)
  }
  process.on('SIGINT', stop)
  process.on('SIGTERM', stop)
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e)
  process.exit(1)
})
