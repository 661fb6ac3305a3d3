// @vitest-environment node
// The schemas must never reach the browser bundle: the app takes only types from the endpoint
// tables, and its value imports of `contract/` land on modules free of TypeBox.
import { readdirSync, readFileSync, statSync } from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'

const root = path.resolve(__dirname, '..')
const APP_DIRS = ['core', 'pages', 'components', 'platform', 'routes', 'main.ts', 'boot.ts']
/** the contract modules the app may load at run time: these, and the answer descriptions */
const RUNTIME = ['contract/index', 'contract/envelope', 'contract/kinds', 'contract/validate', 'contract/describe']
const isRuntime = (mod: string) => RUNTIME.includes(mod) || mod.startsWith('contract/answers/')

function files(p: string): string[] {
  const full = path.join(root, p)
  if (statSync(full).isFile()) return [p]
  return readdirSync(full).flatMap((f) => files(path.join(p, f)))
}

/** `import x from '…'` and `export … from '…'` that load a module when the code runs */
function valueImports(source: string): string[] {
  const out: string[] = []
  for (const m of source.matchAll(/^\s*(import|export)\s+(?!type\b)([^'";]*?)\s*from\s*['"]([^'"]+)['"]/gm)) {
    const names = m[2]
    // `import { type A, type B }` loads nothing either
    if (
      /^\{[^}]*\}$/.test(names) &&
      names
        .slice(1, -1)
        .split(',')
        .every((n) => n.trim() === '' || n.trim().startsWith('type '))
    )
      continue
    out.push(m[3])
  }
  for (const m of source.matchAll(/^\s*import\s+['"]([^'"]+)['"]/gm)) out.push(m[1])
  return out
}

describe('the app and the contract', () => {
  it('loads only schema-free contract modules', () => {
    const offenders: string[] = []
    for (const f of APP_DIRS.flatMap(files).filter((f) => /\.(ts|vue)$/.test(f) && !f.endsWith('.test.ts'))) {
      for (const spec of valueImports(readFileSync(path.join(root, f), 'utf8'))) {
        if (!spec.startsWith('.')) continue
        const target = path.relative(root, path.resolve(path.dirname(path.join(root, f)), spec))
        if (!target.startsWith('contract')) continue
        const mod = target === 'contract' ? 'contract/index' : target.replace(/\.ts$/, '')
        if (!isRuntime(mod)) offenders.push(`${f} → ${target}`)
      }
    }
    expect(offenders).toEqual([])
  })

  it.each([
    ...RUNTIME,
    ...files('contract/answers')
      .filter((f) => !f.endsWith('.test.ts'))
      .map((f) => f.replace(/\.ts$/, '')),
  ])('%s loads no schema code', (mod) => {
    const imports = valueImports(readFileSync(path.join(root, `${mod}.ts`), 'utf8'))
    const targets = imports.map((spec) => path.relative(root, path.resolve(path.dirname(path.join(root, mod)), spec)))
    expect(targets.filter((t) => !isRuntime(t))).toEqual([])
  })
})
