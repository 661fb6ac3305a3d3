// Homework and teacher posts: the SQL and the rules of who may do what, and when.
import { PostType } from '../../contract'
import { MEDIA_PATH, PICTURE_PATH } from '../../contract/teaching'
import type { Paged, StudentTaskDetail, StudentTaskSummary, TaskCourse, TaskLearner, TaskState, TeacherTask } from '../../contract'
import type { DB } from '../db'
import { heldNow } from '../holders'
import { ApiError, Codes } from '../envelope'
import { chinaDate } from '../dates'

export const TeachingMessages = {
  teachersOnly: '仅认证教师可使用该功能',
  notYourCourse: '只能为自己的课程布置作业',
  noCourse: '课程不存在',
  notStudent: '所选学生中有人未加入该课程',
  noStudents: '请选择学生',
  noPictures: '请您上传作业',
  noTask: '作业不存在',
  notYours: '无权查看该作业',
  handedIn: '作业已提交，请勿重复提交',
  notHandedIn: '学生尚未提交作业，暂不能批改',
  corrected: '该作业已批改',
  notYourStudent: '只能批改自己课程的作业',
  emptyPost: '请输入内容或选择文件',
  badSource: '文件与动态类型不符，请重新选择',
} as const

/**
 * Builds the error without throwing it; callers write `throw refuse(...)`, which lets TypeScript
 * narrow the types after the check. The code defaults to a bad request.
 */
const refuse = (message: string, code: number = Codes.badRequest) => new ApiError(code, message)

/**
 * The path patterns come from the contract as text and are compiled once here. They have no global
 * flag, so repeated `test` calls keep no position between them.
 */
const PICTURE = new RegExp(PICTURE_PATH)
const MEDIA = new RegExp(MEDIA_PATH)
/**
 * The media pattern alone doesn't tell sound from video, so the ending decides; the match is
 * case-sensitive.
 */
const SOUND = /\.(mp3|aac|m4a|wav|webm|ogg)$/

/**
 * Keeps the first ten characters, the date without the time of day.
 */
const day = (ms: number) => chinaDate(ms).slice(0, 10)
/**
 * Several picture paths are kept in one text column, separated by commas.
 */
const joined = (paths: string[]) => paths.join(',')

/**
 * One learner's copy of a task. `state` goes 1 (waiting), 2 (handed in), 3 (corrected) and never
 * back in this store; `teacher_id` comes from the joined task and decides who may correct it.
 */
interface TaskUserRow {
  id: number
  task_id: number
  user_id: number
  state: TaskState
  teacher_id: number
}

/** Where posts are kept: the teacher pages' own store. */
export interface PostWriter {
  /**
   * Returns a number that `publish` passes on to its caller.
   */
  addPost(teacherId: number, post: { type: number; media: string; content: string }): number
}

/** a course's learners (binds the course, now): who holds it now; an access that ran out no longer counts */
const LEARNERS = `FROM course_holders h JOIN users u ON u.id = h.user_id WHERE h.course_id = ? AND u.deleted_at IS NULL AND ${heldNow()}`

