import { Flag, get, Int, OneOf, Opt, post, Text } from './schema'
import type { UserSettings } from './answers/foundation'

/** The login endpoints are `/user/login/` followed by the method. */
export type LoginMethod = 'password' | 'phone'

export interface LoginAnswer {
  token: string
  /** true until the user has chosen an identity */
  firstLogin: boolean
}

/**
 * The fields of `/user/update`, in the order the profile screen sends them.
 * An empty field leaves the stored value as it is.
 */
export interface ProfileUpdate {
  avatar: string
  birthday: string | number
  crossMajorStatus: string
  email: string
  grade: string
  intentionMajor: string
  intentionSchool: string
  studyMajorId: string | number
  studySchoolId: string | number
  nickname: string
  openId: string
  studyMajor: string
  sex: string
  studySchool: string
}

/**
 * The fields of the `/user/info` record that the settings and profile screens read;
 * any of them may be missing from an answer.
 */
export type UserInfo = Partial<
  {
    id: number | string
    /** 1 ordinary user, 2 teacher, 3 agent */
    type: number
    tourist: boolean
    nickname: string
    avatar: string
    phone: string
    /** the account's mobile number */
    username: string
    email: string
    sex: string
    /** milliseconds of the local midnight of the birthday; '' or 0 when unset */
    birthday: number | string | null
    /** the target school's title (the name is the platform's) */
    intentionSchoolid: string
    /** the target major's title */
    intentionMajorid: string
    studySchool: string
    studySchoolId: string
    studyMajor: string
    studyMajorId: string
    grade: string
    /** 1 takes the exam in another major, 2 not, '' unset */
    crossMajorStatus: number | string
    invitationCode: string
    /** points */
    integral: number
    /** master value, yuan */
    masterValue: number
    /** earnings, yuan */
    commission: number | string
    /** review states of the teacher and agent applications; '' when never applied */
    teacherAudit: number | ''
    dlsAudit: number | ''
  } & UserSettings
>

const phone = Text({ maxLength: 20 })
const sms = post({ phone }).answers<null>()
/** the password or SMS code, sealed with the login cipher */
const login = post({
  phone,
  code: Opt(Text({ maxLength: 512 })),
  deviceCode: Opt(Text({ maxLength: 128 })),
  cid: Opt(Text({ maxLength: 256 })),
}).answers<LoginAnswer>()
const profileText = (maxLength: number) => Opt(Text({ maxLength }))

export const accountEndpoints = {
  '/user/sms/login': sms,
  '/user/sms/register': sms,
  '/user/sms/rp': sms,
  '/user/login/password': login,
  '/user/login/phone': login,
  /** `invitation`: someone else's invitation code, may be empty */
  '/user/register': post({
    phone,
    password: Text({ maxLength: 200 }),
    code: Opt(Text({ maxLength: 16 })),
    invitation: Opt(Text({ maxLength: 16 })),
    deviceCode: Opt(Text({ maxLength: 128 })),
  }).answers<null>(),
  '/user/retrieve/account': post({ phone, password: Text({ maxLength: 200 }), code: Opt(Text({ maxLength: 16 })) }).answers<null>(),
  /** switch states as the app sends them (`notify` is message notifications); answers the stored preferences */
  '/user/setting/update': post({ notify: Opt(Flag()), wifiDown: Opt(Flag()), wifiPlay: Opt(Flag()) }).answers<UserSettings>(),
  '/user/logout': get().answers<null>(),
  '/user/permanent': post().answers<null>(),
  /** every field of the profile; an empty one leaves the stored value as it is */
  '/user/update': post({
    avatar: profileText(500),
    birthday: Opt(Int({ minimum: -2_209_017_600_000 })),
    crossMajorStatus: Opt(OneOf(1, 2)),
    email: profileText(100),
    grade: profileText(20),
    intentionMajor: profileText(50),
    intentionSchool: profileText(50),
    studyMajorId: profileText(20),
    studySchoolId: profileText(20),
    nickname: profileText(20),
    openId: profileText(64),
    studyMajor: profileText(50),
    sex: profileText(4),
    studySchool: profileText(50),
  }).answers<null>(),
}
