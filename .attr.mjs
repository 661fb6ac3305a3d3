/*
 * Builds the app with source maps and prints which sources fill the largest chunk of the wanted
 * name. Mappings cut the minified code into runs, which are pooled by source and gzipped pool by
 * pool.
 */
import { build } from 'vite'
import { readFileSync, readdirSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { TraceMap, eachMapping } from '@jridgewell/trace-mapping'
await build({ root: process.cwd(), logLevel: 'error', build: { outDir: '/tmp/an/dist2', emptyOutDir: true, sourcemap: true } })
const dir = '/tmp/an/dist2/assets/'
const want = process.argv[2] ?? 'boot'
const f = readdirSync(dir)
  .filter((x) => new RegExp('^' + want + '-.*\\.js$').test(x))
  .sort((a, b) => readFileSync(dir + b).length - readFileSync(dir + a).length)[0]
const code = readFileSync(dir + f, 'utf8')
const map = new TraceMap(readFileSync(dir + f + '.map', 'utf8'))
const lines = code.split('\n')
const lineStart = []
let acc = 0
for (const l of lines) {
  // Lines of 5 and 3 characters start at 0 and 6, counting the newline that split removed.
  lineStart.push(acc)
  acc += l.length + 1
}
const segs = []
// Generated lines count from 1, columns from 0.
eachMapping(map, (m) => segs.push([lineStart[m.generatedLine - 1] + m.generatedColumn, m.source]))
segs.sort((a, b) => a[0] - b[0])
const by = new Map()
for (let i = 0; i < segs.length; i++) {
  const s = segs[i][0],
    e = i + 1 < segs.length ? segs[i + 1][0] : code.length
  const k = (segs[i][1] ?? '?')
    .replace(/.*node_modules\//, 'nm/')
    .replace(/^\.\.\/\.\.\//, '')
    .replace('work/main/', '')
  by.set(k, (by.get(k) ?? '') + code.slice(s, e))
}
const total = gzipSync(code).length
const rows = [...by].map(([k, t]) => [t.length, gzipSync(t).length, k]).sort((a, b) => b[0] - a[0])
const sumgz = rows.reduce((a, r) => a + r[1], 0)
console.log(f, 'total gz', total, 'sum isolated gz', sumgz, 'min', code.length)
// Pools gzipped apart don't add up to the chunk's size, so each is scaled: 300 of a 1200 sum,
// total 1000, shows 250.
for (const r of rows.slice(0, 60)) console.log(r[0], r[1], Math.round((r[1] * total) / sumgz), r[2])