export function createTeachingStore(db: DB, now: () => number, posts: PostWriter) {
  // Parameters are bound by position, so the calls below must keep the order in the SQL; the
  // learner queries take the course, then the time, then limit and offset. The two updates that
  // move a student task on also name the state it must be in, so a row already moved changes
  // nothing.
  const q = {
    userType: db.prepare<[number], number>('SELECT type FROM users WHERE id = ? AND deleted_at IS NULL').pluck(),
    course: db.prepare<[number], { id: number; teacher_id: number | null }>('SELECT id, teacher_id FROM courses WHERE id = ?'),
    courses: db.prepare<[number, number, number], TaskCourse>(
      'SELECT id, title FROM courses WHERE teacher_id = ? ORDER BY sort, id LIMIT ? OFFSET ?',
    ),
    courseCount: db.prepare<[number], number>('SELECT COUNT(*) FROM courses WHERE teacher_id = ?').pluck(),
    learners: db.prepare<[number, number, number, number], { id: number; nickname: string; phone: string | null }>(
      `SELECT u.id, u.nickname, u.phone ${LEARNERS} ORDER BY h.created_at, u.id LIMIT ? OFFSET ?`,
    ),
    learnerCount: db.prepare<[number, number], number>(`SELECT COUNT(*) ${LEARNERS}`).pluck(),
    holds: db
      .prepare<[number, number, number], number>(
        `SELECT 1 FROM course_holders h JOIN users u ON u.id = h.user_id
       WHERE h.user_id = ? AND h.course_id = ? AND u.deleted_at IS NULL AND ${heldNow()}`,
      )
      .pluck(),
    addTask: db.prepare('INSERT INTO tasks (teacher_id, course_id, content, imgs, is_push, created_at) VALUES (?, ?, ?, ?, ?, ?)'),
    addTaskUser: db.prepare('INSERT OR IGNORE INTO task_users (task_id, user_id, state, created_at) VALUES (?, ?, 1, ?)'),
    studentTasks: db.prepare<
      { user: number; state: number | null; limit: number; offset: number },
      { id: number; state: TaskState; content: string; created_at: number; course_name: string; show_img: string }
    >(
      `SELECT tu.id, tu.state, t.content, t.created_at, c.title AS course_name, c.show_img
       FROM task_users tu JOIN tasks t ON t.id = tu.task_id JOIN courses c ON c.id = t.course_id
       WHERE tu.user_id = @user AND (@state IS NULL OR tu.state = @state)
       ORDER BY t.created_at DESC, tu.id DESC LIMIT @limit OFFSET @offset`,
    ),
    studentTaskCount: db
      .prepare<{ user: number; state: number | null }, number>(
        'SELECT COUNT(*) FROM task_users WHERE user_id = @user AND (@state IS NULL OR state = @state)',
      )
      .pluck(),
    taskUser: db.prepare<[number], TaskUserRow>(
      'SELECT tu.id, tu.task_id, tu.user_id, tu.state, t.teacher_id FROM task_users tu JOIN tasks t ON t.id = tu.task_id WHERE tu.id = ?',
    ),
    detail: db.prepare<
      [number],
      {
        state: TaskState
        content: string
        /**
         * The comma-separated paths stored by `assign`, handed to the client as one string.
         */
        imgs: string
        created_at: number
        course_name: string
        teacher_name: string
        /**
         * The student's note and picture, filled in by `handIn`.
         */
        content_student: string
        content_student_img: string
        /**
         * The teacher's remark and picture, filled in by `correct`.
         */
        evaluate: string
        correct_img: string
      }
    >(
      `SELECT tu.state, t.content, t.imgs, t.created_at, c.title AS course_name, COALESCE(u.nickname, '') AS teacher_name,
         tu.content_student, tu.content_student_img, tu.evaluate, tu.correct_img
       FROM task_users tu JOIN tasks t ON t.id = tu.task_id JOIN courses c ON c.id = t.course_id LEFT JOIN users u ON u.id = t.teacher_id
       WHERE tu.id = ?`,
    ),
    handIn: db.prepare(
      'UPDATE task_users SET state = 2, content_student = ?, content_student_img = ?, handed_at = ? WHERE id = ? AND state = 1',
    ),
    correct: db.prepare('UPDATE task_users SET state = 3, evaluate = ?, correct_img = ?, corrected_at = ? WHERE id = ? AND state = 2'),
    teacherTasks: db.prepare<
      [number, number, number],
      { id: number; content: string; is_push: number; created_at: number; course_name: string; show_img: string }
    >(
      `SELECT t.id, t.content, t.is_push, t.created_at, c.title AS course_name, c.show_img
       FROM tasks t JOIN courses c ON c.id = t.course_id WHERE t.teacher_id = ? ORDER BY t.created_at DESC, t.id DESC LIMIT ? OFFSET ?`,
    ),
    teacherTaskCount: db.prepare<[number], number>('SELECT COUNT(*) FROM tasks WHERE teacher_id = ?').pluck(),
    taskStudents: db.prepare<[number], { id: number; state: TaskState; nickname: string; phone: string | null; at: number }>(
      `SELECT tu.id, tu.state, u.nickname, u.phone, COALESCE(tu.corrected_at, tu.handed_at, tu.created_at) AS at
       FROM task_users tu JOIN users u ON u.id = tu.user_id WHERE tu.task_id = ? ORDER BY tu.id`,
    ),
  }

  /** teachers are users of type 2 */
  function teacher(userId: number): void {
    // An unknown or deleted user gives undefined here and is refused just like a learner.
    if (q.userType.get(userId) !== 2) throw refuse(TeachingMessages.teachersOnly, Codes.forbidden)
  }

  function ownCourse(teacherId: number, courseId: number) {
    const c = q.course.get(courseId)
    // A missing course is a 404 and someone else's a 403. A course without a teacher has null
    // here, which equals no teacher's id, so it is refused as well.
    if (!c) throw refuse(TeachingMessages.noCourse, Codes.notFound)
    if (c.teacher_id !== teacherId) throw refuse(TeachingMessages.notYourCourse, Codes.forbidden)
    return c
  }

  // Loads a student task together with the teacher who assigned it, so the callers can check both
  // sides without another query. The permission check is left to them.
  function taskUser(id: number): TaskUserRow {
    const row = q.taskUser.get(id)
    if (!row) throw refuse(TeachingMessages.noTask, Codes.notFound)
    return row
  }

  return {
    teacher,

    courses(teacherId: number, limit: number, offset: number): Paged<TaskCourse> {
      // The role is checked before the query, so a learner gets a refusal and not an empty list.
      teacher(teacherId)
      return { records: q.courses.all(teacherId, limit, offset), total: q.courseCount.get(teacherId) ?? 0 }
    },

    learners(teacherId: number, courseId: number, limit: number, offset: number): Paged<TaskLearner> {
      teacher(teacherId)
      // A teacher sees learners only for a course of their own, since the answer carries account
      // names.
      ownCourse(teacherId, courseId)
      const records = q.learners
        .all(courseId, now(), limit, offset)
        .map((u) => ({ id: u.id, nickname: u.nickname || '考研人', username: accountName(u.id, u.phone) }))
      return { records, total: q.learnerCount.get(courseId, now()) ?? 0 }
    },

    /** one task for the course and one student task per chosen learner, all at once */
    assign(teacherId: number, a: { courseId: number; content: string; imgs: string[]; userIds: number[] }): number {
      teacher(teacherId)
      ownCourse(teacherId, a.courseId)
      // Duplicates are dropped first: [4, 4, 7] becomes [4, 7], so each learner is checked once
      // and gets one student task.
      const userIds = [...new Set(a.userIds)]
      if (userIds.length === 0) throw refuse(TeachingMessages.noStudents)
      if (a.imgs.length === 0) throw refuse(TeachingMessages.noPictures)
      return db.transaction(() => {
        // All learners are checked before the first insert. One who doesn't hold the course, or
        // whose access has run out, stops the whole assignment.
        for (const id of userIds) if (!q.holds.get(id, a.courseId, now())) throw refuse(TeachingMessages.notStudent)
        // The task and its student tasks share this one time.
        const at = now()
        // delivered at once: every student task is made in the same transaction
        const taskId = Number(q.addTask.run(teacherId, a.courseId, a.content, joined(a.imgs), 1, at).lastInsertRowid)
        // The student tasks need the id of the task inserted just above. Should one of these
        // inserts throw, the transaction removes the task again, so no task is left with only part
        // of its learners.
        for (const id of userIds) q.addTaskUser.run(taskId, id, at)
        return taskId
      })()
    },

    /** `state` null: every state */
    studentTasks(userId: number, state: TaskState | null, limit: number, offset: number): Paged<StudentTaskSummary> {
      // The id handed out is that of the student task, not of the task itself; `detail`, `handIn`
      // and `correct` expect this one.
      const records = q.studentTasks.all({ user: userId, state, limit, offset }).map((r) => ({
        taskuserId: r.id,
        imgUrl: r.show_img,
        courseName: r.course_name,
        taskDate: day(r.created_at),
        type: r.state,
        content: r.content,
      }))
      // The count applies the same user and state filter, so the total follows the chosen state
      // and not the whole history.
      return { records, total: q.studentTaskCount.get({ user: userId, state }) ?? 0 }
    },

    /** the student's own task, or one of a task the caller assigned */
    detail(userId: number, taskUserId: number): StudentTaskDetail {
      const row = taskUser(taskUserId)
      // Refused only if the caller is neither the student nor the assigning teacher; another
      // learner with the same task can't read this one's answer.
      if (row.user_id !== userId && row.teacher_id !== userId) throw refuse(TeachingMessages.notYours, Codes.forbidden)
      const d = q.detail.get(taskUserId)!
      return {
        courseName: d.course_name,
        teacherName: d.teacher_name,
        updateDate: chinaDate(d.created_at),
        content: d.content,
        contentImg: d.imgs,
        type: d.state,
        contentStudent: d.content_student,
        contentStudentImg: d.content_student_img,
        evaluate: d.evaluate,
        correctImg: d.correct_img,
      }
    },

    /** only the student, and only while the task waits for a hand-in */
    handIn(userId: number, taskUserId: number, note: string, picture: string): void {
      const row = taskUser(taskUserId)
      // Ownership comes before the state check, so a stranger isn't told whether the task has been
      // handed in.
      if (row.user_id !== userId) throw refuse(TeachingMessages.notYours, Codes.forbidden)
      // The first test refuses a task already handed in without touching the row. The update
      // repeats the condition and changes no row if the state moved on after the read, so the
      // first hand-in is never overwritten.
      if (row.state !== 1 || q.handIn.run(note, picture, now(), taskUserId).changes === 0) throw refuse(TeachingMessages.handedIn)
    },

    /** only the teacher who assigned it, and only a hand-in not yet corrected */
    correct(userId: number, taskUserId: number, evaluate: string, picture: string): void {
      const row = taskUser(taskUserId)
      if (row.teacher_id !== userId) throw refuse(TeachingMessages.notYourStudent, Codes.forbidden)
      // State 1 gets its own message, because there is nothing to correct yet; a corrected task is
      // told apart on the next line.
      if (row.state === 1) throw refuse(TeachingMessages.notHandedIn)
      // As with the hand-in, the update matches only state 2, so a second correction can't replace
      // the first one.
      if (row.state === 3 || q.correct.run(evaluate, picture, now(), taskUserId).changes === 0) throw refuse(TeachingMessages.corrected)
    },

    teacherTasks(teacherId: number, limit: number, offset: number): Paged<TeacherTask> {
      teacher(teacherId)
      // The learners are read with one more query per listed task, so a page of ten tasks runs ten
      // of them; the page limit bounds the cost.
      const records = q.teacherTasks.all(teacherId, limit, offset).map((t) => ({
        id: t.id,
        courseImages: t.show_img,
        courseName: t.course_name,
        taskData: t.created_at,
        content: t.content,
        isPush: t.is_push,
        taskStudent: q.taskStudents.all(t.id).map((s) => ({
          taskUserId: s.id,
          userName: s.nickname || accountName(s.id, s.phone),
          taskTime: s.at,
          type: s.state,
        })),
      }))
      return { records, total: q.teacherTaskCount.get(teacherId) ?? 0 }
    },

    /**
     * A teacher's post with at most one attachment, which must be of the kind the post says.
     * A post without an attachment is a text post.
     */
    publish(teacherId: number, post: { title: string; type: 2 | 3 | 4; source: string }): number {
      teacher(teacherId)
      // Trimmed first, so an attachment of spaces counts as none in the checks below.
      const source = post.source.trim()
      // Either text or an attachment is enough; a post with neither is refused.
      if (!source && !post.title.trim()) throw refuse(TeachingMessages.emptyPost)
      // An empty source fits whatever type was sent. Otherwise the path must match the type: a
      // video needs a media path ending in .mp4, so an .mp3 sent as a video is refused but passes
      // as a recording.
      const fits =
        source === '' ||
        (post.type === PostType.picture && PICTURE.test(source)) ||
        (post.type === PostType.video && MEDIA.test(source) && source.endsWith('.mp4')) ||
        (post.type === PostType.recording && MEDIA.test(source) && SOUND.test(source))
      if (!fits) throw refuse(TeachingMessages.badSource)
      // Without an attachment the post is stored as text, whatever type the client sent. The title
      // is saved as the post's content.
      return posts.addPost(teacherId, { type: source === '' ? PostType.text : post.type, media: source, content: post.title })
    },
  }
}

/**
 * Derived from the factory's return value, so a method added there appears in the type without a
 * second declaration.
 */
export type TeachingStore = ReturnType<typeof createTeachingStore>

/** How a teacher sees a learner's account: the phone with its middle hidden. */
export function accountName(id: number, phone: string | null): string {
  // Only a phone of exactly 11 digits is masked: 12345678901 becomes 123****8901, keeping the
  // first three and the last four.
  if (phone && /^\d{11}$/.test(phone)) return phone.slice(0, 3) + '****' + phone.slice(7)
  // A missing phone, or one of another form, is not shown even in part; a fixed prefix with the id
  // stands in for it.
  return 'lumeno_' + id
}
