import { execFileSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import path from 'node:path'

// What the benchmarks share: a build of the app with its manifest, and the figures they report.

export const root = path.resolve(import.meta.dirname, '..')

/** what the start may load before the home tab's first section, however many screens the app has */
export const JS_BUDGET = 61 * 1024

export interface ManifestChunk {
  file: string
  src?: string
  css?: string[]
  imports?: string[]
  dynamicImports?: string[]
  isEntry?: boolean
  isDynamicEntry?: boolean
}

/** Builds the app with its manifest into outDir; answers the source of each built file. */
export function build(outDir: string): { sourceOf: Map<string, string>; manifest: Record<string, ManifestChunk> } {
  execFileSync('npx', ['vite', 'build', '--manifest', '--outDir', outDir, '--logLevel', 'error'], { cwd: root, stdio: 'inherit' })
  const manifest = JSON.parse(readFileSync(path.join(outDir, '.vite/manifest.json'), 'utf8')) as Record<string, ManifestChunk>
  const sourceOf = new Map<string, string>()
  for (const [src, chunk] of Object.entries(manifest)) {
    sourceOf.set(chunk.file, src)
    for (const css of chunk.css ?? []) if (!sourceOf.has(css)) sourceOf.set(css, src)
  }
  return { sourceOf, manifest }
}

export const median = (xs: number[]) => percentile(xs, 50)

/** the nearest-rank percentile; NaN of nothing */
export function percentile(xs: number[], p: number): number {
  if (!xs.length) return NaN
  const s = [...xs].sort((a, b) => a - b)
  if (p === 50) return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
  return s[Math.min(s.length - 1, Math.max(0, Math.ceil((p / 100) * s.length) - 1))]
}

export const kb = (n: number) => (n / 1024).toFixed(1) + ' KB'
