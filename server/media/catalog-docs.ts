/** The demo course documents that ship with the server (`media/doc/`, printed by `make-docs.ts`). */

/** Media path of a shipped document, served under /upload/doc/. */
export const doc = (file: string) => `/upload/doc/${file}`
/** A course's own copy of a shipped document: access is checked by this path. */
export const courseDoc = (courseId: number, file: string) => doc(`c${courseId}/${file}`)
/** What a free course hands out; paid courses hand out the others, never shared with a free one. */
export const freeDocFiles = ['outline.pdf']

export interface DocArt {
  file: string
  /** the title a material gets, after the course's subject */
  title: string
  subtitle: string
  sections: { heading: string; points: string[] }[]
}

export const demoDocs: DocArt[] = [
  {
    file: 'handout.pdf',
    title: '课程讲义 · 第一讲',
    subtitle: '配套视频第一讲使用，建议先看视频再读讲义',
    sections: [
      { heading: '一、本讲目标', points: ['理清本章知识框架，建立整体印象', '掌握三类高频题型的基本解法', '完成课后 10 道基础练习'] },
      {
        heading: '二、核心考点',
        points: ['概念辨析：定义、条件与结论一一对应', '方法归纳：先判类型，再选工具，最后检验', '易错提醒：边界情况与特殊值要单独讨论'],
      },
      { heading: '三、课后任务', points: ['整理本讲错题，写明错因', '用 15 分钟复述本讲框架', '预习第二讲讲义'] },
    ],
  },
  {
    file: 'outline.pdf',
    title: '考试大纲要点梳理',
    subtitle: '对照最新考试大纲，标出必考、常考与了解内容',
    sections: [
      { heading: '一、考试形式', points: ['闭卷、笔试，满分与时长以当年大纲为准', '题型包括选择题、填空题与解答题'] },
      { heading: '二、必考内容', points: ['基本概念与基本原理', '典型方法的综合运用', '与实际问题结合的分析题'] },
      {
        heading: '三、复习建议',
        points: ['基础阶段：教材 + 讲义，一遍过概念', '强化阶段：专题训练，限时做题', '冲刺阶段：真题模考，查漏补缺'],
      },
    ],
  },
  {
    file: 'papers.pdf',
    title: '历年真题精选与解析',
    subtitle: '精选近五年代表性真题，附解题思路',
    sections: [
      { heading: '一、使用方法', points: ['先独立限时完成，再对照解析', '每道题标注考点与所用方法', '同类题归档，形成自己的题型本'] },
      { heading: '二、真题分布', points: ['高频考点约占总分六成', '综合题常跨两到三个章节', '近年更重视对概念的理解与应用'] },
      { heading: '三、答题规范', points: ['步骤完整，关键结论单独成行', '书写清晰，作图规范', '留出 10 分钟检查时间'] },
    ],
  },
]
