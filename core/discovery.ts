import type { Paged } from '../contract'
import type { ApiOutcome } from './api'
import type { App } from './app'
import { coursePriceText, math_format_One } from './format'
import type { QueryIn } from './nav'
import type { Route } from './screens'
import { idOrText, num, obj, readRows, str as text } from './read'

/*
 * What the discovery screens (category tab, course lists, search, teachers, knowledge) share:
 * tolerant readers of their records and the texts their rows show.
 */

export const COURSE_DETAIL: Route = 'pages/index/courseDetails/courseDetails'
export const OFFLINE_DETAIL: Route = 'pages/index/course/xsDetail'
export const TEACHER_DETAIL: Route = 'pages/index/teachDetail/teachDetail'
export const POST_DETAIL: Route = 'pages/index/dongtaiDetail/dongtaiDetail'
export const ARTICLE_DETAIL: Route = 'pages/index/knowledgeDetail/knowledgeDetail'
export const HOME_TAB: Route = 'pages/index/index'

// the tolerant readers are the app's one set, under the names this area's screens use
export { text, num }
export const record = obj
/** An id as the server sent it (number or text); anything else is ''. */
export const idOf = idOrText
/** The rows of a list answer (a list or a page of `records`); rows that are not objects are skipped. */
export const rowsOf = (data: unknown): Record<string, unknown>[] => readRows(data, (r) => r)
/** One row of a list, read tolerantly. */
export const rowReader =
  <T>(read: (r: Record<string, unknown>) => T) =>
  (data: unknown): T[] =>
    rowsOf(data).map(read)

/** A score with one decimal, halves up ("4.85" → "4.9"), free of binary rounding. */
export const oneDecimal = (n: number): string => (Math.round(Number((n * 10).toPrecision(12))) / 10).toFixed(1)

/** A course row as every course grid and list draws it; the screens differ only in the texts. */
export interface CourseCardItem {
  id: number | string
  type: number
  image: string
  title: string
  scoreText: string
  teacherText: string
  learnedText: string
  priceText: string
  free: boolean
}

export type CourseStyle = 'category' | 'all' | 'offline' | 'free' | 'search'

/** The texts of a course row on each screen that lists courses. */
export function courseCard(r: Record<string, unknown>, getImg: (p: string) => string, style: CourseStyle): CourseCardItem {
  const price = num(r.price)
  const students = num(r.studentNum)
  const score = num(r.courseScore)
  const teacher = text(r.teacherName)
  const base = { id: idOf(r.id), type: num(r.type), image: getImg(text(r.showImg)), learnedText: `${students}人学过` }
  switch (style) {
    case 'category':
      return {
        ...base,
        title: text(r.title),
        scoreText: `评分：${text(r.courseScore) || '0'}分`,
        teacherText: teacher,
        priceText: coursePriceText(price, 'tight'),
        free: price === 0,
      }
    case 'all':
    case 'offline':
      return {
        ...base,
        title: text(r.title) || '--',
        scoreText: style === 'all' ? `评分:${oneDecimal(score)}` : '',
        teacherText: teacher || '--',
        priceText: `${price}研值`,
        free: false,
      }
    case 'free':
      return {
        ...base,
        title: text(r.title),
        scoreText: `评分：${text(r.courseScore) || '0'}分`,
        teacherText: `${teacher}老师`,
        priceText: price === 0 ? '免费' : String(price),
        free: price === 0,
      }
    case 'search': {
      const free = num(r.priceType) === 1
      return {
        ...base,
        title: text(r.title),
        scoreText: `评分：${text(r.courseScoreUpd)}`,
        teacherText: `${teacher}老师`,
        priceText: free ? '免费' : String(price),
        free,
      }
    }
  }
}

export interface TeacherCardItem {
  id: number | string
  head: string
  nickname: string
  jobTitle: string
  ratingText: string
}

/** A teacher row; the rating with one decimal (`math_format_One`) or, on the category tab, as sent. */
export function teacherCard(
  r: Record<string, unknown>,
  getImg: (p: string) => string,
  style: 'list' | 'category' | 'search',
): TeacherCardItem {
  const source = r.source
  const ratingText =
    style === 'category'
      ? `评分:${text(source) || '0'}分`
      : style === 'search'
        ? `评分 ${math_format_One(num(source))}`
        : `评分${math_format_One(num(source))}分`
  return { id: idOf(r.id), head: getImg(text(r.head)), nickname: text(r.nickname), jobTitle: text(r.jobTitle), ratingText }
}

export interface ArticleItem {
  id: number | string
  title: string
  createDate: string
  visits: number
  collections: number
  image: string
}

export const articleItem = (r: Record<string, unknown>, getImg: (p: string) => string): ArticleItem => ({
  id: idOf(r.id),
  title: text(r.title),
  createDate: text(r.createDate),
  visits: num(r.visits),
  collections: num(r.collectionNumber),
  image: getImg(text(r.imgUrl)),
})

/** The date part of "2027-01-05 10:20": what comes before the first space, or the whole text. */
export const datePart = (afterCreate: string): string => afterCreate.split(' ')[0]

/** The scroll offset that centres item `index` of a menu: the item's middle at the menu's middle. */
export const centredOffset = (index: number, itemHeight: number, menuHeight: number): number =>
  index * itemHeight + itemHeight / 2 - menuHeight / 2

/** Where a course row leads: a video course (1) to its detail, a face-to-face one (2) to its own. */
export function courseRoute(type: number, others: 'none' | 'offline' = 'none'): Route | null {
  if (type === 1) return COURSE_DETAIL
  if (type === 2 || others === 'offline') return OFFLINE_DETAIL
  return null
}

/** Opens a screen; the navigation encodes every value once, so "&", "=", "#" and "%" survive. */
export function openScreen(app: App, route: Route, query: QueryIn = {}): void {
  void app.nav.open(route, query)
}

/** Back from a detail screen an advertisement may have opened: to the home tab once, else one screen. */
export function backFromDetail(app: App): void {
  if (app.storage.get('detail') !== '') {
    app.storage.remove('detail')
    void app.nav.tab(HOME_TAB)
    return
  }
  app.nav.back()
}

/** A page answer read row by row: a failed ask stays a failure (the list asks it again), a malformed one is an empty page. */
export async function readPage<T>(
  ask: Promise<ApiOutcome<unknown>>,
  read: (r: Record<string, unknown>) => T,
): Promise<ApiOutcome<Paged<T>>> {
  const outcome = await ask
  if (!outcome.ok) return outcome
  return { ok: true, data: { records: rowsOf(outcome.data).map(read), total: num(record(outcome.data).total) } }
}

export interface FilterOption {
  text: string
  value: number | string
}

/** A major as a filter entry: label `title`, value `id`. */
export const majorOptions = (data: unknown, all: string): FilterOption[] => [
  { text: all, value: '' },
  ...rowsOf(data).map((r) => ({ text: text(r.title), value: idOf(r.id) })),
]

/** Banners of a list screen: the records for the banner routing and the pictures to show. */
export const bannerPictures = (data: unknown, getImg: (p: string) => string) => rowsOf(data).map((b) => getImg(text(b.imgUrl)))
