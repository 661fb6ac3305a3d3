/*
 * Gives the demo teacher two applications and the demo agent one, then hands out invitation codes.
 * All times count back from env.now, so the history looks equally recent whenever the seed runs.
 * The users must exist beforehand, since the rows carry their ids.
 */
import type { DB } from '../db'
import type { SeedEnv } from './env'
import { img } from '../media/catalog'
import { DEMO_TEACHER_ID, demoAccounts, giveInvitationCodes } from './accounts'

const DAY = 24 * 3600 * 1000

/** The demo teacher and agent hold accepted applications; two catalogue teachers were refused once before. */
export function seed(db: DB, env: SeedEnv) {
  // With pluck the query yields the bare id, or undefined when no user has that phone; only then
  // does the fixed id apply.
  const teacherId =
    (db.prepare('SELECT id FROM users WHERE phone = ?').pluck().get(demoAccounts.teacher.phone) as number | undefined) ?? DEMO_TEACHER_ID
  const teacher = db.prepare(
    `INSERT INTO teacher_applications (user_id, name, sex, qualification_certificate, copy_of_id_card, graduation_certificate,
       video, hpw, state, review_note, created_at, reviewed_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const paper = img('article-1.svg')
  const work = img('course-1.svg')
  // State 3 goes with a note that the video is too short.
  teacher.run(
    teacherId,
    '周明远',
    1,
    paper,
    paper,
    paper,
    '/upload/breakpoint/video/lesson-1.mp4',
    work,
    3,
    '视频讲解不足5分钟',
    env.now - 40 * DAY,
    env.now - 38 * DAY,
  )
  // The same teacher applies again ten days later and gets state 2, so the newest row is the
  // accepted one.
  teacher.run(
    teacherId,
    '周明远',
    1,
    paper,
    paper,
    paper,
    '/upload/breakpoint/video/lesson-2.mp4',
    work,
    2,
    '资料齐全，准予认证',
    env.now - 30 * DAY,
    env.now - 29 * DAY,
  )

  db.prepare(
    `INSERT INTO agent_applications (user_id, id_card, name, sex, age, professional, grade, state, review_note, created_at, reviewed_at)
     VALUES (?, ?, ?, ?, ?, ?, '', 2, ?, ?, ?)`,
  ).run(
    demoAccounts.agent.id,
    '42010619850312461X',
    '李华中',
    1,
    41,
    '教育咨询',
    '资质齐全，准予华中区域代理',
    env.now - 60 * DAY,
    env.now - 58 * DAY,
  )

  // the course reviewers seeded after the accounts
  giveInvitationCodes(db)
}
