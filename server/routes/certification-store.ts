import type { DB } from '../db'

/** 1 waiting, 2 accepted, 3 refused, 4 qualification withdrawn */
export type ReviewState = 1 | 2 | 3 | 4
export const REVIEW_STATES: readonly ReviewState[] = [1, 2, 3, 4]
export type ApplicationKind = 'teacher' | 'agent'

export interface TeacherApplication {
  name: string
  sex: 1 | 2
  qualificationCertificate: string
  copyOfIdCard: string
  graduationCertificate: string
  video: string
  hpw: string
}

export interface AgentApplication {
  idCard: string
  name: string
  sex: 1 | 2 | 3
  age: number
  professional: string
  grade: string
}

/** Why an application cannot be taken now, in the words the app shows. */
export class ApplicationRefused extends Error {}

const TABLE: Record<ApplicationKind, string> = { teacher: 'teacher_applications', agent: 'agent_applications' }
/** the user type an accepted application gives */
const USER_TYPE: Record<ApplicationKind, number> = { teacher: 2, agent: 3 }

const BUSY: Record<ApplicationKind, Partial<Record<ReviewState, string>>> = {
  teacher: {
    1: '您的申请正在审核中，请耐心等待',
    2: '您已是认证老师，无需再次申请',
    4: '老师资格已被取消，请联系管理员',
  },
  agent: {
    1: '您的申请正在审核中，请耐心等待',
    2: '您已是认证代理商，无需再次申请',
    4: '代理商资格已被取消，请联系管理员',
  },
}

export function certificationStore(db: DB, now: () => number) {
  const latest = {
    teacher: db.prepare<[number], { id: number; state: ReviewState }>(
      'SELECT id, state FROM teacher_applications WHERE user_id = ? ORDER BY id DESC LIMIT 1',
    ),
    agent: db.prepare<[number], { id: number; state: ReviewState }>(
      'SELECT id, state FROM agent_applications WHERE user_id = ? ORDER BY id DESC LIMIT 1',
    ),
  }
  const setState = {
    teacher: db.prepare(`UPDATE ${TABLE.teacher} SET state = ?, review_note = ?, reviewed_at = ? WHERE id = ?`),
    agent: db.prepare(`UPDATE ${TABLE.agent} SET state = ?, review_note = ?, reviewed_at = ? WHERE id = ?`),
  }
  const setType = db.prepare('UPDATE users SET type = ? WHERE id = ?')
  const addTeacher = db.prepare('INSERT OR IGNORE INTO teachers (user_id) VALUES (?)')
  const dropType = db.prepare('UPDATE users SET type = 1 WHERE id = ? AND type = ?')
  const insertTeacher = db.prepare(
    `INSERT INTO teacher_applications (user_id, name, sex, qualification_certificate, copy_of_id_card,
       graduation_certificate, video, hpw, created_at)
     VALUES (@userId, @name, @sex, @qualificationCertificate, @copyOfIdCard, @graduationCertificate, @video, @hpw, @now)`,
  )
  const insertAgent = db.prepare(
    `INSERT INTO agent_applications (user_id, id_card, name, sex, age, professional, grade, created_at)
     VALUES (@userId, @idCard, @name, @sex, @age, @professional, @grade, @now)`,
  )

  /** The newest application's state, or '' when the user never applied. */
  function state(kind: ApplicationKind, userId: number): ReviewState | '' {
    return latest[kind].get(userId)?.state ?? ''
  }

  const typeOf = db.prepare<[number], number>('SELECT type FROM users WHERE id = ?').pluck()

  // A new application is taken when there is none or the last one was refused; a teacher
  // does not become an agent, nor an agent a teacher (one user type at a time).
  function checkFree(kind: ApplicationKind, userId: number) {
    const type = typeOf.get(userId)
    if (kind === 'teacher' && type === USER_TYPE.agent) throw new ApplicationRefused('代理商不能认证老师')
    if (kind === 'agent' && type === USER_TYPE.teacher) throw new ApplicationRefused('老师不能申请为代理商')
    const s = state(kind, userId)
    const reason = s === '' ? undefined : BUSY[kind][s]
    if (reason) throw new ApplicationRefused(reason)
  }

  return {
    state,

    submitTeacher(userId: number, a: TeacherApplication): number {
      return db.transaction(() => {
        checkFree('teacher', userId)
        return Number(insertTeacher.run({ ...a, userId, now: now() }).lastInsertRowid)
      })()
    },

    submitAgent(userId: number, a: AgentApplication): number {
      return db.transaction(() => {
        checkFree('agent', userId)
        return Number(insertAgent.run({ ...a, userId, now: now() }).lastInsertRowid)
      })()
    },

    /**
     * Sets the state of a user's newest application and the user type that goes with it:
     * accepting makes the user a teacher or agent, withdrawing makes them an ordinary user again.
     * Gives false when the user has no application of that kind.
     */
    review(kind: ApplicationKind, userId: number, next: ReviewState, note = ''): boolean {
      return db.transaction(() => {
        const row = latest[kind].get(userId)
        if (!row) return false
        setState[kind].run(next, note, now(), row.id)
        if (next === 2) {
          setType.run(USER_TYPE[kind], userId)
          if (kind === 'teacher') addTeacher.run(userId)
        } else if (row.state === 2) {
          dropType.run(userId, USER_TYPE[kind])
        }
        return true
      })()
    },
  }
}

export type CertificationStore = ReturnType<typeof certificationStore>
