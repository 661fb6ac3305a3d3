import { get, Id, Int, Opt, Page, post, Text, say } from './schema'

const course = { courseId: Id() }

export const courseEndpoints = {
  '/course/get': get(course),
  '/share/course': get(course),
  '/course/ware/list': get({ ...course, ...Page() }),
  '/course/book/list': get({ ...course, ...Page() }),
  '/course/comment/list': get({ ...course, ...Page() }),
  /** one study record per start of a section */
  '/course/record/save': post({ ...course, courseWareId: Id() }),
  /** switches the collection on or off */
  '/course/collection/save': post(course),
  /** `score` 1..5, checked by the handler with its own message */
  '/course/comment/save': post({
    ...course,
    userContent: say(Text({ maxLength: 1000 }), '评价内容'),
    score: Opt(say(Int(), '评分')),
  }),
}
