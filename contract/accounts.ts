import type { Endpoint } from './envelope'

/** The login endpoints are `/user/login/` followed by the method. */
export type LoginMethod = 'password' | 'phone'

export interface SmsRequest {
  phone: string
}

export interface LoginParams {
  method: LoginMethod
  phone: string
  /** the password or SMS code, sealed with the login cipher */
  code: string
  deviceCode: string | number
  cid: string
}

export interface LoginAnswer {
  token: string
  /** true until the user has chosen an identity */
  firstLogin: boolean
}

export interface RegisterParams {
  phone: string
  password: string
  code: string
  /** someone else's invitation code; may be empty */
  invitation: string
  deviceCode: string | number
}

export interface ResetParams {
  phone: string
  password: string
  code: string
}

/** Switch states as the app sends them: `notify` is message notifications. */
export interface SettingsParams {
  notify: boolean | string
  wifiDown: boolean | string
  wifiPlay: boolean | string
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
export type UserInfo = Partial<{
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
} & UserSettings>

export interface AccountEndpoints {
  '/user/sms/login': Endpoint<SmsRequest, null>
  '/user/sms/register': Endpoint<SmsRequest, null>
  '/user/sms/rp': Endpoint<SmsRequest, null>
  '/user/login/password': Endpoint<LoginParams, LoginAnswer>
  '/user/login/phone': Endpoint<LoginParams, LoginAnswer>
  '/user/register': Endpoint<RegisterParams, null>
  '/user/retrieve/account': Endpoint<ResetParams, null>
  /** answers the stored preferences */
  '/user/setting/update': Endpoint<SettingsParams, UserSettings>
  '/user/logout': Endpoint<Record<string, never>, null>
  '/user/permanent': Endpoint<Record<string, never>, null>
  '/user/update': Endpoint<ProfileUpdate, null>
}
