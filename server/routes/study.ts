import { route, type Ctx } from '../http'
import { VIDEO_BASE } from '../media-links'
import { createDownloadStore, createStudyStore } from './study-store'

/** The study tab's four lists, and the user's downloads. */
export function register(ctx: Ctx) {
  const study = createStudyStore(ctx.db, ctx.now)
  const downloads = createDownloadStore(ctx.db, ctx.now)

  const lists = [
    ['/study/list', 'mine'],
    ['/study/listRecord', 'records'],
    ['/study/listConnection', 'collections'],
    ['/study/listOverdue', 'overdue'],
  ] as const
  for (const [path, kind] of lists) {
    route(ctx, 'GET', path, { auth: 'user' }, (_req, p, user) => study.list(kind, user.userId, p.page(10)))
  }

  route(ctx, 'POST', '/study/RecordDelete', { auth: 'user' }, (_req, p, user) => {
    study.deleteRecord(user.userId, p.int('recordId', { min: 1 }))
    return null
  })

  route(ctx, 'POST', '/mine/download', { auth: 'user' }, (_req, p, user) => {
    downloads.register(user.userId, p.int('courseId', { min: 1 }))
    return null
  })

  // The file is fetched by the app's downloader, which sends no token: the address names its caller, signed.
  route(ctx, 'GET', '/mine/list/download', { auth: 'user' }, (_req, p, user) => {
    const status = p.int('status', { oneOf: [1, 3] }) as 1 | 3
    const base = ctx.config.mediaHost.replace(/\/+$/, '')
    return downloads.list(user.userId, status, p.page(10), (url) => base + VIDEO_BASE + ctx.links.sign(url, user.userId, VIDEO_BASE))
  })

  route(ctx, 'POST', '/mine/upload/download', { auth: 'user' }, (_req, p, user) => {
    downloads.report(user.userId, p.int('downLoadId', { min: 1 }), p.int('progress', { min: 0, max: 100 }))
    return null
  })

  route(ctx, 'POST', '/mine/download/del', { auth: 'user' }, (_req, p, user) => {
    downloads.remove(user.userId, p.int('downLoadId', { min: 1 }))
    return null
  })
}
