import { Flag, get, Int, OneOf, Opt, post, Text, say } from './schema'

/** The login endpoints are `/user/login/` followed by the method. */
export type LoginMethod = 'password' | 'phone'

export interface LoginAnswer {
  token: string
  /** true until the user has chosen an identity */
  firstLogin: boolean
}

/** The three preferences; 1 on, 0 off. */
export interface UserSettings {
  wifiPlay: number
  wifiDownload: number
  pushMessage: number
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
    commission: number
    /** review states of the teacher and agent applications; '' when never applied */
    teacherAudit: number | ''
    dlsAudit: number | ''
  } & UserSettings
>

const phone = say(Text({ maxLength: 20 }), '手机号')
const sms = post({ phone }).answers<null>()
/** the password or SMS code, sealed with the login cipher */
const login = post({
  phone,
  code: Opt(say(Text({ maxLength: 512 }), '密码或验证码')),
  deviceCode: Opt(Text({ maxLength: 128 })),
  cid: Opt(Text({ maxLength: 256 })),
}).answers<LoginAnswer>()
const profileText = (maxLength: number, label: string) => Opt(say(Text({ maxLength }), label))

export const accountEndpoints = {
  '/user/sms/login': sms,
  '/user/sms/register': sms,
  '/user/sms/rp': sms,
  '/user/login/password': login,
  '/user/login/phone': login,
  /** `invitation`: someone else's invitation code, may be empty */
  '/user/register': post({
    phone,
    password: say(Text({ maxLength: 200 }), '密码'),
    code: Opt(say(Text({ maxLength: 16 }), '验证码')),
    invitation: Opt(say(Text({ maxLength: 16 }), '邀请码')),
    deviceCode: Opt(Text({ maxLength: 128 })),
  }).answers<null>(),
  '/user/retrieve/account': post({
    phone,
    password: say(Text({ maxLength: 200 }), '密码'),
    code: Opt(say(Text({ maxLength: 16 }), '验证码')),
  }).answers<null>(),
  /** switch states as the app sends them (`notify` is message notifications); answers the stored preferences */
  '/user/setting/update': post({ notify: Opt(Flag()), wifiDown: Opt(Flag()), wifiPlay: Opt(Flag()) }).answers<UserSettings>(),
  '/user/logout': get().answers<null>(),
  '/user/permanent': post().answers<null>(),
  /** every field of the profile; an empty one leaves the stored value as it is */
  '/user/update': post({
    avatar: profileText(500, '头像'),
    birthday: Opt(say(Int({ minimum: -2_209_017_600_000 }), '出生日期')),
    crossMajorStatus: Opt(say(OneOf(1, 2), '是否跨专业')),
    email: profileText(100, '邮箱'),
    grade: profileText(20, '年级'),
    intentionMajor: profileText(50, '意向专业'),
    intentionSchool: profileText(50, '意向院校'),
    studyMajorId: profileText(20, '本科专业'),
    studySchoolId: profileText(20, '本科院校'),
    nickname: profileText(20, '昵称'),
    openId: profileText(64, '微信账号'),
    studyMajor: profileText(50, '本科专业'),
    sex: profileText(4, '性别'),
    studySchool: profileText(50, '本科院校'),
  }).answers<null>(),
}
