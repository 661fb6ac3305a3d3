// @vitest-environment node
// A screen's code comes in one wave: in the build, the screen map's import of each screen's model
// and view carries the list of every chunk and stylesheet that they import, so that the browser
// asks for all of them at once instead of finding each import after the last one arrived.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { build } from 'vite'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { ROUTES } from '../core/screens'

interface Chunk {
  file: string
  css?: string[]
  imports?: string[]
}

const FIRST = ['pages/ydy/index', 'pages/index/index']
const root = path.resolve(import.meta.dirname, '..')
let out = ''
let manifest: Record<string, Chunk> = {}
/** the files each of the screen map's imports asks for, by the source it imports */
const lists = new Map<string, Set<string>>()

beforeAll(async () => {
  out = mkdtempSync(path.join(os.tmpdir(), 'lumeno-waves-'))
  await build({ root, logLevel: 'silent', build: { outDir: out, manifest: true, emptyOutDir: true } })
  manifest = JSON.parse(readFileSync(path.join(out, '.vite/manifest.json'), 'utf8')) as Record<string, Chunk>
  const map = readdirSync(path.join(out, 'assets')).find((f) => /^screen-code-[\w-]+\.js$/.test(f))!
  const code = readFileSync(path.join(out, 'assets', map), 'utf8')
  const files = JSON.parse(/m\.f=(\[[^\]]*\])/.exec(code)?.[1] ?? '[]') as string[]
  const entry =
    /"\.\.\/(pages\/[^"]+)":\(\)=>[\w$]+\(\(\)=>import\(`\.\/([^`]+)`\)(?:\.then\([^)]*\))?,(?:__vite__mapDeps\(\[([\d,]*)\]\)|\[\])/g
  for (const [, source, file, deps] of code.matchAll(entry)) {
    lists.set(
      source,
      new Set(['assets/' + file, ...(deps ? deps.split(',').map((i) => 'assets/' + files[Number(i)].replace(/^\.\//, '')) : [])]),
    )
  }
}, 60000)

afterAll(() => rmSync(out, { recursive: true, force: true }))

/** every file a source's chunk needs: itself, its stylesheets and those of all it imports */
function needs(key: string, seen = new Set<string>(), files = new Set<string>()): Set<string> {
  if (seen.has(key) || !manifest[key]) return files
  seen.add(key)
  files.add(manifest[key].file)
  for (const css of manifest[key].css ?? []) files.add(css)
  for (const i of manifest[key].imports ?? []) needs(i, seen, files)
  return files
}

describe('the screen map of the build', () => {
  it('lists, for every screen past the first ones, all the chunks and stylesheets its model and view import', () => {
    // the entry's own code is running when the map is: nothing of it is asked for again
    const started = needs('index.html')
    const missing: string[] = []
    for (const route of ROUTES.filter((r) => !FIRST.includes(r))) {
      const asked = new Set([...(lists.get(route + '.ts') ?? []), ...(lists.get(route + '.vue') ?? [])])
      if (!lists.has(route + '.ts') || !lists.has(route + '.vue')) missing.push(`${route}: not in the map`)
      for (const f of [...needs(route + '.ts'), ...needs(route + '.vue')])
        if (!started.has(f) && !asked.has(f)) missing.push(`${route}: ${f}`)
    }
    expect(missing).toEqual([])
  })

  it('names only files the build made', () => {
    const made = new Set(readdirSync(path.join(out, 'assets')).map((f) => 'assets/' + f))
    const unknown = [...lists.values()].flatMap((l) => [...l]).filter((f) => !made.has(f))
    expect(lists.size).toBeGreaterThan(100)
    expect(unknown).toEqual([])
  })
})
