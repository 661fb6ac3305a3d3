// Homework and posts: the rules of the teaching screens.
import type { StudentTaskDetail, TaskLearner } from '../../../contract'
import { splitMedia } from '../../../core/media'
import { timeFormat } from '../../../core/time'

/** The homework list's tabs and the filter code each sends as `type`. */
export const HOMEWORK_TABS = [
  { title: '全部', type: 4 },
  { title: '未完成', type: 1 },
  { title: '已完成', type: 2 },
  { title: '已评价', type: 3 },
] as const

/** A student task's state as the student's list says it. */
export function studentStateText(type: unknown): string {
  return ({ 1: '未完成', 2: '已完成', 3: '已评价' } as Record<number, string>)[Number(type)] ?? ''
}

/** What a teacher's student row offers for the state. */
export function teacherStateText(type: unknown): string {
  const t = Number(type)
  return t === 2 ? '批改' : t === 3 ? '查看' : '答题中'
}

/** A time stamp as yyyy-mm-dd. */
export const dayText = (ms: unknown) => timeFormat(ms, 'yyyy-mm-dd')

/** "请选择学生", or how many are chosen. */
export function chosenText(count: number): string {
  return count > 0 ? `已选择${count}名学生` : '请选择学生'
}

export const learnerLabel = (l: TaskLearner) => `${l.nickname}(${l.username})`

export const PUSHING_TOAST = '作业数据推送中,请稍后查看学生完成情况'

/** Attachment kinds of a post, in the order of the action sheet. */
export const ATTACHMENT_KINDS = ['图片', '视频', '录音'] as const
export type AttachmentKind = 0 | 1 | 2
/** the post type the server takes: 2 picture, 3 video, 4 recording */
export const postType = (kind: AttachmentKind | null) => ((kind ?? 0) + 2) as 2 | 3 | 4
export { VIDEO_LIMIT_BYTES, VIDEO_TOO_LARGE } from '../../../core/media'
/** the recorder popup's settings: the longest recording in seconds, the time display's step in ms */
export const RECORDER_SETTINGS = { maximum: 300, duration: 100 } as const

/** The detail with its three picture fields as lists. */
export interface TaskDetailView extends StudentTaskDetail {
  teacherPictures: string[]
  studentPictures: string[]
  correctionPictures: string[]
}

/** The comma-joined picture fields split into lists; an empty text gives no picture. */
export const withPictures = (d: StudentTaskDetail): TaskDetailView => ({
  ...d,
  teacherPictures: splitMedia(d.contentImg),
  studentPictures: splitMedia(d.contentStudentImg),
  correctionPictures: splitMedia(d.correctImg),
})
