import { bool, byMethod, code, list, map, nullable, num, numOrText, open, optional, path, read, rec, str, type Infer } from '../describe'

/** A banner of `/banner/list`. */
export const bannerRecord = rec({
  id: optional(num),
  title: str,
  imgUrl: path,
  /** 2: an external web page; anything else: a screen of the app */
  label: num,
  /** target screen kind 0..5; on the guide screen 6 is an external page */
  thirdType: code,
  /** external address, or the query string the target screen receives */
  url: str,
})
export type Banner = Infer<typeof bannerRecord>

const touristLogin = rec({ token: str })
export type TouristLogin = Infer<typeof touristLogin>

const publicText = rec({
  description: str,
  /** with "TEACHER_URL", to an accepted teacher only: the back office's initial password */
  password: optional(str),
})
export type PublicText = Infer<typeof publicText>

const uploadAnswer = rec({ imageUrl: path })
export type UploadAnswer = Infer<typeof uploadAnswer>

/** The three preferences; 1 on, 0 off. */
export const userSettings = rec({ wifiPlay: num, wifiDownload: num, pushMessage: num })
export type UserSettings = Infer<typeof userSettings>

/** a review state of an application; '' when never applied */
const audit = map(numOrText, (v): number | '' => (v === '' ? '' : read(num, v)))

/**
 * The user record of GET `/user/info`, cached under `userDetail`: the fields a screen reads, each
 * read when present; the others pass as they came. `type`: 1 ordinary user, 2 teacher, 3 agent.
 */
export const userRecord = open({
  id: numOrText,
  type: optional(num),
  tourist: optional(bool),
  nickname: optional(str),
  avatar: optional(path),
  phone: optional(str),
  /** the account's mobile number */
  username: optional(str),
  email: optional(str),
  sex: optional(str),
  /** milliseconds of the local midnight of the birthday; '' or 0 when unset */
  birthday: optional(nullable(numOrText)),
  /** the target school's title (the name is the platform's) */
  intentionSchoolid: optional(str),
  /** the target major's title */
  intentionMajorid: optional(str),
  studySchool: optional(str),
  studySchoolId: optional(str),
  studyMajor: optional(str),
  studyMajorId: optional(str),
  grade: optional(str),
  /** 1 takes the exam in another major, 2 not, '' unset */
  crossMajorStatus: optional(numOrText),
  invitationCode: optional(str),
  /** points */
  integral: optional(num),
  /** master value, yuan */
  masterValue: optional(num),
  /** earnings, yuan, as sent: the earnings screen tells "0" from "0.00" */
  commission: optional(numOrText),
  /** membership level: 1 or less ordinary, 2 silver, 3 gold, 4 diamond */
  vipLevel: optional(num),
  teacherAudit: optional(audit),
  dlsAudit: optional(audit),
  wifiPlay: optional(num),
  wifiDownload: optional(num),
  pushMessage: optional(num),
})
export type UserRecord = Infer<typeof userRecord>

export const foundationAnswers = {
  '/user/touristLogin': touristLogin,
  /** no list at all (the guide then waits for its skip control) is not an empty list */
  '/banner/list': nullable(list(bannerRecord)),
  /** GET with `key` reads a public text; POST with `content` sends feedback, answered with the stored record or nothing */
  '/message/get': byMethod({ GET: publicText, POST: nullable(rec({ id: num })) }),
  '/image/upload': uploadAnswer,
}
