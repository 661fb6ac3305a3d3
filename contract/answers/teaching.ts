import { list, none, nullable, num, paged, path, rec, str, type Infer } from '../describe'

/** A row of `/task/listStudent` (the id is `taskuserId` here, `taskUserId` in the teacher's list). */
const studentTaskSummary = rec({
  taskuserId: num,
  imgUrl: path,
  courseName: str,
  /** a date text, shown as sent */
  taskDate: str,
  /** the student task's state: 1 assigned, 2 handed in, 3 corrected */
  type: num,
  content: str,
})
export type StudentTaskSummary = Infer<typeof studentTaskSummary>

/** `/task/getStudentTask`: one student's task, seen by the student or the course's teacher. */
const studentTaskDetail = rec({
  courseName: str,
  teacherName: str,
  /** when the teacher assigned it, shown as sent */
  updateDate: str,
  content: str,
  /** the teacher's pictures, media paths joined by commas */
  contentImg: path,
  /** 1 assigned, 2 handed in, 3 corrected */
  type: num,
  contentStudent: str,
  /** the student's picture, media paths joined by commas */
  contentStudentImg: path,
  evaluate: str,
  /** the correction's pictures, media paths joined by commas */
  correctImg: path,
})
export type StudentTaskDetail = Infer<typeof studentTaskDetail>

/** One student of a teacher's task; `taskTime` is a time stamp in milliseconds. */
const taskStudent = rec({
  taskUserId: num,
  userName: str,
  taskTime: num,
  /** 1 assigned, 2 handed in, 3 corrected */
  type: num,
})
export type TaskStudent = Infer<typeof taskStudent>

/** A row of `/task/listTaskTeacher`; `taskData` is a time stamp in milliseconds. */
const teacherTask = rec({
  id: num,
  courseImages: path,
  courseName: str,
  taskData: num,
  content: str,
  /** 2 while the server still delivers the task to the students */
  isPush: num,
  taskStudent: list(taskStudent),
})
export type TeacherTask = Infer<typeof teacherTask>

/** A course the teacher may assign homework for (`/task/list`). */
const taskCourse = rec({ id: num, title: str })
export type TaskCourse = Infer<typeof taskCourse>

/** A learner of a course (`/task/listuser`). */
const taskLearner = rec({ id: num, nickname: str, username: str })
export type TaskLearner = Infer<typeof taskLearner>

export const teachingAnswers = {
  '/task/listStudent': paged(studentTaskSummary),
  /** a detail that is no record at all is none: the screen keeps showing nothing */
  '/task/getStudentTask': nullable(studentTaskDetail),
  '/task/addStudentTask': none,
  '/task/listTaskTeacher': paged(teacherTask),
  '/task/addTeacherTask': none,
  '/task/list': paged(taskCourse),
  '/task/listuser': paged(taskLearner),
  '/task/addtask': none,
  '/teacher/dynamic/publish': none,
}
