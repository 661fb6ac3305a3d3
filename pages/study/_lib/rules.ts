import type { StudyRecord } from '../../../contract'

/** The four panes of the study tab, in the order of the tab strip. */
export const PANES = [
  { title: '我的课程', path: '/study/list', empty: '暂无我的课程' },
  { title: '学习记录', path: '/study/listRecord', empty: '暂无学习记录' },
  { title: '我的收藏', path: '/study/listConnection', empty: '暂无相关收藏' },
  { title: '过期课程', path: '/study/listOverdue', empty: '暂无过期课程' },
] as const

export type PaneIndex = 0 | 1 | 2 | 3

/** A study record as a pane shows it. */
export interface StudyRow extends StudyRecord {
  /** 100 × the rate with two decimals: "50.00" */
  progress: string
  /** "--" or "45天" */
  daysLeft: string
  /** "陈立衡.教授", each part "--" when empty */
  teacherLine: string
}

export function paneOf(value: unknown): PaneIndex {
  const n = Number(value)
  return n === 1 || n === 2 || n === 3 ? n : 0
}

export const progressText = (rate: number) => (Number.isFinite(rate) ? rate * 100 : 0).toFixed(2)

export const daysLeftText = (validDate: number | '') => (validDate === '' ? '--' : `${validDate}天`)

export function studyRow(r: StudyRecord): StudyRow {
  return {
    ...r,
    progress: progressText(r.rateLearning),
    daysLeft: daysLeftText(r.validDate),
    teacherLine: `${r.teacherName || '--'}.${r.teacherJobTitle || '--'}`,
  }
}
