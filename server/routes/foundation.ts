import type { Banner, PublicTextKey } from '../../contract'
import { ApiError, Codes, route, type Ctx } from '../http'

const BANNER_TYPES = [1, 3, 4, 5, 6] as const
const TEXT_KEYS: readonly PublicTextKey[] = ['USER_PROTOCOL', 'PRIVACYPOLICY', 'COOPERATION_AGREEMENT', 'TEACHER_URL', 'ABOUT_US', 'UPGRADE_PROMPT']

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

  route(ctx, 'POST', '/user/touristLogin', { auth: 'none' }, (_req, p) => {
    const deviceCode = p.text('deviceCode', { trim: true, nonBlank: true, max: 128 })
    const cid = p.optText('cid', { max: 256 }) ?? ''
    return { token: ctx.auth.touristLogin(deviceCode, cid) }
  })

  // The guide screen asks before any token exists, so no session is needed.
  route(ctx, 'GET', '/banner/list', { auth: 'none' }, (_req, p) => q.banners.all(p.int('type', { oneOf: BANNER_TYPES })))

  route(ctx, 'GET', '/message/get', { auth: 'none' }, (_req, p) => {
    const key = p.text('key', { trim: true })
    if (!TEXT_KEYS.includes(key as PublicTextKey)) throw new ApiError(Codes.badRequest, `参数错误：key 只能是 ${TEXT_KEYS.join('、')}`)
    const row = q.text.get(key)
    if (!row) throw new ApiError(Codes.notFound, '内容暂未发布')
    return { description: row.description }
  })

  // Feedback is stored exactly as sent.
  route(ctx, 'POST', '/message/get', { auth: 'user' }, (_req, p, user) => {
    const saved = q.feedback.run(user.userId, p.text('content', { max: 2000 }), ctx.now())
    // a non-empty answer tells the screen the text was taken
    return { id: Number(saved.lastInsertRowid) }
  })

  route(ctx, 'POST', '/image/upload', { auth: 'session' }, (req) => ctx.media.saveUpload(req))
}
