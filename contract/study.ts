import type { Endpoint, Paged, PageQuery } from './envelope'

/** One row of the four study lists. */
export interface StudyRecord {
  /** the course; on the study records list also the `recordId` that deletes the record */
  id: number
  /** 1 video course, 2 face-to-face course */
  type: number
  showImg: string
  title: string
  teacherName: string
  teacherJobTitle: string
  /** sections started / sections of the course, 0..1 */
  rateLearning: number
  /** days of access left; '' when the course is held for good */
  validDate: number | ''
  studentNum: number
  /** master value */
  price: number
}

/** A download record of `/mine/list/download`. */
export interface DownloadRecord {
  /** the section */
  id: number
  downloadId: number
  title: string
  teacherName: string
  courseImg: string
  courseName: string
  /** 1 free, 2 charged */
  priceType: number
  chapter: number
  chapterAll: number
  /** the address the file is fetched from, as is */
  videosUrl: string
}

/** 1 still to download, 3 downloaded */
export type DownloadStatus = 1 | 3

export interface StudyEndpoints {
  '/study/list': Endpoint<PageQuery, Paged<StudyRecord>>
  '/study/listRecord': Endpoint<PageQuery, Paged<StudyRecord>>
  '/study/listConnection': Endpoint<PageQuery, Paged<StudyRecord>>
  '/study/listOverdue': Endpoint<PageQuery, Paged<StudyRecord>>
  '/study/RecordDelete': Endpoint<{ recordId: number | string }, null>
  /** registers a section for download; `courseId` is the section's id */
  '/mine/download': Endpoint<{ courseId: number | string; repeat: boolean }, null>
  '/mine/list/download': Endpoint<PageQuery & { status: DownloadStatus }, Paged<DownloadRecord>>
  '/mine/upload/download': Endpoint<{ downLoadId: number | string; progress: number }, null>
  '/mine/download/del': Endpoint<{ downLoadId: number | string }, null>
}

const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v)) ? Number(v) : 0)
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const obj = (v: unknown): Record<string, unknown> | null => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null)

/** The rows of a paged answer; anything else is no rows, a null row is skipped. */
export function readRows<T>(data: unknown, read: (row: Record<string, unknown>) => T): T[] {
  const d = obj(data)
  const rows = Array.isArray(data) ? data : Array.isArray(d?.records) ? (d!.records as unknown[]) : []
  return rows.map(obj).filter((r): r is Record<string, unknown> => r !== null).map(read)
}

export function readStudyRecord(r: Record<string, unknown>): StudyRecord {
  const valid = r.validDate
  return {
    id: num(r.id),
    type: num(r.type),
    showImg: text(r.showImg),
    title: text(r.title),
    teacherName: text(r.teacherName),
    teacherJobTitle: text(r.teacherJobTitle),
    rateLearning: num(r.rateLearning),
    validDate: valid === '' || valid == null || text(valid) === '' ? '' : num(valid),
    studentNum: num(r.studentNum),
    price: num(r.price),
  }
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
