// @vitest-environment node
// The server's module graph: no import cycles (types included), and seeding stays apart from routes.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'

/**
 * Checks the source tree as text, without loading the modules it looks at. One walk gathers the
 * non-test TypeScript files, graph maps each to the relative imports it can resolve, and the tests
 * search that map for cycles and forbidden edges. Paths are relative to the project root
 * throughout, so keys and dependencies compare directly.
 */
const root = path.resolve(__dirname, '..')
const walk = (dir: string): string[] =>
  readdirSync(path.join(root, dir)).flatMap((f) => {
    const p = path.join(dir, f)
    return statSync(path.join(root, p)).isDirectory() ? walk(p) : /\.ts$/.test(f) && !f.endsWith('.test.ts') ? [p] : []
  })

function graph(): Map<string, string[]> {
  const g = new Map<string, string[]>()
  for (const f of [...walk('server'), ...walk('contract')]) {
    const deps: string[] = []
    // Only paths starting with a dot match, which leaves packages out. The name list may span
    // lines.
    for (const m of readFileSync(path.join(root, f), 'utf8').matchAll(/^\s*(?:import|export)[^'"]*from\s*['"](\.[^'"]+)['"]/gm)) {
      const t = path.join(path.dirname(f), m[1])
      const hit = [`${t}.ts`, path.join(t, 'index.ts')].find((c) => existsSync(path.join(root, c)))
      if (hit) deps.push(hit)
    }
    g.set(f, deps)
  }
  return g
}

describe('server modules', () => {
  it('import one another without cycles', () => {
    const g = graph()
    const state = new Map<string, 'open' | 'done'>()
    const cycles: string[] = []
    const visit = (f: string, trail: string[]) => {
      state.set(f, 'open')
      for (const d of g.get(f) ?? []) {
        // An open module is still on the current trail, so reaching it again closes a loop: from
        // trail a, b, c, finding b reports "b → c → b".
        if (state.get(d) === 'open') cycles.push([...trail.slice(trail.indexOf(d)), d].join(' → '))
        else if (!state.has(d)) visit(d, [...trail, d])
      }
      state.set(f, 'done')
    }
    for (const f of g.keys()) if (!state.has(f)) visit(f, [f])
    expect(cycles).toEqual([])
  })

  it('seed without route modules', () => {
    const g = graph()
    const offenders = [...g]
      .filter(([f]) => f.startsWith(path.join('server', 'seed')))
      .flatMap(([f, deps]) => deps.filter((d) => d.startsWith(path.join('server', 'routes'))).map((d) => `${f} → ${d}`))
    expect(offenders).toEqual([])
  })

  it('keep their lines to 140 characters, generators and demo texts included', () => {
    const long = (dir: string): string[] =>
      readdirSync(path.join(root, dir)).flatMap((f) => {
        const p = path.join(dir, f)
        if (statSync(path.join(root, p)).isDirectory()) return long(p)
        if (!/\.(ts|sql|html)$/.test(f)) return []
        // Spreading a line counts code points, so a character outside the basic plane counts once,
        // not twice.
        return readFileSync(path.join(root, p), 'utf8')
          .split('\n')
          .flatMap((line, i) => ([...line].length > 140 ? [`${p}:${i + 1}`] : []))
      })
    expect(long('server')).toEqual([])
  })
})
