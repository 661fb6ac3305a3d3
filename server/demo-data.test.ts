// @vitest-environment node
// The demo data reads as a real platform's: prices that agree, homework whose answers are its own,
// learners named as a teacher sees them.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from './testing'
import { DEMO_TEACHER_ID } from './seed/accounts'
import { courseSalePrices } from './seed/flash-sales'
import { ownHomework } from './seed/teaching'
import type { FlashSaleCourse, FlashSaleSummary, Paged, TaskCourse, TaskLearner } from '../contract'

/**
 * One seeded server is shared by the tests below, which only read from it; the last test damages
 * its data and so starts its own.
 */
let s: TestServer
beforeAll(async () => {
  s = await testServer()
})
afterAll(() => s.close())

/**
 * Takes only task_users rows with state 2 or higher, one per learner and task, so a task with
 * three such learners appears three times.
 */
const homework = () =>
  s.db
    .prepare(
      `SELECT t.id AS task, t.imgs AS sheet, u.content_student AS note, u.content_student_img AS answer, u.correct_img AS correction
       FROM task_users u JOIN tasks t ON t.id = u.task_id WHERE u.state >= 2 ORDER BY u.id`,
    )
    .all() as { task: number; sheet: string; note: string; answer: string; correction: string }[]

/** which tasks each value turns up in: a value of one task's shows under that task only */
function sharedAcrossTasks(rows: { task: number }[], field: 'note' | 'answer' | 'correction') {
  // Collects the set of task ids seen for each value, so two learners of one task giving the same
  // note count once. If "A" appears under tasks 1, 1 and 2, its set is {1, 2} and "A" is returned;
  // a value seen only under task 1 is not.
  const tasks = new Map<string, Set<number>>()
  for (const r of rows as unknown as Record<string, string | number>[]) {
    const v = String(r[field])
    // Empty text is skipped: tasks that merely lack a value are not sharing one.
    if (v) tasks.set(v, (tasks.get(v) ?? new Set()).add(Number(r.task)))
  }
  return [...tasks].filter(([, t]) => t.size > 1).map(([v]) => v)
}

/**
 * Joins the first 20 sales of each of the two list types; a sale beyond that page would go
 * unchecked.
 */
const sales = async () => {
  const out: FlashSaleSummary[] = []
  for (const type of ['1', '2'])
    out.push(...(await s.call<Paged<FlashSaleSummary>>('GET', '/sk/list', { params: { type, page: 1, pageSize: 20 } })).data.records)
  return out
}

describe('demo data', () => {
  it('lists a course flash sale at the price its own screen shows', async () => {
    const courseSales = (await sales()).filter((x) => x.skType !== 1)
    // Without a minimum count, an empty list would pass the loop below without checking anything.
    expect(courseSales.length).toBeGreaterThan(2)
    for (const sale of courseSales) {
      const screen = (await s.call<FlashSaleCourse>('GET', '/sk/get/v2', { params: { skiId: sale.skId } })).data
      // the list sends its prices as text, as it shows them
      expect([sale.title, Number(sale.price)]).toEqual([sale.title, Number(screen.course?.price)])
      // The prices are compared as numbers because, as text, "99" would not sort below "100".
      expect(Number(sale.killPrice)).toBeLessThan(Number(sale.price))
    }
  })

  it("gives each homework task answers, pictures and corrections of its own, none another task's", () => {
    const rows = homework()
    // Sharing can only show up between different tasks, so several must be present for the empty
    // results below to mean something.
    expect(new Set(rows.map((r) => r.task)).size).toBeGreaterThan(3)
    for (const field of ['note', 'answer', 'correction'] as const) expect(sharedAcrossTasks(rows, field), field).toEqual([])
  })

  it("names every learner in the teacher's student picker by a masked number", async () => {
    const token = s.ctx.auth.issueUserToken(DEMO_TEACHER_ID, { single: false })
    const courses = (await s.call<Paged<TaskCourse>>('GET', '/task/list', { token, params: { page: 1, pageSize: 50 } })).data.records
    const learners: TaskLearner[] = []
    // Learners are gathered course by course, so someone in two courses is counted and checked
    // twice.
    for (const c of courses)
      learners.push(
        ...(await s.call<Paged<TaskLearner>>('GET', '/task/listuser', { token, params: { courseId: c.id, pageSize: 1000 } })).data.records,
      )
    expect(learners.length).toBeGreaterThan(5)
    // The pattern wants a nickname without "(", then a number such as 138****1234: a 1, two
    // digits, four asterisks and four digits.
    for (const l of learners) expect(`${l.nickname}(${l.username})`).toMatch(/^[^(]+\(1\d{2}\*{4}\d{4}\)$/)
  })

  it('is put right in a database seeded before', async () => {
    const old = await testServer()
    try {
      // as the earlier seeds left it
      old.db.prepare("UPDATE sk_activities SET price_cents = 19900 WHERE title = '考研英语长难句精读 秒杀'").run()
      old.db.prepare("UPDATE users SET phone = NULL WHERE nickname IN ('陈一帆', '林晓雨')").run()
      // Copying the first answer onto every row makes all the tasks share one note and one
      // picture, the state the repair has to undo.
      const first = old.db.prepare('SELECT content_student, content_student_img FROM task_users WHERE state >= 2 ORDER BY id LIMIT 1').get()
      old.db
        .prepare('UPDATE task_users SET content_student = @content_student, content_student_img = @content_student_img WHERE state >= 2')
        .run(first)
      // Both repairs run straight on the open database, after the damage; the checks below judge
      // their combined result.
      courseSalePrices(old.db)
      ownHomework(old.db)
      expect(old.db.prepare("SELECT price_cents FROM sk_activities WHERE title = '考研英语长难句精读 秒杀'").pluck().get()).toBe(9900)
      expect(old.db.prepare("SELECT COUNT(*) FROM users WHERE nickname IN ('陈一帆', '林晓雨') AND phone IS NULL").pluck().get()).toBe(0)
      // Corrections are left out here because the setup above did not overwrite them.
      const rows = old.db
        .prepare('SELECT task_id AS task, content_student AS note, content_student_img AS answer FROM task_users WHERE state >= 2')
        .all() as { task: number }[]
      for (const field of ['note', 'answer'] as const) expect(sharedAcrossTasks(rows, field), field).toEqual([])
    } finally {
      await old.close()
    }
  })
})
