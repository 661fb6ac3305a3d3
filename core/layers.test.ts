// The layers of the app and who may import whom: pages → components → core → platform, with
// routes/ as the composition root's half that knows the screens. Read from the sources themselves.
import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join, normalize } from 'node:path'
import { describe, expect, it } from 'vitest'
import { ROUTES } from './screens'

/**
 * Recurses into folders and returns paths relative to the working directory, such as
 * 'core/nav.ts', so the suite has to run from the folder that holds the layers. A folder that does
 * not exist makes readdirSync throw, so a renamed layer fails loudly instead of being checked as
 * empty.
 */
const walk = (dir: string): string[] =>
  readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? walk(join(dir, e.name)) : [join(dir, e.name)]))

/**
 * Folders whose files are scanned as importers; contract is judged only as a target, in `broken`.
 */
const LAYERS = ['platform', 'core', 'components', 'pages', 'routes']
/**
 * Works on file paths and on resolved imports alike, since both start at the root: 'core/api'
 * gives 'core'.
 */
const layerOf = (file: string) => file.split('/')[0]
/** the area of a file under pages/: its first folder, '' for the screens that sit in pages/ itself */
const areaOf = (file: string) => {
  // 'pages/search.vue' has two parts and gives ''; 'pages/center/setting/setting.ts' has four and
  // gives 'center'.
  const parts = file.split('/')
  return parts.length > 2 ? parts[1] : ''
}

/** The rule an import from `from` to `to` (both paths from the root) breaks, or ''. */
function broken(from: string, to: string): string {
  // Pairs that no line below forbids are allowed, so a new layer needs its own line here as well
  // as an entry in LAYERS.
  const [a, b] = [layerOf(from), layerOf(to)]
  if (a === 'platform' && ['contract', 'core', 'components', 'pages', 'routes'].includes(b)) return 'platform/ imports nothing above it'
  if (a === 'core' && ['components', 'pages', 'routes'].includes(b)) return 'core/ imports no screen and no area code'
  if (a === 'components' && ['pages', 'routes'].includes(b)) return 'components/ imports no screen'
  if (a === 'pages' && b === 'pages' && areaOf(from) !== areaOf(to)) return "a screen never imports another area's folder"
  return ''
}

/** every relative module a source names: static and dynamic imports, re-exports */
const imported = (file: string): string[] =>
  [...readFileSync(file, 'utf8').matchAll(/(?:\bfrom|\bimport)\s*\(?\s*['"](\.{1,2}\/[^'"]+)['"]/g)].map((m) =>
    normalize(join(dirname(file), m[1])),
  )

describe('the layers', () => {
  it.each([
    ['platform/web/ui.ts', 'core/api', 'platform/ imports nothing above it'],
    ['platform/memory/http.ts', 'contract/index', 'platform/ imports nothing above it'],
    ['platform/web/ui.ts', 'platform/types', ''],
    ['core/nav.ts', 'routes/registry', 'core/ imports no screen and no area code'],
    ['core/video.ts', 'pages/index/_lib/course-detail-screen', 'core/ imports no screen and no area code'],
    ['core/api.ts', 'contract/index', ''],
    ['components/NavBar.vue', 'pages/center/_lib/RowGroup.vue', 'components/ imports no screen'],
    ['components/LoadMore.vue', 'core/paged', ''],
    ['pages/center/setting/setting.ts', 'pages/index/_lib/sheet', "a screen never imports another area's folder"],
    ['pages/search.vue', 'pages/center/index', "a screen never imports another area's folder"],
    ['pages/center/setting/setting.ts', 'pages/center/_lib/profile', ''],
    ['pages/searchDetail.ts', 'pages/search', ''],
    ['routes/screen-code.ts', 'pages/login/index', ''],
  ])('%s → %s breaks %j', (from, to, rule) => {
    expect(broken(from, to)).toBe(rule)
  })

  it('are read from static and dynamic imports alike', () => {
    // Imports come back resolved and without extension, as they are written. Were the pattern to
    // match nothing, the check over every source would pass with an empty list; this guards
    // against that.
    expect(imported('core/app.ts')).toEqual(expect.arrayContaining(['core/api', 'core/pay', 'platform/lazy']))
  })

  it('hold over every source, tests included', () => {
    // flatMap also hands its callback an index. `walk` takes one parameter and ignores it; a
    // second parameter there would receive that number.
    const offenders = LAYERS.flatMap(walk)
      .filter((f) => /\.(ts|vue)$/.test(f))
      .flatMap((f) => imported(f).map((to) => [f, to, broken(f, to)]))
      .filter(([, , rule]) => rule)
      .map(([f, to, rule]) => `${f} → ${to}: ${rule}`)
    // Comparing with an empty list, not a count, makes a failure print each offending import with
    // its rule.
    expect(offenders).toEqual([])
  })

  it("screen files are exactly the routes of the table; everything else in pages/ lives in an area's _lib/", () => {
    const strays = walk('pages')
      .filter((f) => !f.includes('/_lib/') && !f.endsWith('.test.ts'))
      .filter((f) => !(ROUTES as readonly string[]).includes(f.replace(/\.(ts|vue)$/, '')))
    expect(strays).toEqual([])
  })
})

describe('file names', () => {
  const sources = [...LAYERS, 'contract', 'server', 'testing', 'e2e', 'bench', 'build'].flatMap(walk)
  // '.test' is dropped too, so 'pages/searchDetail.test.ts' shares the exemption of the screen it
  // tests.
  const isScreenFile = (f: string) => (ROUTES as readonly string[]).includes(f.replace(/(\.test)?\.(ts|vue)$/, ''))

  it('a view or component is PascalCase, or named as the screen table names its route', () => {
    expect(sources.filter((f) => f.endsWith('.vue') && !isScreenFile(f) && !/\/[A-Z][A-Za-z0-9]*\.vue$/.test(f))).toEqual([])
  })

  it('a module is lower case, its words joined by hyphens', () => {
    // The middle group takes dotted parts: 'core/layers.test.ts' passes as 'layers', '.test',
    // '.ts', while a capital or an underscore fails.
    expect(
      sources.filter(
        (f) => /\.(ts|js|mjs)$/.test(f) && !isScreenFile(f) && !/\/[a-z0-9]+(-[a-z0-9]+)*(\.[a-z0-9]+)*\.(ts|js|mjs)$/.test(f),
      ),
    ).toEqual([])
  })
})
