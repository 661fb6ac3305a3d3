import type {
  Banner,
  DownloadRecord,
  CouponRecord,
  CourseCard,
  CourseDetail,
  CourseRecord,
  CourseShareRecord,
  CourseTeacher,
  DataOf,
  EndpointPath,
  FlashSaleCard,
  GoodsCard,
  KnowledgeCard,
  LoginAnswer,
  MajorItem,
  MaterialRecord,
  OrderPayAnswer,
  Paged,
  PayAnswer,
  ReviewRecord,
  SandboxPayAnswer,
  SchoolItem,
  SectionRecord,
  TeacherCard,
  TeacherPost,
  UnreadCounts,
  UserInfo,
  UserRecord,
  UserSettings,
} from '../contract'

/**
 * Tolerant readers: every answer is read here before a screen sees it. A missing or
 * wrong-typed field becomes its empty value, a list that is not a list is empty and a
 * record in a list that is not a record is skipped, so a screen shows what it could
 * read and never trips over a field.
 */
export type Reader<T> = (v: unknown) => T
type Fields = Record<string, unknown>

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
function present<T extends Fields>(o: Fields, readers: { [K in keyof T]: Reader<T[K]> }): Partial<T> {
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

export const readSettings = (v: unknown): UserSettings => {
  const o = obj(v)
  return { wifiPlay: num(o.wifiPlay), wifiDownload: num(o.wifiDownload), pushMessage: num(o.pushMessage) }
}

export const readLogin = (v: unknown): LoginAnswer => {
  const o = obj(v)
  return { token: str(o.token), firstLogin: o.firstLogin === true }
}

export const readCourse = (o: Fields): CourseRecord => ({
  id: num(o.id),
  title: str(o.title),
  type: num(o.type),
  price: num(o.price),
  courseScore: num(o.courseScore),
  studentNum: num(o.studentNum),
  description: str(o.description),
  showImg: path(o.showImg),
  showVideos: path(o.showVideos),
  isThird: num(o.isThird),
  isCollection: bool(o.isCollection),
  courseStartTime: str(o.courseStartTime),
  courseAddr: str(o.courseAddr),
})

export const readTeacher = (o: Fields): CourseTeacher => ({
  id: o.id === null || o.id === undefined ? null : num(o.id),
  head: path(o.head),
  nickname: str(o.nickname),
  followNumber: num(o.followNumber),
  studentNumber: num(o.studentNumber),
  jobTitle: str(o.jobTitle),
  aboutTeacher: str(o.aboutTeacher),
})

/** a course without an id is no course: its screen keeps what it shows */
export const readCourseDetail = (v: unknown): CourseDetail => {
  const o = obj(v)
  return { course: readCourse(obj(o.course)), teacher: readTeacher(obj(o.teacher)), isOrder: bool(o.isOrder) }
}

export const readShare = (v: unknown): CourseShareRecord => {
  const o = obj(v)
  return { title: str(o.title), description: str(o.description), url: str(o.url), face: path(o.face) }
}

export const readSection = (o: Fields): SectionRecord => ({
  id: num(o.id),
  title: str(o.title),
  videosUrl: path(o.videosUrl),
  canLook: num(o.canLook),
  purchase: bool(o.purchase),
  price: num(o.price),
})

export const readMaterial = (o: Fields): MaterialRecord => ({ id: num(o.id), title: str(o.title), url: path(o.url) })

export const readReview = (o: Fields): ReviewRecord => ({
  id: num(o.id),
  userHead: path(o.userHead),
  userName: str(o.userName),
  createDate: str(o.createDate),
  score: num(o.score),
  userContent: str(o.userContent),
})

/**
 * the payment fields read when present; the rest passes as it came, since WeChat Pay is handed
 * the whole answer as its order info (and Alipay its `orderString`)
 */
export const readPay = (v: unknown): OrderPayAnswer => {
  const o = obj(v)
  const known = present<{ status: boolean; orderId: number | string; orderNo: string; amount: string }>(o, {
    status: bool,
    orderId: idOrText,
    orderNo: str,
    amount: str,
  })
  if (typeof o.orderString === 'string' || 'orderString' in o) (known as Fields).orderString = str(o.orderString)
  return { ...o, ...known } as PayAnswer
}

export const readCoupon = (o: Fields): CouponRecord => ({
  mid: num(o.mid),
  id: num(o.id),
  type: num(o.type),
  price: num(o.price),
  useWayPrice: num(o.useWayPrice),
  title: str(o.title),
  description: str(o.description),
  getWay: num(o.getWay),
  getWayItem: num(o.getWayItem),
  stopGetTime: num(o.stopGetTime),
  shopGoodsIds: str(o.shopGoodsIds),
  canUseType: num(o.canUseType),
  status: num(o.status),
})

export function readDownloadRecord(r: Fields): DownloadRecord {
  return {
    id: num(r.id),
    downloadId: num(r.downloadId),
    title: str(r.title),
    teacherName: str(r.teacherName),
    courseImg: path(r.courseImg),
    courseName: str(r.courseName),
    priceType: num(r.priceType),
    chapter: num(r.chapter),
    chapterAll: num(r.chapterAll),
    videosUrl: path(r.videosUrl),
  }
}

const readSandbox = (v: unknown): SandboxPayAnswer => {
  const o = obj(v)
  const out: SandboxPayAnswer = {}
  if (typeof o.orderNo === 'string') out.orderNo = o.orderNo
  if (o.state === 'paid') out.state = 'paid'
  if (typeof o.transactionReceipt === 'string') out.transactionReceipt = o.transactionReceipt
  return out
}

const nothing = (): null => null

/**
 * The readers of endpoints' `data`, applied by the API client to every successful answer
 * (`direct` answers are read by their screens with the same readers). An endpoint without a
 * line here reaches its screen as it came, and that screen's area reads it (the mall's
 * `pages/index/_lib/mall-read.ts`, ...).
 */
export const READERS: { [P in EndpointPath]?: Reader<DataOf<P>> } = {
  '/user/touristLogin': (v) => ({ token: str(obj(v).token) }),
  '/banner/list': (v) => records(v, readBanner),
  // GET answers a public text, POST (feedback) the new id
  '/message/get': (v) => (isRecord(v) ? { description: str(v.description), id: num(v.id) } : { description: '' }),
  '/image/upload': (v) => ({ imageUrl: path(obj(v).imageUrl) }),

  '/user/sms/login': nothing,
  '/user/sms/register': nothing,
  '/user/sms/rp': nothing,
  '/user/login/password': readLogin,
  '/user/login/phone': readLogin,
  '/user/register': nothing,
  '/user/retrieve/account': nothing,
  '/user/setting/update': readSettings,
  '/user/logout': nothing,
  '/user/permanent': nothing,
  '/user/update': nothing,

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

  '/course/get': readCourseDetail,
  '/share/course': readShare,
  '/course/ware/list': (v) => paged(v, readSection),
  '/course/book/list': (v) => paged(v, readMaterial),
  '/course/comment/list': (v) => paged(v, readReview),
  '/course/record/save': nothing,
  '/course/collection/save': bool,
  '/course/comment/save': nothing,

  // order ids pass as the server gave them, number or text
  '/course/course/join': (v) => (isRecord(v) ? { orderId: idOrText(v.orderId) as number } : null),
  '/course/course/joinios': readPay,
  '/course/ware/order': readPay,
  '/course/course/payment': readPay,
  '/user/master_value': num,
  '/coupons/mine/list': (v) => paged(v, readCoupon),
  '/coupons/goods/list': (v) => records(v, readCoupon),
  '/sandbox/pay': readSandbox,
  // flash-sale orders: the id as the server gave it, '' when there is none
  '/sk/kill': (v) => ({ id: idOrText(obj(v).id) as number }),
  '/sk/kill/course': (v) => ({ id: idOrText(obj(v).id) as number }),
}

/** reads the `data` of a successful answer from `path` (a path with a query or an unknown path passes it as it came) */
export function readAnswer(path: string, data: unknown): unknown {
  const reader = (READERS as Record<string, Reader<unknown> | undefined>)[path.split('?')[0]]
  return reader ? reader(data) : data
}
