import type { DB } from '../db'
import type { SeedEnv } from './env'
import { img } from '../media/catalog'
import { demoAccounts, DEMO_TEACHER_ID } from './accounts'
import { createUser } from '../users'

const DAY = 24 * 3600 * 1000
const HOUR = 3600 * 1000

const CLASSMATES = ['陈一帆', '林晓雨', '周子墨', '许安然', '韩梦琪']

/**
 * Homework of the demo teacher's two courses: the demo learner and a few classmates hold them,
 * and three tasks show every state (assigned, handed in, corrected) on both sides.
 */
export function seed(db: DB, env: SeedEnv) {
  const courses = db
    .prepare<[number], { id: number; price_cents: number }>(
      'SELECT id, price_cents FROM courses WHERE teacher_id = ? AND type = 1 ORDER BY id LIMIT 2',
    )
    .all(DEMO_TEACHER_ID)
  if (courses.length < 2) return
  const [calculus, algebra] = courses
  const hold = db.prepare('INSERT OR IGNORE INTO course_holders (user_id, course_id, source, created_at) VALUES (?, ?, ?, ?)')
  const source = (c: { price_cents: number }) => (c.price_cents === 0 ? 'join' : 'order')

  const learnerId = db.prepare<[number], number>('SELECT id FROM users WHERE id = ? AND type = 1').pluck().get(demoAccounts.learner.id)
  // Classmates cannot log in: no phone, no password.
  const classmates = CLASSMATES.map((nickname) => createUser(db, { nickname, now: env.now - 40 * DAY }))
  // the demo learner joins the free course only, so the paid one is still there to buy
  const algebraClass = [...(learnerId ? [learnerId] : []), ...classmates]
  const calculusClass = classmates.slice(0, 3)
  algebraClass.forEach((u, i) => hold.run(u, algebra.id, source(algebra), env.now - (30 - i) * DAY))
  calculusClass.forEach((u, i) => hold.run(u, calculus.id, source(calculus), env.now - (20 - i) * DAY))

  const addTask = db.prepare('INSERT INTO tasks (teacher_id, course_id, content, imgs, is_push, created_at) VALUES (?, ?, ?, ?, 1, ?)')
  const addTaskUser = db.prepare(
    `INSERT INTO task_users (task_id, user_id, state, content_student, content_student_img, evaluate, correct_img, handed_at,
        corrected_at, created_at)
     VALUES (@task, @user, @state, @note, @picture, @evaluate, @correction, @handed, @corrected, @created)`,
  )
  type Progress = 1 | 2 | 3
  function task(courseId: number, content: string, pictures: string[], daysAgo: number, students: [number, Progress][]) {
    const created = env.now - daysAgo * DAY
    const id = Number(addTask.run(DEMO_TEACHER_ID, courseId, content, pictures.map(img).join(','), created).lastInsertRowid)
    students.forEach(([user, state], i) => {
      const handed = state >= 2 ? created + (10 + i * 3) * HOUR : null
      addTaskUser.run({
        task: id,
        user,
        state,
        note: state >= 2 ? ANSWERS[i % ANSWERS.length] : '',
        picture: state >= 2 ? img(i % 2 === 0 ? 'homework-answer-1.svg' : 'homework-answer-2.svg') : '',
        evaluate: state === 3 ? EVALUATIONS[i % EVALUATIONS.length] : '',
        correction: state === 3 ? img('homework-correct-1.svg') : '',
        handed,
        corrected: state === 3 ? handed! + 20 * HOUR : null,
        created,
      })
    })
  }

  const me = learnerId ? [learnerId] : []
  const [a, b, c, d, e] = classmates
  task(algebra.id, '第三章 向量组的线性相关性：完成课后习题 3.1—3.5，写出完整的推导步骤，拍照上传一张。', ['homework-task-1.svg'], 9, [
    ...me.map((u) => [u, 3] as [number, Progress]),
    [a, 3],
    [b, 2],
    [c, 3],
    [d, 1],
    [e, 2],
  ])
  task(calculus.id, '极限计算专题：讲义第 2 节的 5 道题，重点练习泰勒展开和等价无穷小替换。', ['homework-task-2.svg'], 4, [
    [a, 2],
    [b, 1],
    [c, 3],
  ])
  task(algebra.id, '第二章 矩阵的运算：习题 2.1—2.5，逆矩阵两种方法都要写。', ['homework-task-4.svg'], 5, [
    ...me.map((u) => [u, 2] as [number, Progress]),
    [a, 3],
    [b, 2],
    [c, 2],
    [d, 3],
    [e, 1],
  ])
  task(algebra.id, '矩阵的秩 · 近五年真题 5 道，限时 40 分钟独立完成，周日晚前提交。', ['homework-task-3.svg'], 1, [
    ...me.map((u) => [u, 1] as [number, Progress]),
    [a, 1],
    [b, 2],
    [c, 1],
    [d, 1],
    [e, 1],
  ])
}

const ANSWERS = [
  '老师好，第 3.4 题我用的是初等行变换，不确定极大无关组取得对不对，麻烦帮我看一下。',
  '全部做完了，第 5 题卡了比较久，最后用定义证出来的。',
  '按时完成，字写得有点乱，请老师见谅。',
]
const EVALUATIONS = [
  '整体思路清晰，3.4 的极大无关组选取正确。注意行变换时每一步都要写出来，考试时过程分很重要。',
  '完成得不错！泰勒展开的阶数把握准确，第 4 题可以直接用等价无穷小，会更快。',
  '全对，书写再规范一些会更好，继续保持这个节奏。',
]
