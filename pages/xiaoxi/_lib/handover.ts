// What the customer-service screen hands to its local page, and how it travels in the address.

export const SERVICE_PAGE = 'hybrid/html/kefu.html'

export interface ServiceHandOver {
  username?: string
  email?: string
  vipLevel?: string | number
  id?: string | number
  birthday?: string | number
  mobile?: string
  title: string
  data: { id: string; name: string }
}

const textOrNumber = (v: unknown): string | number | undefined =>
  (typeof v === 'string' && v !== '') || (typeof v === 'number' && Number.isFinite(v)) ? v : undefined
const text = (v: unknown): string | undefined => (typeof v === 'string' && v !== '' ? v : typeof v === 'number' ? String(v) : undefined)

/** The hand-over object; a field the user record lacks stays out of the JSON. */
export function handOver(user: Record<string, unknown>, query: { title?: string; id?: string; name?: string }): ServiceHandOver {
  return {
    username: text(user.nickname),
    email: text(user.email),
    vipLevel: textOrNumber(user.vipLevel),
    id: textOrNumber(user.id),
    birthday: textOrNumber(user.birthday),
    mobile: text(user.username),
    title: query.title ?? '',
    data: { id: query.id ?? '', name: query.name ?? '' },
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
