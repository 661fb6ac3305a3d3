import { bool, none, nullable, rec, str, type Infer } from '../describe'
import { userSettings } from './foundation'

/** The answer of a login: the user token, and whether the user has yet to choose an identity. */
const loginAnswer = rec({
  token: str,
  /** true until the user has chosen an identity */
  firstLogin: bool,
})
export type LoginAnswer = Infer<typeof loginAnswer>

// The answers of this area's endpoints, by path.
export const accountAnswers = {
  '/user/sms/login': none,
  '/user/sms/register': none,
  '/user/sms/rp': none,
  '/user/login/password': loginAnswer,
  '/user/login/phone': loginAnswer,
  '/user/register': none,
  '/user/retrieve/account': none,
  /** the stored preferences; nothing (no toast) when the server kept none */
  '/user/setting/update': nullable(userSettings),
  '/user/logout': none,
  '/user/permanent': none,
  '/user/update': none,
}
