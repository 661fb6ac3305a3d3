/*
 * Creates the three demo logins, a learner, a teacher and an agent, and gives every user still
 * without an invitation code one. seed uses a single insert statement with a set of blank
 * defaults, so an account states just what differs. The teacher depends on what users already
 * holds: with the catalogue seeded first, its first teacher becomes the demo login; otherwise a
 * separate user is made. The generated codes come last, once the fixed ones are stored.
 */
import type { DB } from '../db'
import type { SeedEnv } from './env'
import { hashPassword } from '../auth'
import { img, singleArt } from '../media/catalog'
import { newInvitationCode } from '../users'

export const DEMO_PASSWORD = 'lumeno123'
/** the first catalogue teacher, whom the demo teacher account logs in as */
export const DEMO_TEACHER_ID = 101

/**
 * The teacher has no id here because it depends on the seeding: 101 when the catalogue's teacher
 * exists, 2 when a separate user is inserted.
 */
export const demoAccounts = {
  learner: { id: 1, phone: '13800000001', invitationCode: '26000001' },
  teacher: { phone: '13800000002', invitationCode: '26000002' },
  agent: { id: 3, phone: '13800000003', invitationCode: '26000003' },
} as const

/**
 * Takes the month from 1 and steps it down for Date; the result is midnight in the server's own
 * time zone.
 */
const midnight = (y: number, m: number, d: number) => new Date(y, m - 1, d).getTime()

export function seed(db: DB, env: SeedEnv) {
  const insert = db.prepare(
    `INSERT INTO users (id, phone, password_hash, nickname, avatar, type, sex, email, birthday, grade, cross_major_status,
       intention_school, intention_major, study_school_id, study_school, study_major_id, study_major,
       invitation_code, master_value_cents, points, first_login, created_at)
     VALUES (@id, @phone, @hash, @nickname, @avatar, @type, @sex, @email, @birthday, @grade, @cross,
       @intentionSchool, @intentionMajor, @studySchoolId, @studySchool, @studyMajorId, @studyMajor,
       @invitationCode, @masterValueCents, @points, 0, @now)`,
  )
  // better-sqlite3 throws when a named parameter is missing, so this has to supply each one an
  // account may leave out. Spread first, it gives way to the account's own values.
  const blank = {
    sex: '',
    email: '',
    birthday: null,
    grade: '',
    cross: '',
    intentionSchool: '',
    intentionMajor: '',
    studySchoolId: '',
    studySchool: '',
    studyMajorId: '',
    studyMajor: '',
    masterValueCents: 0,
    points: 0,
    now: env.now,
  }

  const { learner, teacher, agent } = demoAccounts
  // 128_50 is plain 12850: cents, grouped so that the yuan stand out as 128.50.
  insert.run({
    ...blank,
    id: learner.id,
    phone: learner.phone,
    hash: hashPassword(DEMO_PASSWORD),
    nickname: '考研上岸鹿',
    avatar: img(singleArt.avatar),
    type: 1,
    sex: '女',
    email: 'xiaolu2026@lumeno.example',
    birthday: midnight(2003, 5, 18),
    grade: '大四',
    cross: '1',
    intentionSchool: '复旦大学',
    intentionMajor: '新闻传播学',
    studySchoolId: '7',
    studySchool: '武汉大学',
    studyMajorId: '2',
    studyMajor: '英语',
    invitationCode: learner.invitationCode,
    masterValueCents: 128_50,
    points: 2360,
  })

  // The demo teacher is the catalogue's first teacher when it is there.
  const teacherRow = db.prepare('SELECT id FROM users WHERE id = ?').get(DEMO_TEACHER_ID)
  if (teacherRow) {
    db.prepare('UPDATE users SET phone = ?, password_hash = ?, invitation_code = ?, first_login = 0 WHERE id = ?').run(
      teacher.phone,
      hashPassword(DEMO_PASSWORD),
      teacher.invitationCode,
      DEMO_TEACHER_ID,
    )
  } else {
    insert.run({
      ...blank,
      id: 2,
      phone: teacher.phone,
      hash: hashPassword(DEMO_PASSWORD),
      nickname: '周老师',
      avatar: img(singleArt.avatar),
      type: 2,
      invitationCode: teacher.invitationCode,
    })
  }

  insert.run({
    ...blank,
    id: agent.id,
    phone: agent.phone,
    hash: hashPassword(DEMO_PASSWORD),
    nickname: '鹿鸣教育·华中代理',
    avatar: img(singleArt.avatar),
    type: 3,
    sex: '男',
    invitationCode: agent.invitationCode,
    points: 860,
  })

  const settings = db.prepare('INSERT INTO user_settings (user_id, wifi_play, wifi_download, push_message) VALUES (?, ?, ?, ?)')
  settings.run(learner.id, 1, 1, 1)
  settings.run(agent.id, 0, 1, 0)

  giveInvitationCodes(db)
}

/** Every user holds an invitation code of their own, also those a later area seeds. */
export function giveInvitationCodes(db: DB) {
  // all() reads the ids before the first update, so no query is still open while the loop writes.
  // Users who have a code are not selected, so a repeated call leaves them alone.
  const missing = db.prepare('SELECT id FROM users WHERE invitation_code IS NULL').pluck().all() as number[]
  const setCode = db.prepare('UPDATE users SET invitation_code = ? WHERE id = ?')
  for (const id of missing) setCode.run(newInvitationCode(db), id)
}
