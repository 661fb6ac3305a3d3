// @vitest-environment node
// The course covers are served as WebP drawn from their SVG: every cover a course names is a file
// the server has, in the format its name says.
import { readdirSync, readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../testing'
import { RASTER, rasterName } from './catalog'

const dir = fileURLToPath(new URL('./img/', import.meta.url))
const isWebp = (file: string) => {
  const head = readFileSync(dir + file).subarray(0, 12)
  return head.subarray(0, 4).toString() === 'RIFF' && head.subarray(8, 12).toString() === 'WEBP'
}

let s: TestServer
beforeAll(async () => {
  s = await testServer()
})
afterAll(() => s.close())

describe('the course covers', () => {
  it('have a WebP drawn beside every SVG the raster table names', () => {
    const drawn = readdirSync(dir).filter((f) => RASTER.test(f))
    expect(drawn.length).toBeGreaterThan(40)
    expect(drawn.filter((f) => !isWebp(rasterName(f)))).toEqual([])
  })

  it('that the courses show are WebP files the server has', () => {
    const covers = (s.db.prepare('SELECT show_img AS cover FROM courses').all() as { cover: string }[]).map((r) => r.cover)
    const files = new Set(readdirSync(dir))
    const wrong = covers.filter((c) => !c.startsWith('/upload/img/') || !files.has(c.slice('/upload/img/'.length)) || !c.endsWith('.webp'))
    expect(wrong).toEqual([])
  })
})
