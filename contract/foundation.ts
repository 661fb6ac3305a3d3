/*
 * Declares request parameters for tourist login, banners, public texts, feedback and image upload.
 */
import { get, post, upload, Choice, NonBlank, OneOf, Opt, Text, say } from './schema'

export type PublicTextKey = (typeof PUBLIC_TEXT_KEYS)[number]

/**
 * `as const` keeps the literal keys; without it `PublicTextKey` would widen to string. The same
 * array limits `key` in `/message/get`.
 */
export const PUBLIC_TEXT_KEYS = [
  'USER_PROTOCOL',
  'PRIVACYPOLICY',
  'COOPERATION_AGREEMENT',
  'TEACHER_URL',
  'ABOUT_US',
  'UPGRADE_PROMPT',
] as const

export const foundationEndpoints = {
  '/user/touristLogin': post({ deviceCode: NonBlank(128), cid: Opt(Text({ maxLength: 256 })) }),
  '/banner/list': get({ type: OneOf(1, 3, 4, 5, 6) }),
  /** GET with `key` reads a public text; POST with `content` sends feedback */
  '/message/get': [get({ key: Choice(...PUBLIC_TEXT_KEYS) }), post({ content: say(Text({ maxLength: 2000 }), '反馈内容') })],
  '/image/upload': upload(),
}
