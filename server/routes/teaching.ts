/*
 * Connects the homework and teacher post paths to the teaching store. The handlers ask for a
 * signed-in user and pass on that user's id, never an id from the parameters; whether the caller
 * is the right teacher or learner is left to the store. Lists turn the page parameters into a size
 * and an offset first, and writes answer null.
 */
import type { TaskState } from '../../contract'
import { pageOf, route, type Ctx } from '../route'
import { discoveryStore } from './discovery-store'
import { createTeachingStore } from './teaching-store'

export function register(ctx: Ctx) {
  // posts go where the teacher pages read them
  const store = createTeachingStore(ctx.db, ctx.now, discoveryStore(ctx.db, ctx.links, ctx.now))

  // 4 is the "all" tab
  route(ctx, '/task/listStudent', { auth: 'user' }, (p, user) => {
    const { pageSize, offset } = pageOf(p)
    // null asks for tasks of any state. The cast checks nothing at run time, so type must have
    // been validated before this point.
    return store.studentTasks(user.userId, p.type === 4 ? null : (p.type as TaskState), pageSize, offset)
  })

  route(ctx, '/task/getStudentTask', { auth: 'user' }, (p, user) => store.detail(user.userId, p.taskId))

  route(ctx, '/task/addStudentTask', { auth: 'user' }, (p, user) => {
    store.handIn(user.userId, p.taskId, p.contentStudent, p.contentStudentImg)
    return null
  })

  route(ctx, '/task/listTaskTeacher', { auth: 'user' }, (p, user) => {
    const { pageSize, offset } = pageOf(p)
    return store.teacherTasks(user.userId, pageSize, offset)
  })

  route(ctx, '/task/addTeacherTask', { auth: 'user' }, (p, user) => {
    store.correct(user.userId, p.taskId, p.evaluate, p.correctImg)
    return null
  })

  route(ctx, '/task/list', { auth: 'user' }, (p, user) => {
    const { pageSize, offset } = pageOf(p, 100)
    return store.courses(user.userId, pageSize, offset)
  })

  route(ctx, '/task/listuser', { auth: 'user' }, (p, user) => {
    const { pageSize, offset } = pageOf(p, 1000)
    return store.learners(user.userId, p.courseId, pageSize, offset)
  })

  route(ctx, '/task/addtask', { auth: 'user' }, (p, user) => {
    // The request field is spelled imags, while the store takes imgs.
    store.assign(user.userId, { courseId: p.courseId, content: p.content, imgs: p.imags, userIds: p.userIds })
    return null
  })

  route(ctx, '/teacher/dynamic/publish', { auth: 'user' }, (p, user) => {
    // A post without a source is passed on as an empty string.
    store.publish(user.userId, { title: p.title, type: p.type, source: p.source ?? '' })
    return null
  })
}
