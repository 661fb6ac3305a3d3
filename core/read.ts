import { once } from '../platform/lazy'
import type {
  Banner,
  CourseCard,
  DataOf,
  EndpointPath,
  FlashSaleCard,
  GoodsCard,
  KnowledgeCard,
  MajorItem,
  Paged,
  SchoolItem,
  TeacherCard,
  TeacherPost,
  UnreadCounts,
  UserInfo,
  UserRecord,
} from '../contract'

/**
 * Tolerant readers: every answer is read here before a screen sees it. A missing or
 * wrong-typed field becomes its empty value, a list that is not a list is empty and a
 * record in a list that is not a record is skipped, so a screen shows what it could
 * read and never trips over a field.
 */
export type Reader<T> = (v: unknown) => T
export type Fields = Record<string, unknown>

/** text; a number becomes its text (the server sends some numbers as text and back) */
export function str(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return ''
}

/** the same as `str`, under the name the study and download areas use */
export const text = str

/** a media path or address: only text is one */
export function path(v: unknown): string {
  return typeof v === 'string' ? v : ''
}

/** a finite number; numeric text is read as its number */
export function num(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v)
    return Number.isFinite(n) ? n : 0
  }
  return 0
}

/** true, 1, "1" and "true" */
export function bool(v: unknown): boolean {
  if (typeof v === 'boolean') return v
  if (typeof v === 'number') return v === 1
  if (typeof v === 'string') return v === '1' || v.toLowerCase() === 'true'
  return false
}

