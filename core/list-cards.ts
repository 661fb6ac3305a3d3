import type { KnowledgeCard, TeacherListRecord } from '../contract'
import { math_format_One } from './format'

/*
 * The rows of the course, teacher and article lists (the category tab, the course and teacher lists,
 * the search results) as the shared cards of components/ draw them. What a row shows alike on every
 * list is made here; each list gives the texts that are its own.
 */

type GetImg = (path: string) => string

/** A course row as every course grid and list draws it. */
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

/** The texts of a course row that differ from list to list. */
export type CourseTexts = Pick<CourseCardItem, 'title' | 'scoreText' | 'teacherText' | 'priceText' | 'free'>

/** A course row: its id, kind, cover and learners, with the texts of its list. */
export const courseCard = (
  r: { id: number; type: number; showImg: string; studentNum: number },
  getImg: GetImg,
  texts: CourseTexts,
): CourseCardItem => ({ id: r.id, type: r.type, image: getImg(r.showImg), learnedText: `${r.studentNum}人学过`, ...texts })

/** "评分：4.8分": a score as the server sent it, "0" when it sent none. */
export const scoreText = (score: number | string) => `评分：${String(score) || '0'}分`

export interface TeacherCardItem {
  id: number
  head: string
  nickname: string
  jobTitle: string
  ratingText: string
}

/** A teacher row, with the rating as its list writes it. */
export const teacherCard = (r: TeacherListRecord, getImg: GetImg, ratingText: string): TeacherCardItem => ({
  id: r.id,
  head: getImg(r.head),
  nickname: r.nickname,
  jobTitle: r.jobTitle,
  ratingText,
})

/** "评分4.9分": a rating with one decimal (`math_format_One`). */
export const ratingText = (source: number) => `评分${math_format_One(source)}分`

export interface ArticleItem {
  id: number
  title: string
  createDate: string
  visits: number
  collections: number
  image: string
}

export const articleItem = (r: KnowledgeCard, getImg: GetImg): ArticleItem => ({
  id: r.id,
  title: r.title,
  createDate: r.createDate,
  visits: r.visits,
  collections: r.collectionNumber,
  image: getImg(r.imgUrl),
})
