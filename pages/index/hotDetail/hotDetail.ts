/*
 * Holds constant sample content and a tab index for a course-style page, with no loading step.
 */
import { reactive } from 'vue'
import { Screen } from '../../../core/screen'

export const SAMPLE_TABS = ['课程介绍', '课程目录', '课程评价'] as const

/** Fixed sample content in the layout of a course page; it asks the server nothing. */
export const SAMPLE = {
  title: '考研数学 · 高等数学核心考点精讲',
  price: '199 研值',
  learners: '1268人学过',
  score: '4.9',
  teacher: { name: '陈立衡', job: '数学教研组组长' },
  idea: '先理解再记忆，用真题检验每一个知识点。',
  education: '清华大学数学科学系博士。',
  work: '从事考研数学教学十二年，累计授课三万余人次。',
  content: '函数与极限、一元微分学、一元积分学、多元微积分与真题专题，共 48 讲。',
  section: { title: '第 1 讲 函数、极限与连续', duration: '45:00' },
  review: { name: '一战上岸的小林', date: '2027-01-05', text: '讲解清晰，例题很有代表性，跟着刷完真题提高了二十多分。', stars: 5 },
} as const

export default class SampleCoursePage extends Screen {
  readonly state = reactive({ tab: 0 })

  changeTab(index: number) {
    // An index without a title is ignored and the current tab stays: 2 is accepted, 3 is not.
    if (SAMPLE_TABS[index]) this.state.tab = index
  }
}
