/*
 * Connects the study and download addresses to the two stores, which are built once from the
 * context's database and clock. Each route requires a logged-in user and hands that user's id to
 * the store, so no request parameter decides whose rows are touched. Actions without a result
 * return null.
 */
import { pageOf, route, type Ctx } from '../route'
import { VIDEO_BASE } from '../media-links'
import { createDownloadStore, createStudyStore } from './study-store'

/** The study tab's four lists, and the user's downloads. */
export function register(ctx: Ctx) {
  const study = createStudyStore(ctx.db, ctx.now)
  const downloads = createDownloadStore(ctx.db, ctx.now)

  route(ctx, '/study/list', { auth: 'user' }, (p, user) => study.list('mine', user.userId, pageOf(p)))
  route(ctx, '/study/listRecord', { auth: 'user' }, (p, user) => study.list('records', user.userId, pageOf(p)))
  route(ctx, '/study/listConnection', { auth: 'user' }, (p, user) => study.list('collections', user.userId, pageOf(p)))
  route(ctx, '/study/listOverdue', { auth: 'user' }, (p, user) => study.list('overdue', user.userId, pageOf(p)))

  // `recordId` is used as a course id: all the user's starts in that course go.
  route(ctx, '/study/RecordDelete', { auth: 'user' }, (p, user) => {
    study.deleteRecord(user.userId, p.recordId)
    return null
  })

  // `courseId` is passed on as the id of a section.
  route(ctx, '/mine/download', { auth: 'user' }, (p, user) => {
    downloads.register(user.userId, p.courseId)
    return null
  })

  // The app's downloader sends no token: the address names its caller, signed, and expires;
  // every listing hands out fresh ones.
  route(ctx, '/mine/list/download', { auth: 'user' }, (p, user) => {
    // Drops trailing slashes, so a host configured with or without one gives the same address.
    const base = ctx.config.mediaHost.replace(/\/+$/, '')
    return downloads.list(user.userId, p.status, pageOf(p), (url) => base + VIDEO_BASE + ctx.links.sign(url, user.userId, VIDEO_BASE))
  })

  route(ctx, '/mine/upload/download', { auth: 'user' }, (p, user) => {
    downloads.report(user.userId, p.downLoadId, p.progress)
    return null
  })

  route(ctx, '/mine/download/del', { auth: 'user' }, (p, user) => {
    downloads.remove(user.userId, p.downLoadId)
    return null
  })
}
