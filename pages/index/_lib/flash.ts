// Flash sales: the route rule, the running/ended state from the server's own clock, the
// count-downs, and tolerant readers of the answers.
import { reactive } from 'vue'
import type {
  CourseGuide,
  FlashCourse,
  FlashGoodsOrder,
  FlashRelatedGoods,
  FlashReview,
  FlashSaleCourse,
  FlashSaleGoods,
  FlashSaleSummary,
  FlashSpecEntry,
  FlashTeacher,
} from '../../../contract'
import type { Route } from '../../../core/screens'
import type { Clock, TimerId } from '../../../platform/types'
import { ident, isObj, num, rows, str, type Obj } from './mall-read'

export { FLASH_COURSE, FLASH_GOODS, FLASH_OFFLINE, flashSaleRoute } from './flash-route'
export const FLASH_REVIEWS: Route = 'pages/index/shopping/skevaluate'
export const FLASH_COURSE_ORDER: Route = 'pages/index/shopping/kcDetail'

/** Seconds left by the server's clock of the same answer; never below 0. */
export const remainingSeconds = (endTime: number, serverTime: number) => Math.max(0, Math.floor((endTime - serverTime) / 1000))

/** A detail screen's state: running while the end lies after the server's time. */
export const isRunning = (endTime: number, serverTime: number) => endTime > serverTime

/** The list's texts treat a sale as ended only once its end lies before the server's time. */
export const listEnded = (endTime: number, serverTime: number) => endTime < serverTime

/** The list's progress: sold over stock while the end is ahead, else full; a whole percent. */
export function progressPercent(r: Pick<FlashSaleSummary, 'endTime' | 'serverTime' | 'currentSales' | 'store'>): number {
  if (!(r.endTime > r.serverTime)) return 100
  if (!(r.store > 0)) return 0
  return Math.min(100, Math.max(0, Math.floor((r.currentSales / r.store) * 100)))
}

const two = (n: number) => String(n).padStart(2, '0')
/** "HH:MM:SS" with no days field: the hours run on past 24. */
export function countdownText(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds))
  return `${two(Math.floor(s / 3600))}:${two(Math.floor((s % 3600) / 60))}:${two(s % 60)}`
}
export function countdownParts(seconds: number): [string, string, string] {
  return countdownText(seconds).split(':') as [string, string, string]
}

/**
 * The clock of a screen's count-downs. Each count-down is a deadline on the device clock set
 * when its answer came (now + the seconds the server gave), so none drifts: the seconds shown
 * are derived from it at every tick. The ticks stop while the screen is hidden.
 */
export class CountdownClock {
  readonly state = reactive({ now: 0 })
  private timer: TimerId | undefined

  constructor(private readonly clock: Clock) {
    this.state.now = clock.now()
  }

  /** the device deadline of an answer's `endTime`, by its own `serverTime` */
  deadline(endTime: number, serverTime: number): number {
    return this.clock.now() + remainingSeconds(endTime, serverTime) * 1000
  }

  /** whole seconds still to run to a deadline */
  left(deadline: number): number {
    return Math.max(0, Math.ceil((deadline - this.state.now) / 1000))
  }

  resume() {
    this.pause()
    this.state.now = this.clock.now()
    this.timer = this.clock.setInterval(() => (this.state.now = this.clock.now()), 1000)
  }

  pause() {
    this.clock.clearInterval(this.timer)
    this.timer = undefined
  }
}

// --- readers: a wrong-typed field becomes its empty value, a null record is skipped

const bool = (v: unknown) => v === true || v === 1 || v === '1' || v === 'true'

export const readSummary = (o: Obj): FlashSaleSummary => ({
  skId: ident(o.skId),
  skType: num(o.skType),
  imgs: str(o.imgs),
  title: str(o.title),
  currentSales: num(o.currentSales),
  store: num(o.store),
  killPrice: num(o.killPrice),
  price: num(o.price),
  endTime: num(o.endTime),
  serverTime: num(o.serverTime),
})

