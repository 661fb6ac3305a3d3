// Tolerant readers of answers: a missing or wrong-typed field becomes its empty value, a null row is skipped.
import type { DownloadRecord } from '../contract'

export const num = (v: unknown): number =>
  typeof v === 'number' && Number.isFinite(v) ? v : typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v)) ? Number(v) : 0
export const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
export const obj = (v: unknown): Record<string, unknown> | null => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null)

/** The rows of a paged answer (or of a bare list); anything else is no rows. */
export function readRows<T>(data: unknown, read: (row: Record<string, unknown>) => T): T[] {
  const d = obj(data)
  const rows = Array.isArray(data) ? data : Array.isArray(d?.records) ? (d!.records as unknown[]) : []
  return rows.map(obj).filter((r): r is Record<string, unknown> => r !== null).map(read)
}

export function readDownloadRecord(r: Record<string, unknown>): DownloadRecord {
  return {
    id: num(r.id),
    downloadId: num(r.downloadId),
    title: text(r.title),
    teacherName: text(r.teacherName),
    courseImg: text(r.courseImg),
    courseName: text(r.courseName),
    priceType: num(r.priceType),
    chapter: num(r.chapter),
    chapterAll: num(r.chapterAll),
    videosUrl: text(r.videosUrl),
  }
}
