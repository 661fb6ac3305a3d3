import type { DataOf, EndpointPath, LoginAnswer, UserSettings } from '../contract'
import { idOrText, num, obj, str, type Reader } from './read'

// The readers of the login answers (and the flash-sale orders): no first screen needs them, so they are a
// chunk of their own that the API client fetches with the first such answer.

export const readSettings = (v: unknown): UserSettings => {
  const o = obj(v)
  return { wifiPlay: num(o.wifiPlay), wifiDownload: num(o.wifiDownload), pushMessage: num(o.pushMessage) }
}

export const readLogin = (v: unknown): LoginAnswer => {
  const o = obj(v)
  return { token: str(o.token), firstLogin: o.firstLogin === true }
}

const nothing = (): null => null

export const MORE_READERS: { [P in EndpointPath]?: Reader<DataOf<P>> } = {
  '/user/sms/login': nothing,
  '/user/sms/register': nothing,
  '/user/sms/rp': nothing,
  '/user/login/password': readLogin,
  '/user/login/phone': readLogin,
  '/user/register': nothing,
  '/user/retrieve/account': nothing,
  '/user/setting/update': readSettings,
  '/user/logout': nothing,
  '/user/permanent': nothing,
  '/user/update': nothing,
  // flash-sale orders: the id as the server gave it, '' when there is none
  '/sk/kill': (v) => ({ id: idOrText(obj(v).id) as number }),
  '/sk/kill/course': (v) => ({ id: idOrText(obj(v).id) as number }),
}