/** the specification entries of a sale's JSON text; what is unreadable is left out */
export function readSpecs(text: unknown): FlashSpecEntry[] {
  let list: unknown = text
  if (typeof text === 'string') {
    try {
      list = JSON.parse(text)
    } catch {
      return []
    }
  }
  if (!Array.isArray(list)) return []
  return list.filter(isObj).map((e) => ({ specifications: str(e.specifications), currPrice: num(e.currPrice) }))
}

export function readFlashGoods(d: unknown): FlashSaleGoods | null {
  if (!isObj(d)) return null
  return {
    id: ident(d.id),
    skId: ident(d.skId),
    title: str(d.title),
    content: str(d.content),
    imgs: str(d.imgs),
    specifications: str(d.specifications),
    killPrice: num(d.killPrice),
    originalPrice: num(d.originalPrice),
    endTime: num(d.endTime),
    serverTime: num(d.serverTime),
    courierFees: num(d.courierFees),
    store: num(d.store),
    sales: num(d.sales),
    collection: bool(d.collection),
  }
}

export const readRelated = (o: Obj): FlashRelatedGoods => ({
  id: ident(o.id),
  imgUrls: str(o.imgUrls),
  title: str(o.title),
  currPrice: num(o.currPrice),
  sales: num(o.sales),
})

export const readFlashReview = (o: Obj): FlashReview => ({
  avatar: str(o.avatar),
  nickname: str(o.nickname),
  star: num(o.star),
  createDate: str(o.createDate),
  content: str(o.content),
  pictures: str(o.pictures),
})

export function readGoodsOrder(d: unknown): FlashGoodsOrder | null {
  if (!isObj(d)) return null
  return {
    id: ident(d.id),
    price: num(d.price),
    deliverPrice: num(d.deliverPrice),
    goodsNumber: num(d.goodsNumber),
    shopMyorderGoodsList: rows(d.shopMyorderGoodsList).map((l) => ({ title: str(l.title), imgs: str(l.imgs) })),
  }
}

const readCourse = (c: Obj): FlashCourse => ({
  id: ident(c.id),
  title: str(c.title),
  type: num(c.type),
  price: num(c.price),
  courseScore: num(c.courseScore),
  studentNum: num(c.studentNum),
  skImgs: str(c.skImgs),
  showVideos: str(c.showVideos),
  skContent: str(c.skContent),
  isThird: num(c.isThird),
  courseAddr: str(c.courseAddr),
  showImg: str(c.showImg),
  courseStartTime: str(c.courseStartTime),
})

const readTeacher = (t: Obj): FlashTeacher => ({
  head: str(t.head),
  nickname: str(t.nickname),
  followNumber: num(t.followNumber),
  studentNumber: num(t.studentNumber),
  jobTitle: str(t.jobTitle),
  aboutTeacher: str(t.aboutTeacher),
})

export function readCourseSale(d: unknown): FlashSaleCourse | null {
  if (!isObj(d)) return null
  return {
    id: ident(d.id),
    killPrice: num(d.killPrice),
    endTime: num(d.endTime),
    serverTime: num(d.serverTime),
    isOrder: bool(d.isOrder),
    order: bool(d.order),
    collection: bool(d.collection),
    course: isObj(d.course) ? readCourse(d.course) : null,
    teacherVo: isObj(d.teacherVo) ? readTeacher(d.teacherVo) : null,
  }
}

export function readGuide(d: unknown): CourseGuide | null {
  if (!isObj(d)) return null
  return {
    showImg: str(d.showImg),
    title: str(d.title),
    courseGuides: str(d.courseGuides),
    courseList: rows(d.courseList).map((c) => ({
      id: ident(c.id),
      showImg: str(c.showImg),
      courseScore: num(c.courseScore),
      title: str(c.title),
      studentNum: num(c.studentNum),
    })),
  }
}
