import type { Paged } from './envelope'
import { get, post, Id, Int, List, NonBlank, OneOf, Opt, Page, Text, say } from './schema'

/** A student task's state: 1 assigned, 2 handed in, 3 corrected. */
export type TaskState = 1 | 2 | 3

/** A row of `/task/listStudent` (the id is `taskuserId` here, `taskUserId` in the teacher's list). */
export interface StudentTaskSummary {
  taskuserId: number
  imgUrl: string
  courseName: string
  /** a date text, shown as sent */
  taskDate: string
  type: TaskState
  content: string
}

/** `/task/getStudentTask`: one student's task, seen by the student or the course's teacher. */
export interface StudentTaskDetail {
  courseName: string
  teacherName: string
  /** when the teacher assigned it, shown as sent */
  updateDate: string
  content: string
  /** the teacher's pictures, media paths joined by commas */
  contentImg: string
  type: TaskState
  contentStudent: string
  contentStudentImg: string
  evaluate: string
  correctImg: string
}

/** One student of a teacher's task; `taskTime` is a time stamp in milliseconds. */
export interface TaskStudent {
  taskUserId: number
  userName: string
  taskTime: number
  type: TaskState
}

/** A row of `/task/listTaskTeacher`; `taskData` is a time stamp in milliseconds. */
export interface TeacherTask {
  id: number
  courseImages: string
  courseName: string
  taskData: number
  content: string
  /** 2 while the server still delivers the task to the students */
  isPush: number
  taskStudent: TaskStudent[]
}

/** A course the teacher may assign homework for (`/task/list`). */
export interface TaskCourse {
  id: number
  title: string
}

/** A learner of a course (`/task/listuser`). */
export interface TaskLearner {
  id: number
  nickname: string
  username: string
}

/** The media path of an uploaded or shipped picture. */
export const PICTURE_PATH = '^/upload/img/[A-Za-z0-9_-]{1,64}\\.(png|jpg|gif|webp|svg)$'
/** The media path of an uploaded video or sound file. */
export const MEDIA_PATH = '^/upload/media/[A-Za-z0-9_-]{1,64}\\.(mp4|mp3|aac|m4a|wav|webm|ogg)$'

const Picture = (label: string) => say(Text({ pattern: PICTURE_PATH, maxLength: 120 }), label)

export const teachingEndpoints = {
  /** `type` 4 asks for every state */
  '/task/listStudent': get({ type: OneOf(1, 2, 3, 4), ...Page() }).answers<Paged<StudentTaskSummary>>(),
  '/task/getStudentTask': get({ taskId: Id() }).answers<StudentTaskDetail>(),
  '/task/addStudentTask': post({
    contentStudent: say(NonBlank(500), '作业内容'),
    contentStudentImg: Picture('作业图片'),
    taskId: Id(),
  }).answers<null>(),
  '/task/listTaskTeacher': get({ ...Page() }).answers<Paged<TeacherTask>>(),
  '/task/addTeacherTask': post({ evaluate: say(NonBlank(500), '批改内容'), correctImg: Picture('批改图片'), taskId: Id() }).answers<null>(),
  '/task/list': get({ ...Page() }).answers<Paged<TaskCourse>>(),
  // the assign screen asks for a whole course at once
  '/task/listuser': get({ courseId: Id(), page: Opt(Int({ minimum: 1 })), pageSize: Opt(Int({ minimum: 1, maximum: 1000 })) }).answers<
    Paged<TaskLearner>
  >(),
  '/task/addtask': post({
    content: say(NonBlank(300), '作业内容'),
    imags: say(List(Picture('作业图片'), { maxItems: 30 }), '作业图片'),
    courseId: Id(),
    userIds: say(List(Id(), { maxItems: 1000 }), '学员'),
  }).answers<null>(),
  /** `type` 2 picture, 3 video, 4 recording; `source` the attachment's media path, empty for none */
  '/teacher/dynamic/publish': post({
    title: Text({ maxLength: 2000 }),
    type: OneOf(2, 3, 4),
    source: Opt(Text({ maxLength: 120 })),
  }).answers<null>(),
}
