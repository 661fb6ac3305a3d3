import type { Desc, ItemsDesc, RecDesc, WrapDesc } from './describe'
import { isRecord } from './describe'

/**
 * Holds a value the server sent against its description, strictly: a field that is missing or
 * of another kind is a fault, where the app's reading would quietly make it empty. The server's
 * tests run every answer through this, so a renamed field breaks a test instead of a screen.
 * Returns the faults, each with where it is ("data.records[0].title: missing").
 */
export function check(d: Desc, v: unknown, at = 'data'): string[] {
  const faults: string[] = []
  walk(d, v, at, faults)
  return faults
}

const numeric = (v: unknown) =>
  (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v)))

function walk(d: Desc, v: unknown, at: string, faults: string[]): void {
  const fault = (what: string) => faults.push(`${at}: ${what}, got ${shown(v)}`)
  const inner = (d as WrapDesc<unknown>).d
  switch (d.k) {
    case 'none':
      return
    case 'str':
      if (typeof v !== 'string' && !(typeof v === 'number' && Number.isFinite(v))) fault('text expected')
      return
    case 'num':
    case 'code':
      if (!numeric(v)) fault('number expected')
      return
    case 'bool':
      if (!(typeof v === 'boolean' || v === 0 || v === 1 || ['0', '1', 'true', 'false'].includes(v as string))) fault('switch expected')
      return
    case 'path':
      if (typeof v !== 'string') fault('path expected')
      return
    case 'id':
      if (!(typeof v === 'number' && Number.isFinite(v)) && typeof v !== 'string') fault('id expected')
      return
    case 'raw':
      if (v === undefined) fault('missing')
      return
    case 'rec': {
      if (!isRecord(v)) return void fault('record expected')
      const fields = (d as RecDesc<Record<string, Desc>, unknown>).fields
      for (const [key, f] of Object.entries(fields)) {
        if (v[key] === undefined && f.k !== 'optional') faults.push(`${at}.${key}: missing`)
        else walk(f, v[key], `${at}.${key}`, faults)
      }
      return
    }
    case 'list':
    case 'rows': {
      const item = (d as ItemsDesc<unknown>).item
      const items = Array.isArray(v) ? v : d.k === 'rows' && isRecord(v) && Array.isArray(v.records) ? v.records : undefined
      if (!items) return void fault('list expected')
      items.forEach((x, i) => walk(item, x, `${at}[${i}]`, faults))
      return
    }
    case 'optional':
      if (v !== undefined) walk(inner, v, at, faults)
      return
    case 'nullable':
      if (v !== null) walk(inner, v, at, faults)
      return
    case 'map':
      return walk(inner, v, at, faults)
    case 'json':
      if (typeof v !== 'string') return walk(inner, v, at, faults)
      try {
        walk(inner, JSON.parse(v), at, faults)
      } catch {
        fault('JSON text expected')
      }
      return
  }
}

function shown(v: unknown): string {
  if (v === undefined) return 'nothing'
  const text = JSON.stringify(v) ?? String(v)
  return text.length > 60 ? text.slice(0, 57) + '...' : text
}