export function isRecord(v: unknown): v is Fields {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** an object's fields; anything else has none */
export function obj(v: unknown): Fields {
  return isRecord(v) ? v : {}
}

/** the items of a list, each read; null and undefined items are skipped */
export function list<T>(v: unknown, readItem: Reader<T>): T[] {
  if (!Array.isArray(v)) return []
  return v.filter((x) => x !== null && x !== undefined).map(readItem)
}

/** a list of records: whatever is not a record is skipped */
export function records<T>(v: unknown, readRecord: (o: Fields) => T): T[] {
  return Array.isArray(v) ? v.filter(isRecord).map(readRecord) : []
}

export function paged<T>(v: unknown, readRecord: (o: Fields) => T): Paged<T> {
  const o = obj(v)
  return { records: records(o.records, readRecord), total: num(o.total) }
}

/** The records of a paged answer (or of a bare list); anything else is no records. */
export function readRows<T>(data: unknown, read: (row: Fields) => T): T[] {
  return records(Array.isArray(data) ? data : obj(data).records, read)
}

/** an id that may be a number or a text; '' when it is neither */
export function idOrText(v: unknown): number | string {
  if (typeof v === 'number' && Number.isFinite(v)) return v
  return typeof v === 'string' ? v : ''
}

/** a kind code where a missing value must not read as kind 0: -1 then */
export function kind(v: unknown): number {
  if (v === null || v === undefined || (typeof v === 'string' && v.trim() === '')) return -1
  const n = num(v)
  return n === 0 && str(v).trim() !== '0' ? -1 : n
}

/** the fields present, each read by its reader; a missing one stays missing */
export function present<T extends Fields>(o: Fields, readers: { [K in keyof T]: Reader<T[K]> }): Partial<T> {
  const out: Partial<T> = {}
  for (const k of Object.keys(readers) as (keyof T & string)[]) {
    if (k in o) out[k] = readers[k](o[k])
  }
  return out
}

// --- records of the contract

export const readBanner = (o: Fields): Banner => ({
  id: num(o.id),
  title: str(o.title),
  imgUrl: path(o.imgUrl),
  label: num(o.label),
  thirdType: kind(o.thirdType),
  url: str(o.url),
})

export const readOption = (o: Fields): SchoolItem & MajorItem => ({ id: idOrText(o.id), title: str(o.title) })

export const readCourseCard = (o: Fields): CourseCard => ({
  id: num(o.id),
  type: num(o.type),
  title: str(o.title),
  showImg: path(o.showImg),
  teacherName: str(o.teacherName),
  studentNum: num(o.studentNum),
  price: num(o.price),
})

export const readTeacherCard = (o: Fields): TeacherCard => ({
  id: num(o.id),
  head: path(o.head),
  nickname: str(o.nickname),
  jobTitle: str(o.jobTitle),
  source: num(o.source),
})

export const readGoodsCard = (o: Fields): GoodsCard => ({
  id: num(o.id),
  title: str(o.title),
  showImg: path(o.showImg),
  sales: num(o.sales),
  currPrice: num(o.currPrice),
})

export const readKnowledgeCard = (o: Fields): KnowledgeCard => ({
  id: num(o.id),
  title: str(o.title),
  createDate: str(o.createDate),
  visits: num(o.visits),
  collectionNumber: num(o.collectionNumber),
  imgUrl: path(o.imgUrl),
})

export const readTeacherPost = (o: Fields): TeacherPost => ({
  id: num(o.id),
  userId: num(o.userId),
  head: path(o.head),
  nickname: str(o.nickname),
  createDate: str(o.createDate),
  readNumber: num(o.readNumber),
  content: str(o.content),
  coverImg: path(o.coverImg),
})

export const readFlashSale = (o: Fields): FlashSaleCard => ({
  skId: num(o.skId),
  skType: num(o.skType),
  title: str(o.title),
  imgs: path(o.imgs),
  killPrice: num(o.killPrice),
  price: num(o.price),
  endTime: num(o.endTime),
})

export const readUnread = (v: unknown): UnreadCounts => {
  const o = obj(v)
  return { all: num(o.all), system: num(o.system), course: num(o.course) }
}

const textOrNum = (v: unknown): number | string => (typeof v === 'number' && Number.isFinite(v) ? v : str(v))
const auditOf = (v: unknown): number | '' => (v === '' || v === null || v === undefined ? '' : num(v))

/** the user record: the fields a screen reads, read when present; others pass as they came */
export const readUser = (v: unknown): UserRecord & UserInfo => {
  const o = obj(v)
  const known = present<Required<UserInfo>>(o, {
    id: idOrText,
    type: num,
    tourist: bool,
    nickname: str,
    avatar: path,
    phone: str,
    username: str,
    email: str,
    sex: str,
    birthday: (b) => (b === null ? null : textOrNum(b)),
    intentionSchoolid: str,
    intentionMajorid: str,
    studySchool: str,
    studySchoolId: str,
    studyMajor: str,
    studyMajorId: str,
    grade: str,
    crossMajorStatus: textOrNum,
    invitationCode: str,
    integral: num,
    masterValue: num,
    commission: num,
    teacherAudit: auditOf,
    dlsAudit: auditOf,
    wifiPlay: num,
    wifiDownload: num,
    pushMessage: num,
  })
  return { ...o, ...known, id: idOrText(o.id) }
}

/**
 * The readers of endpoints' `data`, applied by the API client to every successful answer
 * (`direct` answers are read by their screens with the same readers): here those of the first
 * screens, the rest of the core areas in `read-more.ts`. An endpoint without a line in either
 * reaches its screen as it came, and that screen's area reads it (the mall's
 * `pages/index/_lib/mall-read.ts`, ...).
 */
export const READERS: { [P in EndpointPath]?: Reader<DataOf<P>> } = {
  '/user/touristLogin': (v) => ({ token: str(obj(v).token) }),
  '/banner/list': (v) => records(v, readBanner),
  // GET answers a public text, POST (feedback) the new id
  '/message/get': (v) => (isRecord(v) ? { description: str(v.description), id: num(v.id) } : { description: '' }),
  '/image/upload': (v) => ({ imageUrl: path(obj(v).imageUrl) }),
  '/user/info': readUser,
  '/home/laber': (v) => records(v, readOption),
  '/home/teacher': (v) => records(v, readTeacherCard),
  '/home/school': (v) => records(v, readOption),
  '/home/major': (v) => records(v, readOption),
  '/home/course': (v) => records(v, readCourseCard),
  '/home/shops': (v) => records(v, readGoodsCard),
  '/home/knowledge': (v) => records(v, readKnowledgeCard),
  '/home/teacherDynamics': (v) => paged(v, readTeacherPost),
  '/sk/home/list': (v) => records(v, readFlashSale),
  '/course/guess/love': (v) => records(v, readCourseCard),
  '/message/uread': readUnread,
}

/** the readers of every other endpoint of the core areas (course, order, login): they come with the first such answer */
const more = once(() => import('./read-more').then((m) => m.MORE_READERS as Record<string, Reader<unknown> | undefined>))

/**
 * reads the `data` of a successful answer from `path` (an unknown path passes it as it came);
 * rejects only when the readers' code could not be fetched
 */
export async function readAnswer(path: string, data: unknown): Promise<unknown> {
  const p = path.split('?')[0]
  const reader = (READERS as Record<string, Reader<unknown> | undefined>)[p] ?? (await more())[p]
  return reader ? reader(data) : data
}
