import { get, Id, Int, OneOf, Opt, Page, post, Text, say } from './schema'

/** `majorId`: one major; empty or absent, every major */
const major = { majorId: Opt(Id()) }
const teacher = { teacherId: Id() }
const article = { knowledgeId: Id() }

export const discoveryEndpoints = {
  '/course/listMajorSelect': get(),
  '/course/list': get({ ...major, ...Page() }),
  '/teacher/teacher/page': get({ ...major, ...Page() }),
  /** priceType 1 free, 2 paid, 3 any; orderBy 1 newest, 2 oldest, 3 ranking, 4 score */
  '/course/listall': get({
    priceType: Opt(OneOf(1, 2, 3)),
    type: Opt(OneOf(1, 2)),
    ...major,
    orderBy: Opt(OneOf(1, 2, 3, 4)),
    ...Page(),
  }),
  '/search/get': get(),
  /** `type`: 1 teachers, 2 courses, 3 free courses, 4 articles */
  '/search/result': get({ keywords: Opt(say(Text({ maxLength: 200 }), '搜索内容')), type: OneOf(1, 2, 3, 4), ...Page() }),
  /** orderBy 1 ranking, 2 score */
  '/teacher/list': get({ orderBy: Opt(OneOf(1, 2)), ...major, ...Page() }),
  '/teacher/get': get(teacher),
  /** the server switches following on and off */
  '/teacher/collection/save': post(teacher),
  '/teacher/queryCourse': get({ ...teacher, type: OneOf(1, 2), ...Page() }),
  '/teacher/queryTeacherDynamics': get({ ...teacher, ...Page() }),
  '/teacher/teacher/dynamices': get({ dynamicesId: Id() }),
  '/share/teacher': get({ userId: Id(), type: Opt(Int()) }),
  '/share/dynamics': get({ tdId: Id() }),
  /** the list refreshes the counters of all the rows it holds in one ask, so `pageSize` may be large */
  '/knowledge/list': get({ type: OneOf(1, 2), page: Opt(Int({ minimum: 1 })), pageSize: Opt(Int({ minimum: 1, maximum: 1000 })) }),
  '/knowledge/get': get(article),
  '/knowledge/comment/list': get({ ...article, ...Page() }),
  /** an empty or blank comment is refused by the handler with the app's own words */
  '/knowledge/comment/save': post({ ...article, content: say(Text({ maxLength: 500 }), '评论内容') }),
  '/knowledge/collection/save': post(article),
  '/share/knowledge': get(article),
}
