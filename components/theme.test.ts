/*
 * Checks the stylesheet and the view files as plain text, without a browser. The theme is read and
 * its tokens resolved once at load; the contrast tests then look tokens up by name, turn them into
 * numbers, flatten transparency and compare WCAG contrast ratios. The kit's variables are checked
 * against the unresolved text, because there the reference to a token matters and not its final
 * colour. The last group walks the view directories and reports stray colours, unscoped styles and
 * imported stylesheets by file.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'

// The theme is where colour comes from, and where contrast is decided: these hold both.
const THEME = readFileSync(new URL('./theme.css', import.meta.url), 'utf8')
const ROOT = new URL('..', import.meta.url).pathname

/** The theme's tokens, each resolved to its final value (var() of another token followed). */
function tokens(css: string): Map<string, string> {
  const raw = new Map<string, string>()
  // The first declaration of a token wins; a later one, such as an override in another block, is
  // not measured.
  for (const m of css.matchAll(/(--lu-[\w-]+):\s*([^;]+);/g)) if (!raw.has(m[1])) raw.set(m[1], m[2].trim())
  // The depth limit ends tokens that refer to each other in a circle, leaving the `var()` text in
  // place. An unknown name becomes an empty text, which `value` rejects when nothing else is left.
  const resolve = (v: string, depth = 0): string =>
    depth > 10 ? v : v.replace(/var\((--lu-[\w-]+)\)/g, (_, name: string) => resolve(raw.get(name) ?? '', depth + 1))
  return new Map([...raw].map(([k, v]) => [k, resolve(v)]))
}
const T = tokens(THEME)

type Rgba = [number, number, number, number]
/**
 * Reads three- or six-digit hex and comma-separated `rgb()`/`rgba()`; any other notation throws,
 * so an unresolved token fails its test.
 */
function rgba(colour: string): Rgba {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(colour)
  if (hex) {
    // Short hex doubles each digit: `#fa0` becomes `ffaa00`, read as 255, 170, 0 with alpha 1.
    const h = hex[1].length === 3 ? [...hex[1]].map((c) => c + c).join('') : hex[1]
    return [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16)).concat(1) as Rgba
  }
  const fn = /^rgba?\(([^)]+)\)$/.exec(colour)
  if (!fn) throw new Error(`not a colour: ${colour}`)
  const [r, g, b, a = 1] = fn[1].split(',').map(Number)
  return [r, g, b, a]
}
/** `top` laid over the opaque `under` */
const over = (top: Rgba, under: Rgba): Rgba => [0, 1, 2].map((i) => top[i] * top[3] + under[i] * (1 - top[3])).concat(1) as Rgba
/**
 * WCAG relative luminance, from 0 for black to 1 for white. Alpha is ignored, so a translucent
 * colour must go through `over` first.
 */
const luminance = ([r, g, b]: Rgba) => {
  const f = (c: number) => ((c /= 255) <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4)
  return 0.2126 * f(r) + 0.7152 * f(g) + 0.0722 * f(b)
}
/**
 * The background is flattened onto `behind` before the text is laid on it, because `over` needs an
 * opaque lower colour.
 */
