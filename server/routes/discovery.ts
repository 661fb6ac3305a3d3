/*
 * Registers the routes for browsing and searching courses, teachers, teacher posts and articles,
 * for following, collecting and commenting, and for the data of share cards. The handlers pick
 * filters and paging from the parameters and leave the data work to one discoveryStore, built when
 * register() runs. Routes open to guests pass a user id or null, so the store can answer for that
 * viewer, while routes that write on behalf of a user require one. Missing teachers, posts and
 * articles are turned into not-found errors here, since the store reports them by an empty result.
 */
import type { ShareRecordData } from '../../contract'
import { SearchType } from '../../contract'
import { ApiError, Codes } from '../envelope'
import { pageOf, route, type Ctx } from '../route'
import { discoveryStore, type CourseOrder } from './discovery-store'

const SHARE_HOST = 'https://m.lumeno.example'
/** `orderBy` of `/course/listall` */
const COURSE_ORDER_BY: Record<number, CourseOrder> = { 1: 'newest', 2: 'oldest', 3: 'ranking', 4: 'score' }

/**
 * Tags are dropped and named entities become spaces, not characters, so `<p>A&nbsp;B</p>` gives "A
 * B". Spreading the string into an array makes the cut at 60 count code points, so an emoji isn't
 * split in half. The fallback is used when no text is left, as with a body of images alone.
 */
const summaryOf = (html: string, fallback: string) =>
  [
    ...html
      .replace(/<[^>]*>/g, '')
      .replace(/&[a-z]+;/g, ' ')
      .replace(/\s+/g, ' ')
      .trim(),
  ]
    .slice(0, 60)
    .join('') || fallback

