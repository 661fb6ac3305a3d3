/*
 * Shapes server records into the flat texts and pictures that the home cards display, and fixes
 * the pages the quick entries open. Every mapper works on one record with the caller's `getImg`,
 * through which picture paths pass, and returns a new object, so nothing here keeps state. The
 * exported item types come from the mappers' return values, except the course's, which is declared
 * by hand.
 */
import { coursePriceText } from '../../../core/format'
import { ratingText } from '../../../core/list-cards'
import { splitMedia } from '../../../core/media'
import { COURSE_DETAIL, FACE_TO_FACE_DETAIL } from '../../../core/detail-routes'
import type { Banner, CourseCard, FlashSaleCard, GoodsCard, KnowledgeCard, SchoolItem, TeacherCard, TeacherPost } from '../../../contract'

/*
 * The home tab's rules: where its entries and cards lead, and each section's records as its cards show them.
 */

export const ALL = '全部'

/**
 * `as const` keeps the path a literal type where it is copied on; a plain constant would widen to
 * `string` there.
 */
export const CATEGORY_TAB = 'pages/classification/index' as const
export const TEACHER_LIST = 'pages/index/techarList/techarList' as const
export const SECKILL_LIST = 'pages/index/shopping/seckill' as const
export const MALL = 'pages/index/shopping/shopping' as const
export const KNOWLEDGE_LIST = 'pages/index/knowledge/knowledge' as const

/** The quick-entry grid, in order; the first is a tab (switched to), the rest are pushed. None takes a query. */
export const QUICK_ENTRIES = [
  { text: '课程', icon: 'entry_course', route: CATEGORY_TAB },
  { text: '老师', icon: 'entry_teacher', route: TEACHER_LIST },
  { text: '秒杀活动', icon: 'entry_seckill', route: SECKILL_LIST },
  { text: '工具资料', icon: 'entry_tools', route: MALL },
  { text: '免费课', icon: 'entry_free', route: 'pages/index/freeLessons/freeLessons' },
  { text: '面授课', icon: 'entry_offline', route: 'pages/index/course/course' },
  { text: '知识', icon: 'entry_knowledge', route: KNOWLEDGE_LIST },
] as const

/** A guessed course opens the video course detail (type 1) or the face-to-face one. */
export const guessRoute = (type: number) => (type === 1 ? COURSE_DETAIL : FACE_TO_FACE_DETAIL)

/**
 * Accepts a missing path so that mappers can hand over optional picture fields unchecked; the
 * result is a string either way.
 */
type GetImg = (path: string | null | undefined) => string

/** the school strip and the filter's schools start with "全部" */
export const withAll = (schools: SchoolItem[]): SchoolItem[] => [{ id: '', title: ALL }, ...schools]

export interface CourseItem {
  id: number
  type: number
  title: string
  image: string
  teacherName: string
  /** the recommended cards add "老师" */
  teacherText: string
  learned: string
  priceText: string
  free: boolean
}
/**
 * Derived from the mapper, so a field added there reaches the card's type without a second edit.
 */
export type BannerItem = ReturnType<typeof bannerItem>
export type TeacherItem = ReturnType<typeof teacherItem>
export type GoodsItem = ReturnType<typeof goodsItem>
export type KnowledgeItem = ReturnType<typeof knowledgeItem>
export type PostItem = ReturnType<typeof postItem>
export type FlashSaleItem = ReturnType<typeof flashSaleItem>

export const bannerItem = (b: Banner, getImg: GetImg) => ({ title: b.title, image: getImg(b.imgUrl) })

/**
 * `free` is read off the finished price text, so it depends on `coursePriceText` answering exactly
 * '免费'; another wording there would turn the flag off. A `studentNum` of 12 gives "12人学过".
 */
export function courseItem(c: CourseCard, getImg: GetImg): CourseItem {
  const priceText = coursePriceText(c.price)
  return {
    id: c.id,
    type: c.type,
    title: c.title,
    image: getImg(c.showImg),
    teacherName: c.teacherName,
    teacherText: `${c.teacherName}老师`,
    learned: `${c.studentNum}人学过`,
    priceText,
    free: priceText === '免费',
  }
}

/**
 * The rating is made from the record's `source` field.
 */
export function teacherItem(t: TeacherCard, getImg: GetImg) {
  return {
    id: t.id,
    head: getImg(t.head),
    nickname: t.nickname,
    jobTitle: t.jobTitle,
    rating: ratingText(t.source),
  }
}

/**
 * The price is written as it came, with no rounding or padding: 9.9 gives "￥ 9.9".
 */
export function goodsItem(g: GoodsCard, getImg: GetImg) {
  return {
    id: g.id,
    title: g.title,
    image: getImg(g.showImg),
    sales: `${g.sales}人已购买`,
    price: `￥ ${g.currPrice}`,
  }
}

/**
 * The visits text ends in "·" so that the collections text can follow it directly: "12浏览·" then
 * "3人收藏".
 */
export function knowledgeItem(k: KnowledgeCard, getImg: GetImg) {
  return {
    id: k.id,
    title: k.title,
    createDate: k.createDate,
    visits: `${k.visits}浏览·`,
    collections: `${k.collectionNumber}人收藏`,
    image: getImg(k.imgUrl),
  }
}

/**
 * `||` also replaces an empty nickname with "--", which `??` would let through.
 */
export function postItem(p: TeacherPost, getImg: GetImg) {
  return {
    id: p.id,
    userId: p.userId,
    head: getImg(p.head),
    nickname: p.nickname || '--',
    createDate: p.createDate,
    reads: `${p.readNumber}人阅读`,
    content: p.content,
    cover: getImg(p.coverImg),
  }
}

/**
 * The card shows the first picture of `imgs`; with none, `image` is '' and not undefined.
 */
export function flashSaleItem(s: FlashSaleCard, getImg: GetImg) {
  const imgs = splitMedia(s.imgs).map((p) => getImg(p))
  return {
    skId: s.skId,
    skType: s.skType,
    title: s.title,
    image: imgs[0] ?? '',
    killPrice: `￥${s.killPrice}`,
    price: `￥${s.price}`,
  }
}
