import type { Banner, CourseListRecord, KnowledgeCard, MajorItem, TeacherListRecord } from '../contract'
import type { App } from './app'
import { coursePriceText, math_format_One } from './format'

/*
 * What the discovery screens (category tab, course lists, search, teachers, knowledge) share:
 * the texts their rows show and where they lead.
 */

export const COURSE_DETAIL = 'pages/index/courseDetails/courseDetails' as const
export const OFFLINE_DETAIL = 'pages/index/course/xsDetail' as const
export const TEACHER_DETAIL = 'pages/index/teachDetail/teachDetail' as const
export const POST_DETAIL = 'pages/index/dongtaiDetail/dongtaiDetail' as const
export const ARTICLE_DETAIL = 'pages/index/knowledgeDetail/knowledgeDetail' as const
export const HOME_TAB = 'pages/index/index' as const

/** A score with one decimal, halves up ("4.85" → "4.9"), free of binary rounding. */
export const oneDecimal = (n: number): string => (Math.round(Number((n * 10).toPrecision(12))) / 10).toFixed(1)

/** A course row as every course grid and list draws it; the screens differ only in the texts. */
export interface CourseCardItem {
  id: number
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
export function courseCard(r: CourseListRecord, getImg: (p: string) => string, style: CourseStyle): CourseCardItem {
  const { price, teacherName: teacher } = r
  const base = { id: r.id, type: r.type, image: getImg(r.showImg), learnedText: `${r.studentNum}人学过` }
  switch (style) {
    case 'category':
      return {
        ...base,
        title: r.title,
        scoreText: `评分：${String(r.courseScore) || '0'}分`,
        teacherText: teacher,
        priceText: coursePriceText(price, 'tight'),
        free: price === 0,
      }
    case 'all':
    case 'offline':
      return {
        ...base,
        title: r.title || '--',
        scoreText: style === 'all' ? `评分:${oneDecimal(Number(r.courseScore) || 0)}` : '',
        teacherText: teacher || '--',
        priceText: `${price}研值`,
        free: false,
      }
    case 'free':
      return {
        ...base,
        title: r.title,
        scoreText: `评分：${String(r.courseScore) || '0'}分`,
        teacherText: `${teacher}老师`,
        priceText: price === 0 ? '免费' : String(price),
        free: price === 0,
      }
    case 'search': {
      const free = r.priceType === 1
      return {
        ...base,
        title: r.title,
        scoreText: `评分：${r.courseScoreUpd}`,
        teacherText: `${teacher}老师`,
        priceText: free ? '免费' : String(price),
        free,
      }
    }
  }
}

export interface TeacherCardItem {
  id: number
  head: string
  nickname: string
  jobTitle: string
  ratingText: string
}

/** A teacher row; the rating with one decimal (`math_format_One`) or, on the category tab, as sent. */
export function teacherCard(r: TeacherListRecord, getImg: (p: string) => string, style: 'list' | 'category' | 'search'): TeacherCardItem {
  const ratingText =
    style === 'category'
      ? `评分:${String(r.source) || '0'}分`
      : style === 'search'
        ? `评分 ${math_format_One(r.source)}`
        : `评分${math_format_One(r.source)}分`
  return { id: r.id, head: getImg(r.head), nickname: r.nickname, jobTitle: r.jobTitle, ratingText }
}

export interface ArticleItem {
  id: number
  title: string
  createDate: string
  visits: number
  collections: number
  image: string
}

export const articleItem = (r: KnowledgeCard, getImg: (p: string) => string): ArticleItem => ({
  id: r.id,
  title: r.title,
  createDate: r.createDate,
  visits: r.visits,
  collections: r.collectionNumber,
  image: getImg(r.imgUrl),
})

/** The date part of "2027-01-05 10:20": what comes before the first space, or the whole text. */
export const datePart = (afterCreate: string): string => afterCreate.split(' ')[0]

/** The scroll offset that centres item `index` of a menu: the item's middle at the menu's middle. */
export const centredOffset = (index: number, itemHeight: number, menuHeight: number): number =>
  index * itemHeight + itemHeight / 2 - menuHeight / 2

/** Where a course row leads: a video course (1) to its detail, a face-to-face one (2) to its own. */
export function courseRoute(type: number, others: 'none' | 'offline' = 'none'): typeof COURSE_DETAIL | typeof OFFLINE_DETAIL | null {
  if (type === 1) return COURSE_DETAIL
  if (type === 2 || others === 'offline') return OFFLINE_DETAIL
  return null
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

export interface FilterOption {
  text: string
  value: number | string
}

/** A major as a filter entry: label `title`, value `id`. */
export const majorOptions = (majors: MajorItem[], all: string): FilterOption[] => [
  { text: all, value: '' },
  ...majors.map((m) => ({ text: m.title, value: m.id })),
]

/** Banners of a list screen: the pictures to show. */
export const bannerPictures = (banners: Banner[], getImg: (p: string) => string) => banners.map((b) => getImg(b.imgUrl))
