// What the customer-service screen hands to its local page, and how it travels in the address.
import type { UserRecord } from '../../../contract'
import type { QueryOf } from '../../../core/screens'

export const SERVICE_PAGE = 'hybrid/html/kefu.html'

export interface ServiceHandOver {
  username?: string
  email?: string
  vipLevel?: number
  id?: string | number
  birthday?: string | number
  mobile?: string
  title: string
  data: { id: string | number; name: string }
}

/** an empty value stays out of the JSON */
const given = <T extends string | number>(v: T | null | undefined): T | undefined => (v === '' || v === null ? undefined : v)

/** The hand-over object; a field the user record lacks stays out of the JSON. */
export function handOver(user: UserRecord, query: QueryOf<'pages/xiaoxi/xiaoxi'>): ServiceHandOver {
  return {
    username: given(user.nickname),
    email: given(user.email),
    vipLevel: given(user.vipLevel),
    id: given(user.id),
    birthday: given(user.birthday),
    mobile: given(user.username),
    title: query.title,
    data: { id: query.id, name: query.name },
  }
}

/**
 * Percent-encodes as UTF-8 (all but letters, digits and - _ . ! ~ * ' ( )), then writes every "%"
 * as "%25": the web view decodes the address once before the page reads it.
 */
export const encodeTwice = (value: string) => encodeURIComponent(value).replace(/%/g, '%25')

/** The page's address: the hand-over in `data`, and the widget's host and account key. */
export function serviceAddress(o: ServiceHandOver, widget: { host: string; key: string }): string {
  return `${SERVICE_PAGE}?data=${encodeTwice(JSON.stringify(o))}&host=${encodeTwice(widget.host)}&key=${encodeTwice(widget.key)}`
}
