import type { Banner, CourseListRecord, MajorItem } from '../../../contract'
import type { FilterOption } from '../../../components/DropFilter.vue'
import { courseCard, scoreText, type CourseCardItem } from '../../../core/list-cards'

// What the course and teacher list screens of the home tab share: their course rows, the major
// filter and the banner pictures.

type GetImg = (path: string) => string

/** A score with one decimal, halves up ("4.85" → "4.9"), free of binary rounding. */
export const oneDecimal = (n: number): string => (Math.round(Number((n * 10).toPrecision(12))) / 10).toFixed(1)

/**
 * A course of the all-courses and the face-to-face lists: "--" for a missing title or teacher,
 * the price in master value as it is; the score with one decimal where the list shows one.
 */
export const listedCourse = (r: CourseListRecord, getImg: GetImg, scored: boolean): CourseCardItem =>
  courseCard(r, getImg, {
    title: r.title || '--',
    scoreText: scored ? `评分:${oneDecimal(Number(r.courseScore) || 0)}` : '',
    teacherText: r.teacherName || '--',
    priceText: `${r.price}研值`,
    free: false,
  })

/** A course of the free course list: its score as sent, the teacher with "老师", "免费" at 0. */
export const freeCourse = (r: CourseListRecord, getImg: GetImg): CourseCardItem =>
  courseCard(r, getImg, {
    title: r.title,
    scoreText: scoreText(r.courseScore),
    teacherText: `${r.teacherName}老师`,
    priceText: r.price === 0 ? '免费' : String(r.price),
    free: r.price === 0,
  })

/** The majors as filter entries after the entry for all: label `title`, value `id`. */
export const majorOptions = (majors: MajorItem[], all: string): FilterOption[] => [
  { text: all, value: '' },
  ...majors.map((m) => ({ text: m.title, value: m.id })),
]

/** Banners of a list screen: the pictures to show. */
export const bannerPictures = (banners: Banner[], getImg: GetImg) => banners.map((b) => getImg(b.imgUrl))

/** Banners of a list screen: what each says, in the order of the pictures. */
export const bannerTitles = (banners: Banner[]) => banners.map((b) => b.title)
