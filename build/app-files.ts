import { cpSync, existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join, resolve, sep } from 'node:path'
import { createHash } from 'node:crypto'
import type { Plugin } from 'vite'

const root = resolve(import.meta.dirname, '..')

/** The settings a plain build ships with: same-origin API and media, the development login key. */
export function defaultSettings() {
  return JSON.parse(readFileSync(join(root, 'build/settings.default.json'), 'utf8')) as Record<string, string>
}

/** Copies static/ and hybrid/ into the build and writes settings.json beside index.html. */
export function appFiles(): Plugin {
  let outDir = join(root, 'dist')
  return {
    name: 'lumeno-app-files',
    configResolved(c) {
      outDir = resolve(c.root, c.build.outDir)
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const url = (req.url ?? '').split('?')[0]
        if (url === '/settings.json' && !process.env.LUMENO_DEV_PROXY_SETTINGS) {
          res.setHeader('Content-Type', 'application/json')
          res.end(JSON.stringify(defaultSettings()))
          return
        }
        next()
      })
    },
    closeBundle() {
      // the test runner goes through the bundle hooks too, with a made-up output folder
      if (process.env.VITEST) return
      for (const dir of ['static', 'hybrid']) {
        if (existsSync(join(root, dir))) cpSync(join(root, dir), join(outDir, dir), { recursive: true })
      }
      writeFileSync(join(outDir, 'settings.json'), JSON.stringify(defaultSettings(), null, 2))
      // the offline shell's worker, told which built files to keep
      // the app's own pictures and the icon font too: fetched before the worker took over the page,
      // they would otherwise be missing after an offline restart (icons drawn as empty boxes)
      const files = [
        ...readdirSync(join(outDir, 'assets')).map((f) => 'assets/' + f),
        ...(readdirSync(join(outDir, 'static'), { recursive: true }) as string[])
          .map((f) => 'static/' + f.split(sep).join('/'))
          .filter((f) => /\.(png|jpe?g|svg|webp|woff2)$/.test(f)),
      ].sort()
      const version = createHash('sha256').update(files.join('\n')).digest('hex').slice(0, 12)
      const head = `self.__SHELL__ = ${JSON.stringify(['index.html', 'settings.json', ...files])};\nself.__SHELL_VERSION__ = '${version}';\n`
      writeFileSync(join(outDir, 'sw.js'), head + readFileSync(join(root, 'platform/web/offline-worker.js'), 'utf8'))
    },
  }
}