export function register(ctx: Ctx) {
  const store = discoveryStore(ctx.db, ctx.links, ctx.now)
  // Gives null both when there is no caller and when the caller has no user id.
  const uid = (who: { userId: number | null } | null) => who?.userId ?? null

  const teacherOr404 = (teacherId: number, userId: number | null) => {
    const t = store.teacher(teacherId, userId)
    if (!t) throw new ApiError(Codes.notFound, '老师不存在或已离开平台')
    return t
  }
  // Hands the id back so that the check can sit inside the argument list of a store call and run
  // before it.
  const articleOr404 = (id: number) => {
    if (!store.articleExists(id)) throw new ApiError(Codes.notFound, '文章不存在或已删除')
    return id
  }

  route(ctx, '/course/listMajorSelect', { auth: 'none' }, () => store.majors())

  route(ctx, '/course/list', { auth: 'none' }, (p) => store.courses({ majorId: p.majorId }, pageOf(p, 20)))

  route(ctx, '/teacher/teacher/page', { auth: 'none' }, (p) => store.teachers({ majorId: p.majorId }, pageOf(p, 20)))

  route(ctx, '/course/listall', { auth: 'none' }, (p) => {
    const priceType = p.priceType ?? 3
    // `free` has three states: undefined for no price filter (3 or no price type), true for 1 and
    // false for the rest. Without `orderBy` the order is the ranking; 4, for example, gives the
    // score order.
    const filter = {
      majorId: p.majorId,
      type: p.type,
      free: priceType === 3 ? undefined : priceType === 1,
      order: p.orderBy === undefined ? 'ranking' : COURSE_ORDER_BY[p.orderBy],
    }
    return store.courses(filter, pageOf(p, 10))
  })

  route(ctx, '/search/get', { auth: 'none' }, () => store.hotWords())

  route(ctx, '/search/result', { auth: 'none' }, (p) => {
    const keyword = (p.keywords ?? '').trim()
    const page = pageOf(p, 10)
    if (!keyword) return { records: [], total: 0 }
    switch (p.type) {
      case SearchType.teacher:
        return store.teachers({ keyword }, page)
      case SearchType.free:
        return store.courses({ keyword, free: true }, page)
      case SearchType.knowledge:
        return store.articles({ keyword }, page)
      // Plain courses also answer a request whose type matches none of the cases.
      default:
        return store.courses({ keyword }, page)
    }
  })

  route(ctx, '/teacher/list', { auth: 'none' }, (p) =>
    store.teachers({ majorId: p.majorId, order: p.orderBy === 2 ? 'score' : 'ranking' }, pageOf(p, 10)),
  )

  route(ctx, '/teacher/get', { auth: 'guest' }, (p, who) => teacherOr404(p.teacherId, uid(who)))

  route(ctx, '/teacher/collection/save', { auth: 'user' }, (p, user) => {
    const teacherId = teacherOr404(p.teacherId, user.userId).id
    // Teacher ids and user ids are compared directly, so both must come from the same range of
    // ids.
    if (teacherId === user.userId) throw new ApiError(Codes.badRequest, '不能关注自己')
    return store.toggleFollow(user.userId, teacherId)
  })

  route(ctx, '/teacher/queryCourse', { auth: 'none' }, (p) => store.teacherCourses(p.teacherId, p.type, pageOf(p, 10)))

  route(ctx, '/teacher/queryTeacherDynamics', { auth: 'guest' }, (p, who) => store.posts(p.teacherId, uid(who), pageOf(p, 10)))

  route(ctx, '/teacher/teacher/dynamices', { auth: 'guest' }, (p, who) => {
    // readPost() counts the opening as a read; the share route below uses post(), which leaves the
    // number alone.
    const post = store.readPost(p.dynamicesId, uid(who))
    if (!post) throw new ApiError(Codes.notFound, '动态不存在或已删除')
    return post
  })

  route(ctx, '/share/teacher', { auth: 'none' }, (p): ShareRecordData => {
    // `userId` is the id of the shared teacher here, not of the caller.
    const t = teacherOr404(p.userId, null)
    return {
      title: `${t.nickname}老师 · ${t.jobTitle}`,
      description: summaryOf(t.aboutTeacher, '名师精讲，助你一战上岸'),
      url: `${SHARE_HOST}/teacher?userId=${t.id}&type=1`,
      face: t.head,
    }
  })

  route(ctx, '/share/dynamics', { auth: 'none' }, (p): ShareRecordData => {
    const post = store.post(p.tdId, null)
    if (!post) throw new ApiError(Codes.notFound, '动态不存在或已删除')
    return {
      title: `${post.nickname}老师的动态`,
      description: summaryOf(post.content, '来看看老师的最新动态'),
      url: `${SHARE_HOST}/dynamics?tdId=${post.id}`,
      face: post.imgsUrl,
    }
  })

  route(ctx, '/knowledge/list', { auth: 'none' }, (p) => store.articles({ type: p.type }, pageOf(p, 10)))

  route(ctx, '/knowledge/get', { auth: 'guest' }, (p, who) => {
    // Counts a view, unlike article(), which the share route uses.
    const article = store.viewArticle(p.knowledgeId, uid(who))
    if (!article) throw new ApiError(Codes.notFound, '文章不存在或已删除')
    return article
  })

  route(ctx, '/knowledge/comment/list', { auth: 'none' }, (p) => store.comments(articleOr404(p.knowledgeId), pageOf(p, 10)))

  route(ctx, '/knowledge/comment/save', { auth: 'user' }, (p, user) => {
    const id = articleOr404(p.knowledgeId)
    // Trimming comes before the check, so a comment of spaces is refused and a stored one has no
    // outer spaces.
    const content = p.content.trim()
    if (!content) throw new ApiError(Codes.badRequest, '评论内容不能为空')
    return store.addComment(id, user.userId, content)
  })

  // The article check is an argument and runs first, so an unknown id throws before anything is
  // written.
  route(ctx, '/knowledge/collection/save', { auth: 'user' }, (p, user) => store.toggleCollection(user.userId, articleOr404(p.knowledgeId)))

  route(ctx, '/share/knowledge', { auth: 'none' }, (p): ShareRecordData => {
    // The assertion holds because articleOr404() has just confirmed the article, with no await in
    // between.
    const a = store.article(articleOr404(p.knowledgeId), null)!
    return {
      title: a.title,
      description: summaryOf(a.content, '考研干货，一起上岸'),
      url: `${SHARE_HOST}/knowledge?knowledgeId=${a.id}`,
      face: '',
    }
  })
}
