import { Flag, get, Int, OneOf, Opt, post, Text } from './schema'

/** The login endpoints are `/user/login/` followed by the method. */
export type LoginMethod = 'password' | 'phone'

const phone = Text({ maxLength: 20 })
const sms = post({ phone })
/** the password or SMS code, sealed with the login cipher */
const login = post({
  phone,
  code: Opt(Text({ maxLength: 512 })),
  deviceCode: Opt(Text({ maxLength: 128 })),
  cid: Opt(Text({ maxLength: 256 })),
})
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
  }),
  '/user/retrieve/account': post({ phone, password: Text({ maxLength: 200 }), code: Opt(Text({ maxLength: 16 })) }),
  /** switch states as the app sends them (`notify` is message notifications); answers the stored preferences */
  '/user/setting/update': post({ notify: Opt(Flag()), wifiDown: Opt(Flag()), wifiPlay: Opt(Flag()) }),
  '/user/logout': get(),
  '/user/permanent': post(),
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
  }),
}
