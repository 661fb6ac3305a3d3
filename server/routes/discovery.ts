import type { ShareRecordData } from '../../contract'
import { SearchType } from '../../contract'
import { ApiError, Codes, route, type Ctx, type Params } from '../http'
import { discoveryStore, type CourseOrder } from './discovery-store'

const SHARE_HOST = 'https://m.lumeno.example'
/** `orderBy` of `/course/listall` */
const COURSE_ORDER_BY: Record<number, CourseOrder> = { 1: 'newest', 2: 'oldest', 3: 'ranking', 4: 'score' }
/** the knowledge list refreshes the counters of all rows it holds in one ask */
const MAX_REFRESH_ROWS = 1000

const summaryOf = (html: string, fallback: string) =>
  [...html.replace(/<[^>]*>/g, '').replace(/&[a-z]+;/g, ' ').replace(/\s+/g, ' ').trim()].slice(0, 60).join('') || fallback

/** An empty `majorId` means every major. */
const majorOf = (p: Params) => p.optInt('majorId', { min: 1 })

export function register(ctx: Ctx) {
  const store = discoveryStore(ctx.db, ctx.links, ctx.now)
  const uid = (who: { userId: number | null } | null) => who?.userId ?? null

  const teacherOr404 = (teacherId: number, userId: number | null) => {
    const t = store.teacher(teacherId, userId)
    if (!t) throw new ApiError(Codes.notFound, '老师不存在或已离开平台')
    return t
  }
  const articleId = (p: Params) => {
    const id = p.int('knowledgeId', { min: 1 })
    if (!store.articleExists(id)) throw new ApiError(Codes.notFound, '文章不存在或已删除')
    return id
  }

  route(ctx, 'GET', '/course/listMajorSelect', { auth: 'none' }, () => store.majors())

  route(ctx, 'GET', '/course/list', { auth: 'none' }, (_req, p) => store.courses({ majorId: majorOf(p) }, p.page(20)))

  route(ctx, 'GET', '/teacher/teacher/page', { auth: 'none' }, (_req, p) => store.teachers({ majorId: majorOf(p) }, p.page(20)))

  route(ctx, 'GET', '/course/listall', { auth: 'none' }, (_req, p) => {
    const priceType = p.optInt('priceType', { oneOf: [1, 2, 3] }) ?? 3
    const orderBy = p.optInt('orderBy', { oneOf: [1, 2, 3, 4] })
    const filter = {
      majorId: majorOf(p),
      type: p.optInt('type', { oneOf: [1, 2] }),
      free: priceType === 3 ? undefined : priceType === 1,
      order: orderBy === undefined ? 'ranking' : COURSE_ORDER_BY[orderBy],
    }
    return store.courses(filter, p.page(10))
  })

  route(ctx, 'GET', '/search/get', { auth: 'none' }, () => store.hotWords())

  route(ctx, 'GET', '/search/result', { auth: 'none' }, (_req, p) => {
    const keyword = (p.optText('keywords', { max: 50 }) ?? '').trim()
    const type = p.int('type', { oneOf: Object.values(SearchType) })
    const page = p.page(10)
    if (!keyword) return { records: [], total: 0 }
    switch (type) {
      case SearchType.teacher:
        return store.teachers({ keyword }, page)
      case SearchType.free:
        return store.courses({ keyword, free: true }, page)
      case SearchType.knowledge:
        return store.articles({ keyword }, page)
      default:
        return store.courses({ keyword }, page)
    }
  })

  route(ctx, 'GET', '/teacher/list', { auth: 'none' }, (_req, p) => {
    const orderBy = p.optInt('orderBy', { oneOf: [1, 2] })
    return store.teachers({ majorId: majorOf(p), order: orderBy === 2 ? 'score' : 'ranking' }, p.page(10))
  })

  route(ctx, 'GET', '/teacher/get', { auth: 'optional' }, (_req, p, who) => teacherOr404(p.int('teacherId', { min: 1 }), uid(who)))

  route(ctx, 'POST', '/teacher/collection/save', { auth: 'user' }, (_req, p, user) => {
    const teacherId = teacherOr404(p.int('teacherId', { min: 1 }), user.userId).id
    if (teacherId === user.userId) throw new ApiError(Codes.badRequest, '不能关注自己')
    return store.toggleFollow(user.userId, teacherId)
  })

  route(ctx, 'GET', '/teacher/queryCourse', { auth: 'none' }, (_req, p) =>
    store.teacherCourses(p.int('teacherId', { min: 1 }), p.int('type', { oneOf: [1, 2] }), p.page(10)),
  )

  route(ctx, 'GET', '/teacher/queryTeacherDynamics', { auth: 'optional' }, (_req, p, who) =>
    store.posts(p.int('teacherId', { min: 1 }), uid(who), p.page(10)),
  )

  route(ctx, 'GET', '/teacher/teacher/dynamices', { auth: 'optional' }, (_req, p, who) => {
    const post = store.readPost(p.int('dynamicesId', { min: 1 }), uid(who))
    if (!post) throw new ApiError(Codes.notFound, '动态不存在或已删除')
    return post
  })

  route(ctx, 'GET', '/share/teacher', { auth: 'none' }, (_req, p): ShareRecordData => {
    const t = teacherOr404(p.int('userId', { min: 1 }), null)
    return {
      title: `${t.nickname}老师 · ${t.jobTitle}`,
      description: summaryOf(t.aboutTeacher, '名师精讲，助你一战上岸'),
      url: `${SHARE_HOST}/teacher?userId=${t.id}&type=1`,
      face: t.head,
    }
  })

  route(ctx, 'GET', '/share/dynamics', { auth: 'none' }, (_req, p): ShareRecordData => {
    const id = p.int('tdId', { min: 1 })
    const post = store.post(id, null)
    if (!post) throw new ApiError(Codes.notFound, '动态不存在或已删除')
    return { title: `${post.nickname}老师的动态`, description: summaryOf(post.content, '来看看老师的最新动态'), url: `${SHARE_HOST}/dynamics?tdId=${id}`, face: post.imgsUrl }
  })

  route(ctx, 'GET', '/knowledge/list', { auth: 'none' }, (_req, p) => {
    const page = p.optInt('page', { min: 1 }) ?? 1
    const pageSize = p.optInt('pageSize', { min: 1, max: MAX_REFRESH_ROWS }) ?? 10
    return store.articles({ type: p.int('type', { oneOf: [1, 2] }) }, { pageSize, offset: (page - 1) * pageSize })
  })

  route(ctx, 'GET', '/knowledge/get', { auth: 'optional' }, (_req, p, who) => {
    const article = store.viewArticle(p.int('knowledgeId', { min: 1 }), uid(who))
    if (!article) throw new ApiError(Codes.notFound, '文章不存在或已删除')
    return article
  })

  route(ctx, 'GET', '/knowledge/comment/list', { auth: 'none' }, (_req, p) => store.comments(articleId(p), p.page(10)))

  route(ctx, 'POST', '/knowledge/comment/save', { auth: 'user' }, (_req, p, user) => {
    const id = articleId(p)
    const content = p.text('content', { trim: true, max: 500 })
    if (!content) throw new ApiError(Codes.badRequest, '评论内容不能为空')
    return store.addComment(id, user.userId, content)
  })

  route(ctx, 'POST', '/knowledge/collection/save', { auth: 'user' }, (_req, p, user) => store.toggleCollection(user.userId, articleId(p)))

  route(ctx, 'GET', '/share/knowledge', { auth: 'none' }, (_req, p): ShareRecordData => {
    const id = articleId(p)
    const a = store.article(id, null)!
    return { title: a.title, description: summaryOf(a.content, '考研干货，一起上岸'), url: `${SHARE_HOST}/knowledge?knowledgeId=${id}`, face: '' }
  })
}
