import type { DB } from '../db'
import type { SeedEnv } from './env'
import { paidVideos, publicVideo, sectionVideo } from '../media/catalog'
import { courseDoc, demoDocs, freeDocFiles } from '../media/catalog-docs'

const DAY = 24 * 3600 * 1000

/** Section titles by the subject a course title names; the first matching key wins. */
const SYLLABI: [RegExp, string[]][] = [
  [
    /数学|代数|高数/,
    [
      '课程导学与备考规划',
      '函数、极限与连续',
      '导数与微分的计算',
      '中值定理与证明题',
      '不定积分与定积分',
      '多元函数微分学',
      '真题串讲与易错总结',
    ],
  ],
  [
    /英语|长难句|写作|口语/,
    [
      '课程导学与备考规划',
      '句子主干的快速识别',
      '定语从句与同位语从句',
      '插入语与倒装结构',
      '真题长难句精读（上）',
      '真题长难句精读（下）',
      '写作中的高分句型',
    ],
  ],
  [
    /政治|马原|时政/,
    ['课程导学与备考规划', '马克思主义哲学概述', '唯物论与辩证法', '认识论与历史观', '政治经济学要点', '选择题答题技巧', '分析题答题模板'],
  ],
  [
    /数据结构|408|计算机/,
    ['课程导学与备考规划', '线性表与链表', '栈、队列与数组', '树与二叉树', '图的存储与遍历', '查找与排序', '算法设计真题精讲'],
  ],
  [/逻辑|管理/, ['课程导学与备考规划', '形式逻辑基础', '假言命题与推理', '论证逻辑：削弱与加强', '综合推理解题方法', '真题实战与提速']],
  [
    /刑法|法律/,
    ['课程导学与备考规划', '刑法的基本原则', '犯罪构成要件', '违法阻却事由', '故意犯罪的停止形态', '共同犯罪', '罪数形态与真题'],
  ],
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

/** A section's own address: trial sections play the public demo video, locked ones a paid one. */
export const sectionFile = (courseId: number, n: number, locked: boolean) =>
  sectionVideo(courseId, n, locked ? paidVideos[n % paidVideos.length] : publicVideo)

/** A free course's documents are never a paid course's. */
const docsFor = (priceCents: number) => demoDocs.filter((d) => freeDocFiles.includes(d.file) === (priceCents === 0))

/**
 * Databases seeded before sections and documents had addresses of their own: each section and
 * course document moves to its own path, and a free course keeps only the free documents.
 */
export function ownMediaPaths(db: DB) {
  const wares = db.prepare('SELECT id, course_id, can_look, sort FROM course_wares').all() as {
    id: number
    course_id: number
    can_look: number
    sort: number
  }[]
  const setWare = db.prepare('UPDATE course_wares SET videos_url = ? WHERE id = ?')
  for (const w of wares) setWare.run(sectionFile(w.course_id, w.sort, w.can_look === 2), w.id)
  db.prepare("UPDATE courses SET show_videos = ? WHERE show_videos LIKE '/video/%'").run(`/video/${publicVideo}`)
  const books = db
    .prepare('SELECT k.id, k.course_id, k.url, c.price_cents FROM course_books k JOIN courses c ON c.id = k.course_id')
    .all() as {
    id: number
    course_id: number
    url: string
    price_cents: number
  }[]
  const setBook = db.prepare('UPDATE course_books SET url = ? WHERE id = ?')
  const dropBook = db.prepare('DELETE FROM course_books WHERE id = ?')
  for (const b of books) {
    const m = /^\/upload\/doc\/([\w.-]+\.pdf)$/.exec(b.url)
    if (!m) continue
    if (freeDocFiles.includes(m[1]) !== (b.price_cents === 0)) dropBook.run(b.id)
    else setBook.run(courseDoc(b.course_id, m[1]), b.id)
  }
}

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
        ware.run(c.id, t, sectionFile(c.id, i + 1, locked), locked ? 2 : 1, cents, 8, i + 1)
      })
    }
    if (c.type === 1) {
      docsFor(c.price_cents).forEach((d, i) => book.run(c.id, `${d.title}.pdf`, courseDoc(c.id, d.file), i + 1))
    }
    const count = reviewers.length ? 2 + (c.id % 4) : 0
    for (let k = 0; k < count; k++) {
      const [score, text] = REVIEWS[(c.id + k) % REVIEWS.length]
      comment.run(c.id, reviewers[(c.id + k) % reviewers.length], score, text, env.now - (k * 3 + (c.id % 5) + 1) * DAY - k * 3600 * 1000)
    }
  }
}
