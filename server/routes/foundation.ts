import type { Banner } from '../../contract'
import type { FastifyRequest } from 'fastify'
import { ApiError, Codes } from '../envelope'
import { route, userOf, type Ctx } from '../route'
import { certificationStore } from './certification-store'

export function register(ctx: Ctx) {
  const { db } = ctx
  const q = {
    banners: db.prepare<[number], Banner>(
      `SELECT id, title, img_url AS imgUrl, label, third_type AS thirdType, url
       FROM banners WHERE type = ? AND enabled = 1 ORDER BY sort, id`,
    ),
    text: db.prepare<[string], { description: string }>('SELECT description FROM public_texts WHERE key = ?'),
    feedback: db.prepare('INSERT INTO feedback (user_id, content, created_at) VALUES (?, ?, ?)'),
  }

  route(ctx, '/user/touristLogin', { auth: 'none' }, (p) => ({ token: ctx.auth.touristLogin(p.deviceCode.trim(), p.cid ?? '') }))

  // The guide screen asks before any token exists, so no session is needed.
  route(ctx, '/banner/list', { auth: 'none' }, (p) => q.banners.all(p.type))

  const reviews = certificationStore(db, ctx.now)
  /** the caller, when a user whose teacher application was accepted; a missing or stale token is no one */
  function acceptedTeacher(req: FastifyRequest): boolean {
    const id = userOf(ctx.auth.peek(req))
    return id != null && reviews.state('teacher', id) === 2
  }

  route(ctx, '/message/get', { auth: 'none', method: 'GET' }, (p, _who, req) => {
    const row = q.text.get(p.key)
    if (!row) throw new ApiError(Codes.notFound, '内容暂未发布')
    // the back office's address is public, its initial password only for those it lets in
    if (p.key === 'TEACHER_URL' && acceptedTeacher(req)) return { description: row.description, password: ctx.config.backOfficePassword }
    return { description: row.description }
  })

  // Feedback is stored exactly as sent.
  route(ctx, '/message/get', { auth: 'user', method: 'POST' }, (p, user) => {
    const saved = q.feedback.run(user.userId, p.content, ctx.now())
    // a non-empty answer tells the screen the text was taken
    return { id: Number(saved.lastInsertRowid) }
  })

  route(ctx, '/image/upload', { auth: 'session' }, (_p, _who, req) => ctx.media.saveUpload(req))
}
