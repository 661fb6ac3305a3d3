import { Flag, get, Int, OneOf, Opt, post, Text, say } from './schema'

/** The login endpoints are `/user/login/` followed by the method. */
export type LoginMethod = 'password' | 'phone'

const phone = say(Text({ maxLength: 20 }), '手机号')
const sms = post({ phone })
/** the password or SMS code, sealed with the login cipher */
const login = post({
  phone,
  code: Opt(say(Text({ maxLength: 512 }), '密码或验证码')),
  deviceCode: Opt(Text({ maxLength: 128 })),
  cid: Opt(Text({ maxLength: 256 })),
})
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
  }),
  '/user/retrieve/account': post({
    phone,
    password: say(Text({ maxLength: 200 }), '密码'),
    code: Opt(say(Text({ maxLength: 16 }), '验证码')),
  }),
  /** switch states as the app sends them (`notify` is message notifications); answers the stored preferences */
  '/user/setting/update': post({ notify: Opt(Flag()), wifiDown: Opt(Flag()), wifiPlay: Opt(Flag()) }),
  '/user/logout': get(),
  '/user/permanent': post(),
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
  }),
}
