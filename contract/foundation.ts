import { get, post, upload, Choice, NonBlank, OneOf, Opt, Text, say } from './schema'

/** A banner of `/banner/list`. */
export interface Banner {
  id?: number
  title: string
  imgUrl: string
  /** 2: an external web page; anything else: a screen of the app */
  label: number
  /** target screen kind 0..5; on the guide screen 6 is an external page */
  thirdType: number
  /** external address, or the query string the target screen receives */
  url: string
}

export interface TouristLogin {
  token: string
}

export interface PublicText {
  description: string
  /** with "TEACHER_URL", to an accepted teacher only: the back office's initial password */
  password?: string
}

export interface UploadAnswer {
  imageUrl: string
}

export type PublicTextKey = (typeof PUBLIC_TEXT_KEYS)[number]

export const PUBLIC_TEXT_KEYS = [
  'USER_PROTOCOL',
  'PRIVACYPOLICY',
  'COOPERATION_AGREEMENT',
  'TEACHER_URL',
  'ABOUT_US',
  'UPGRADE_PROMPT',
] as const

export const foundationEndpoints = {
  '/user/touristLogin': post({ deviceCode: NonBlank(128), cid: Opt(Text({ maxLength: 256 })) }).answers<TouristLogin>(),
  '/banner/list': get({ type: OneOf(1, 3, 4, 5, 6) }).answers<Banner[]>(),
  /** GET with `key` reads a public text; POST with `content` sends feedback */
  '/message/get': [
    get({ key: Choice(...PUBLIC_TEXT_KEYS) }).answers<PublicText>(),
    post({ content: say(Text({ maxLength: 2000 }), '反馈内容') }).answers<{ id: number }>(),
  ],
  '/image/upload': upload().answers<UploadAnswer>(),
}

/** The user record of GET `/user/info`; 1 ordinary user, 2 teacher, 3 agent. */
export interface UserRecord {
  id: number | string
  type?: number
  [field: string]: unknown
}
