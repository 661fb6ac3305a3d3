/**
 * Pictures the home area adds to the shipped demo media: covers of the face-to-face courses
 * and the pictures of teacher posts. `make-home-images.ts` draws them from this table.
 */

export interface OfflineCourseArt {
  file: string
  city: string
  title: string
  hue: number
}

export const offlineCourseArt: OfflineCourseArt[] = [
  { file: 'course-13.svg', city: '北京 · 面授', title: '暑期封闭集训营', hue: 160 },
  { file: 'course-14.svg', city: '上海 · 面授', title: '政治冲刺押题班', hue: 2 },
]

export type PostScene = 'desk' | 'board' | 'notes' | 'campus'

export interface PostArt {
  file: string
  scene: PostScene
  caption: string
  hue: number
}

export const postArt: PostArt[] = [
  { file: 'post-1.svg', scene: 'board', caption: '今晚直播：泰勒公式一题多解', hue: 222 },
  { file: 'post-2.svg', scene: 'notes', caption: '长难句笔记 · 第 12 期', hue: 198 },
  { file: 'post-3.svg', scene: 'desk', caption: '冲刺 100 天，每天 10 小时', hue: 28 },
  { file: 'post-4.svg', scene: 'campus', caption: '复试季 · 走进未名湖', hue: 150 },
]
