// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { endpoints } from '../endpoints'
import { answers } from './index'

const here = path.resolve(__dirname)

describe('every answer is described once', () => {
  it('every endpoint has its description, and every description its endpoint', () => {
    const described = Object.keys(answers).sort()
    expect(Object.keys(endpoints).filter((p) => !described.includes(p))).toEqual([])
    expect(described.filter((p) => !(p in endpoints))).toEqual([])
  })

  it('a path that takes two methods is described for each', () => {
    for (const [p, def] of Object.entries(endpoints)) {
      const a = answers[p as keyof typeof answers] as object
      // An endpoint with two methods is an array in `endpoints`, and its answer must then have
      // both a GET and a POST key. The path stands on both sides so that a failure names it.
      expect([p, Array.isArray(def)]).toEqual([p, 'GET' in a && 'POST' in a])
    }
  })

  it('no path is described in two areas', () => {
    // Spreading tables into one object keeps only the last value of a repeated key, so duplicates
    // are looked for in the source text.
    const where = new Map<string, string[]>()
    for (const f of readdirSync(here).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))) {
      const table = readFileSync(path.join(here, f), 'utf8').split(/export const \w+Answers = \{/)[1] ?? ''
      // Exactly two spaces of indentation pick the table's own keys; a path listed twice in one
      // file is caught as well.
      for (const m of table.matchAll(/^ {2}'(\/[^']+)'/gm)) where.set(m[1], [...(where.get(m[1]) ?? []), f])
    }
    expect([...where].filter(([, files]) => files.length > 1)).toEqual([])
  })
})
