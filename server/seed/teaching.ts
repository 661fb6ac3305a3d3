import type { DB } from '../db'
import type { SeedEnv } from './env'
import { img } from '../media/catalog'
import { demoAccounts, DEMO_TEACHER_ID } from './accounts'
import { createUser } from '../users'

const DAY = 24 * 3600 * 1000
const HOUR = 3600 * 1000

/** the demo teacher's other learners, with the numbers they registered with (a teacher sees them masked) */
export const CLASSMATES: [nickname: string, phone: string][] = [
  ['陈一帆', '13917520143'],
  ['林晓雨', '13661880144'],
  ['周子墨', '15821930145'],
  ['许安然', '18817260146'],
  ['韩梦琪', '13524670147'],
]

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
  // registered by SMS code: no password
  const classmates = CLASSMATES.map(([nickname, phone]) => createUser(db, { nickname, phone, now: env.now - 40 * DAY }))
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
  /** a task with what its learners hand in and what the teacher writes back, all about this task */
  function task(courseId: number, w: Work, daysAgo: number, students: [number, Progress][]) {
    const created = env.now - daysAgo * DAY
    const id = Number(addTask.run(DEMO_TEACHER_ID, courseId, w.content, img(w.sheet), created).lastInsertRowid)
    students.forEach(([user, state], i) => {
      const handed = state >= 2 ? created + (10 + i * 3) * HOUR : null
      addTaskUser.run({
        task: id,
        user,
        state,
        ...handedIn(w, state, i),
        handed,
        corrected: state === 3 ? handed! + 20 * HOUR : null,
        created,
      })
    })
  }

  const me = learnerId ? [learnerId] : []
  const [a, b, c, d, e] = classmates
  task(algebra.id, WORK.vectors, 9, [...me.map((u) => [u, 3] as [number, Progress]), [a, 3], [b, 2], [c, 3], [d, 1], [e, 2]])
  task(calculus.id, WORK.limits, 4, [
    [a, 2],
    [b, 1],
    [c, 3],
  ])
  task(algebra.id, WORK.matrices, 5, [...me.map((u) => [u, 2] as [number, Progress]), [a, 3], [b, 2], [c, 2], [d, 3], [e, 1]])
  task(algebra.id, WORK.rank, 1, [...me.map((u) => [u, 1] as [number, Progress]), [a, 1], [b, 2], [c, 1], [d, 1], [e, 1]])
}

/** a learner on a task: 1 not handed in yet, 2 handed in, 3 corrected */
type Progress = 1 | 2 | 3

interface Work {
  content: string
  /** the task's sheet, a learner's answer sheet and the corrected one */
  sheet: string
  answer: string
  correction: string
  answers: string[]
  evaluations: string[]
}

/** what the i-th learner of a task handed in, and what the teacher wrote back, by how far it got */
const handedIn = (w: Work, state: number, i: number) => ({
  note: state >= 2 ? w.answers[i % w.answers.length] : '',
  picture: state >= 2 ? img(w.answer) : '',
  evaluate: state === 3 ? w.evaluations[i % w.evaluations.length] : '',
  correction: state === 3 ? img(w.correction) : '',
})

