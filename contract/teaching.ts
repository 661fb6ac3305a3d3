import { get, post, Id, Int, List, NonBlank, OneOf, Opt, Page, Text, say } from './schema'

/** A student task's state: 1 assigned, 2 handed in, 3 corrected. */
export type TaskState = 1 | 2 | 3

/** The media path of an uploaded or shipped picture. */
export const PICTURE_PATH = '^/upload/img/[A-Za-z0-9_-]{1,64}\\.(png|jpg|gif|webp|svg)$'
/** The media path of an uploaded video or sound file. */
export const MEDIA_PATH = '^/upload/media/[A-Za-z0-9_-]{1,64}\\.(mp4|mp3|aac|m4a|wav|webm|ogg)$'

const Picture = (label: string) => say(Text({ pattern: PICTURE_PATH, maxLength: 120 }), label)

export const teachingEndpoints = {
  /** `type` 4 asks for every state */
  '/task/listStudent': get({ type: OneOf(1, 2, 3, 4), ...Page() }),
  '/task/getStudentTask': get({ taskId: Id() }),
  '/task/addStudentTask': post({
    contentStudent: say(NonBlank(500), '作业内容'),
    contentStudentImg: Picture('作业图片'),
    taskId: Id(),
  }),
  '/task/listTaskTeacher': get({ ...Page() }),
  '/task/addTeacherTask': post({ evaluate: say(NonBlank(500), '批改内容'), correctImg: Picture('批改图片'), taskId: Id() }),
  '/task/list': get({ ...Page() }),
  // the assign screen asks for a whole course at once
  '/task/listuser': get({ courseId: Id(), page: Opt(Int({ minimum: 1 })), pageSize: Opt(Int({ minimum: 1, maximum: 1000 })) }),
  '/task/addtask': post({
    content: say(NonBlank(300), '作业内容'),
    imags: say(List(Picture('作业图片'), { maxItems: 30 }), '作业图片'),
    courseId: Id(),
    userIds: say(List(Id(), { maxItems: 1000 }), '学员'),
  }),
  /** `type` 2 picture, 3 video, 4 recording; `source` the attachment's media path, empty for none */
  '/teacher/dynamic/publish': post({
    title: Text({ maxLength: 2000 }),
    type: OneOf(2, 3, 4),
    source: Opt(Text({ maxLength: 120 })),
  }),
}
