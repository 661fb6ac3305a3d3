import type { DB } from '../db'
import type { SeedEnv } from './env'
import { demoVideos, video } from '../media/catalog'
import { demoDocs, doc } from '../media/catalog-docs'

const DAY = 24 * 3600 * 1000

/** Section titles by the subject a course title names; the first matching key wins. */
const SYLLABI: [RegExp, string[]][] = [
  [/数学|代数|高数/, ['课程导学与备考规划', '函数、极限与连续', '导数与微分的计算', '中值定理与证明题', '不定积分与定积分', '多元函数微分学', '真题串讲与易错总结']],
  [/英语|长难句|写作|口语/, ['课程导学与备考规划', '句子主干的快速识别', '定语从句与同位语从句', '插入语与倒装结构', '真题长难句精读（上）', '真题长难句精读（下）', '写作中的高分句型']],
  [/政治|马原|时政/, ['课程导学与备考规划', '马克思主义哲学概述', '唯物论与辩证法', '认识论与历史观', '政治经济学要点', '选择题答题技巧', '分析题答题模板']],
  [/数据结构|408|计算机/, ['课程导学与备考规划', '线性表与链表', '栈、队列与数组', '树与二叉树', '图的存储与遍历', '查找与排序', '算法设计真题精讲']],
  [/逻辑|管理/, ['课程导学与备考规划', '形式逻辑基础', '假言命题与推理', '论证逻辑：削弱与加强', '综合推理解题方法', '真题实战与提速']],
  [/刑法|法律/, ['课程导学与备考规划', '刑法的基本原则', '犯罪构成要件', '违法阻却事由', '故意犯罪的停止形态', '共同犯罪', '罪数形态与真题']],
  [/生理|西医/, ['课程导学与备考规划', '细胞的基本功能', '血液与循环生理', '呼吸与消化', '神经系统的功能', '内分泌与生殖', '高频考点串讲']],
  [/心理/, ['课程导学与备考规划', '心理学的研究方法', '感觉与知觉', '记忆与遗忘', '思维与言语', '情绪、动机与人格']],
]
const GENERIC = ['课程导学与备考规划', '核心概念精讲', '重点方法归纳', '典型例题精讲', '专题强化训练', '真题实战解析', '冲刺总结与答疑']

const REVIEWS: [number, string][] = [
  [5, '老师讲得很清楚，知识点之间的联系一下子就理顺了，跟着讲义刷题效率高了很多。'],
  [5, '节奏刚好，每一讲最后的总结特别有用，已经推荐给研友了。'],
  [4, '内容很扎实，例题选得好。要是能再多一些练习题就更好了。'],
  [5, '二战考生，之前一直没搞懂的地方这次终于听明白了，感谢老师！'],
  [4, '整体不错，部分章节语速有点快，倍速调回 1 倍看正合适。'],
  [5, '课件和视频配套得很好，下载下来通勤路上也能复习。'],
  [3, '基础部分讲得细，强化部分希望再展开一点。'],
]

const REVIEWER_NAMES = ['一战上岸的小林', '考研人阿哲', '晨读打卡王', '数学不挂科', '研途有你']

export function syllabusFor(title: string): string[] {
  return SYLLABI.find(([re]) => re.test(title))?.[1] ?? GENERIC
}

/** Sections, documents and reviews for every course of the catalogue that has none yet. */
export function seed(db: DB, env: SeedEnv) {
  const courses = db.prepare('SELECT id, title, type, price_cents FROM courses ORDER BY id').all() as {
    id: number
    title: string
    type: number
    price_cents: number
  }[]
  const hasWares = db.prepare('SELECT 1 FROM course_wares WHERE course_id = ? LIMIT 1').pluck()
  const ware = db.prepare(
    'INSERT INTO course_wares (course_id, title, videos_url, can_look, price_cents, duration, sort) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )
  const book = db.prepare('INSERT INTO course_books (course_id, title, url, sort) VALUES (?, ?, ?, ?)')
  const comment = db.prepare('INSERT INTO course_comments (course_id, user_id, score, content, created_at) VALUES (?, ?, ?, ?, ?)')
  const learners = db.prepare('SELECT id FROM users WHERE type = 1 AND deleted_at IS NULL ORDER BY id LIMIT 6').pluck()
  let reviewers = learners.all() as number[]
  if (reviewers.length < 3) {
    // Without the demo accounts, reviewers that cannot log in: no phone, no password.
    const add = db.prepare("INSERT INTO users (nickname, avatar, type, created_at) VALUES (?, '', 1, ?)")
    for (const name of REVIEWER_NAMES) add.run(name, env.now)
    reviewers = learners.all() as number[]
  }

  for (const c of courses) {
    if (c.type === 1 && !hasWares.get(c.id)) {
      const titles = syllabusFor(c.title)
      const trials = c.id % 2 === 0 ? 1 : 2
      titles.forEach((t, i) => {
        const locked = i >= trials
        // a paid course also sells its locked sections one by one
        const cents = locked && c.price_cents > 0 ? (i % 2 === 0 ? 990 : 1990) : 0
        // every section its own address, as on the real platform; the media host ignores the query
        const path = `${video(demoVideos[i % demoVideos.length])}?v=${c.id}-${i + 1}`
        ware.run(c.id, t, path, locked ? 2 : 1, cents, 8, i + 1)
      })
    }
    if (c.type === 1) {
      demoDocs.forEach((d, i) => book.run(c.id, `${d.title}.pdf`, doc(d.file), i + 1))
    }
    const count = reviewers.length ? 2 + (c.id % 4) : 0
    for (let k = 0; k < count; k++) {
      const [score, text] = REVIEWS[(c.id + k) % REVIEWS.length]
      comment.run(c.id, reviewers[(c.id + k) % reviewers.length], score, text, env.now - (k * 3 + (c.id % 5) + 1) * DAY - k * 3600 * 1000)
    }
  }
}
