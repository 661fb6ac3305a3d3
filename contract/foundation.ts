import type { Endpoint } from './envelope'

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

/** Banner list kinds by `type`. */
export const BannerType = { home: 1, mall: 3, courseList: 4, teacherList: 5, guide: 6 } as const

/** Banner targets by `thirdType`; `external` (6) only on the guide screen. */
export const ThirdType = { goods: 0, knowledge: 1, course: 2, offlineCourse: 3, teacher: 4, seckill: 5, external: 6 } as const

/** The `label` of a banner that leads to an external web page. */
export const EXTERNAL_LABEL = 2

export interface TouristLogin {
  token: string
}

export interface PublicText {
  description: string
}

export interface UploadAnswer {
  imageUrl: string
}

export type PublicTextKey =
  | 'USER_PROTOCOL'
  | 'PRIVACYPOLICY'
  | 'COOPERATION_AGREEMENT'
  | 'TEACHER_URL'
  | 'ABOUT_US'
  | 'UPGRADE_PROMPT'

export interface FoundationEndpoints {
  '/user/touristLogin': Endpoint<{ deviceCode: string | number; cid?: string }, TouristLogin>
  '/banner/list': Endpoint<{ type: number }, Banner[]>
  /** GET with `key` reads a public text; POST with `content` sends feedback */
  '/message/get': Endpoint<{ key?: PublicTextKey; content?: string }, PublicText | { id: number } | null>
  '/image/upload': Endpoint<Record<string, never>, UploadAnswer>
}

/** The user record of GET `/user/info`; 1 ordinary user, 2 teacher, 3 agent. */
export interface UserRecord {
  id: number | string
  type?: number
  [field: string]: unknown
}