const WORK: Record<'vectors' | 'limits' | 'matrices' | 'rank', Work> = {
  vectors: {
    content: '第三章 向量组的线性相关性：完成课后习题 3.1—3.5，写出完整的推导步骤，拍照上传一张。',
    sheet: 'homework-task-1.svg',
    answer: 'homework-answer-1.svg',
    correction: 'homework-correct-1.svg',
    answers: [
      '老师好，第 3.4 题我用的是初等行变换，不确定极大无关组取得对不对，麻烦帮我看一下。',
      '全部做完了，第 3.5 题卡了比较久，最后用行列式证出来的。',
      '按时完成，字写得有点乱，请老师见谅。',
    ],
    evaluations: [
      '整体思路清晰，3.4 的极大无关组选取正确。注意行变换时每一步都要写出来，考试时过程分很重要。',
      '3.5 用行列式判断很简洁，3.3 的证明再补一句“系数不全为零”就完整了。',
      '全对，书写再规范一些会更好，继续保持这个节奏。',
    ],
  },
  limits: {
    content: '极限计算专题：讲义第 2 节的 5 道题，重点练习泰勒展开和等价无穷小替换。',
    sheet: 'homework-task-2.svg',
    answer: 'homework-answer-2.svg',
    correction: 'homework-correct-2.svg',
    answers: [
      '第 1 题用泰勒展开做的，得 −1/6；第 4 题用了洛必达法则。',
      '5 道都做完了，第 2 题换元成重要极限，算出来是 e²。',
      '第 3 题不太确定 eˣ 展开到几阶就够了，麻烦老师看看。',
    ],
    evaluations: [
      '完成得不错！泰勒展开的阶数把握准确，第 4 题可以直接用等价无穷小，会更快。',
      '第 2 题的换元很标准，记得写出 x→∞ 时 2/x→0 这一步。',
      '展开到 x² 就够了：分母是 x²，更高阶都是高阶无穷小。',
    ],
  },
  matrices: {
    content: '第二章 矩阵的运算：习题 2.1—2.5，逆矩阵两种方法都要写。',
    sheet: 'homework-task-4.svg',
    answer: 'homework-answer-3.svg',
    correction: 'homework-correct-3.svg',
    answers: [
      '逆矩阵用初等变换和伴随矩阵两种方法都写了，结果一致。',
      '2.4 题用 A² = A 凑出了 (A+E)(A−2E) = −2E，不知道这样写可不可以。',
      '2.5 分块求逆写得有点乱，请老师指正。',
    ],
    evaluations: [
      '两种求逆方法都正确，初等变换法写得很规范。',
      '2.4 的凑法很漂亮，这是这类题的通法，记下来。',
      '分块矩阵求逆思路对了，注意子块的位置不能交换。',
    ],
  },
  rank: {
    content: '矩阵的秩 · 近五年真题 5 道，限时 40 分钟独立完成，周日晚前提交。',
    sheet: 'homework-task-3.svg',
    answer: 'homework-answer-4.svg',
    correction: 'homework-correct-4.svg',
    answers: [
      '2019 那道用了 Ax=0 与 AᵀAx=0 同解，附了证明过程。',
      '限时 40 分钟做完了 4 道，最后一道没来得及。',
      '第 3 题由 r(A*)=1 推出 r(A)=n−1，不知道理由写得够不够。',
    ],
    evaluations: [
      '同解的证明很完整，这道题拿满分没问题。',
      '时间分配再练练，分块矩阵的秩不等式是高频考点。',
      '结论对，再补上 r(A*) 与 r(A) 的三种对应关系会更严谨。',
    ],
  },
}

/**
 * Databases seeded earlier: the demo teacher's learners get the numbers they registered with, and
 * each task's answers, pictures and corrections become its own.
 */
export function ownHomework(db: DB) {
  const phone = db.prepare('UPDATE users SET phone = ? WHERE nickname = ? AND phone IS NULL')
  const taken = db.prepare('SELECT 1 FROM users WHERE phone = ?')
  for (const [nickname, number] of CLASSMATES) if (!taken.get(number)) phone.run(number, nickname)
  const rows = db.prepare<[string], { id: number; state: number }>(
    'SELECT u.id, u.state FROM task_users u JOIN tasks t ON t.id = u.task_id WHERE t.content = ? ORDER BY u.id',
  )
  const fix = db.prepare(
    `UPDATE task_users SET content_student = @note, content_student_img = @picture, evaluate = @evaluate, correct_img = @correction
     WHERE id = @id`,
  )
  for (const w of Object.values(WORK)) {
    rows.all(w.content).forEach((r, i) =>
      fix.run({
        id: r.id,
        ...handedIn(w, r.state, i),
      }),
    )
  }
}