function contrast(fg: string, bg: string, behind = '#ffffff'): number {
  const back = over(rgba(bg), rgba(behind))
  // Sorting puts the lighter colour first, so the ratio is at least 1 whichever side is lighter:
  // black on white gives 1.05 / 0.05 = 21.
  const [a, b] = [luminance(over(rgba(fg), back)), luminance(back)].sort((x, y) => y - x)
  return (a + 0.05) / (b + 0.05)
}
const value = (name: string) => {
  const v = T.get(name)
  if (!v) throw new Error(`no token ${name}`)
  return v
}
/** the colour stops of a gradient token */
const stops = (name: string) => [...value(name).matchAll(/#[0-9a-f]{3,6}\b|rgba?\([^)]+\)/gi)].map((m) => m[0])

const SURFACES = ['--lu-white', '--lu-bg', '--lu-page', '--lu-fill']
const TEXT = [
  '--lu-title',
  '--lu-ink',
  '--lu-text',
  '--lu-text-2',
  '--lu-text-3',
  '--lu-text-4',
  '--lu-tab-text',
  '--lu-primary',
  '--lu-price',
]
const ON_COLOR = [
  '--lu-primary',
  '--lu-primary-light',
  '--lu-primary-deep',
  '--lu-accent',
  '--lu-accent-light',
  '--lu-danger',
  '--lu-success',
  '--lu-violet',
]

describe('the theme keeps text readable', () => {
  // Nine text colours on four surfaces make 36 cases; a token added to either list is tested
  // against the whole other list.
  it.each(TEXT.flatMap((t) => SURFACES.map((s) => [t, s])))('%s on %s is at least 4.5:1', (fg, bg) => {
    expect(contrast(value(fg), value(bg))).toBeGreaterThanOrEqual(4.5)
  })

  it.each([
    ['--lu-primary', '--lu-primary-soft'],
    ['--lu-accent', '--lu-accent-soft'],
    ['--lu-accent', '--lu-warning-soft'],
    ['--lu-price', '--lu-accent-soft'],
    ['--lu-success', '--lu-success-soft'],
    ['--lu-warning', '--lu-warning-soft'],
    ['--lu-danger', '--lu-danger-soft'],
    ['--lu-gold', '--lu-white'],
    ['--lu-on-gold', '--lu-gold-fill'],
    ['--lu-gold-light', '--lu-member-dark-2'],
    ['--lu-ink', '--lu-cart'],
    ['--lu-ink', '--lu-cart-light'],
    ['--lu-on-color', '--lu-scrim'],
    ['--lu-on-color', '--lu-player-bg'],
  ])('the tinted pair %s on %s is at least 4.5:1', (fg, bg) => {
    expect(contrast(value(fg), value(bg))).toBeGreaterThanOrEqual(4.5)
  })

  it.each(ON_COLOR)('white text on %s is at least 4.5:1', (fill) => {
    expect(contrast(value('--lu-on-color'), value(fill))).toBeGreaterThanOrEqual(4.5)
  })

  it.each(['--lu-grad-primary', '--lu-grad-primary-head', '--lu-grad-hero', '--lu-grad-accent', '--lu-grad-muted'])(
    'white text holds 4.5:1 on every stop of %s',
    (gradient) => {
      for (const stop of stops(gradient)) expect(contrast(value('--lu-on-color'), stop), stop).toBeGreaterThanOrEqual(4.5)
    },
  )

  it.each(['--lu-icon', '--lu-star'])('%s, a mark that says something, is at least 3:1 on white', (mark) => {
    expect(contrast(value(mark), value('--lu-white'))).toBeGreaterThanOrEqual(3)
  })
})

describe('the kit takes its colours from the tokens', () => {
  // Only the text from the first `:root:root` on counts. Without that selector `indexOf` gives -1,
  // the slice keeps one character and every row fails.
  const kit = THEME.slice(THEME.indexOf(':root:root'))
  it.each([
    ['--van-primary-color', '--lu-primary'],
    ['--van-text-color', '--lu-text'],
    ['--van-text-color-2', '--lu-text-3'],
    ['--van-text-color-3', '--lu-text-4'],
    ['--van-field-placeholder-text-color', '--lu-text-4'],
    ['--van-danger-color', '--lu-danger'],
    ['--van-nav-bar-title-text-color', '--lu-title'],
    ['--van-checkbox-border-color', '--lu-icon'],
  ])('%s is var(%s)', (kitVar, token) => {
    expect(kit).toContain(`${kitVar}: var(${token});`)
  })
})

/** every view file, with its text */
function views(): { file: string; text: string }[] {
  const walk = (dir: string): string[] =>
    readdirSync(join(ROOT, dir), { withFileTypes: true }).flatMap((e) =>
      e.isDirectory() ? walk(join(dir, e.name)) : /\.(vue|css)$/.test(e.name) ? [join(dir, e.name)] : [],
    )
  return ['pages', 'components', 'platform/web']
    .flatMap(walk)
    .filter((f) => !f.endsWith('theme.css'))
    .map((file) => ({ file, text: readFileSync(join(ROOT, file), 'utf8') }))
}

describe('views', () => {
  const all = views()
  // With an empty list the checks below would pass without reading a file, so this guards the
  // directory walk.
  it('found the views', () => expect(all.length).toBeGreaterThan(100))

  it('name no colour of their own: every colour is a token of the theme', () => {
    // The lookahead skips names such as `#add-item`, whose first letters happen to be hex digits.
    // The six characters before a match are exactly the length of `href="`.
    const raw = all.flatMap(({ file, text }) =>
      [...text.matchAll(/#[0-9a-f]{3,8}\b(?![\w-])|rgba?\(/gi)]
        // an id in a template link (href="#top") is no colour
        .filter((m) => !/href=["']$/.test(text.slice(Math.max(0, (m.index ?? 0) - 6), m.index)))
        .map((m) => `${file}: ${text.slice(m.index, (m.index ?? 0) + 24).split('\n')[0]}`),
    )
    expect(raw).toEqual([])
  })

  it('scope their styles: the theme is the one global stylesheet', () => {
    // The lookahead stays inside the opening tag, so `scoped` may stand before or after other
    // attributes.
    const global = all.filter(({ file, text }) => file.endsWith('.vue') && /<style(?![^>]*\bscoped)[^>]*>/.test(text)).map((v) => v.file)
    // a library's own stylesheet (the chart's) is the library's; none of the app's is imported
    const imported = all.filter(({ text }) => /^import\s+['"]\.{1,2}\/[^'"]+\.css['"]/m.test(text)).map((v) => v.file)
    expect({ global, imported }).toEqual({ global: [], imported: [] })
  })
})
