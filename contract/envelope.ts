/** Every answer of the platform's API is this envelope. */
export interface Envelope<T = unknown> {
  code: number | string
  message?: string
  data?: T
}

/** The `data` of list endpoints that take `page` and `pageSize`. */
export interface Paged<T> {
  records: T[]
  total: number
}

/** Result codes the app reacts to. */
export const Code = {
  ok: 200,
  /** token unknown or expired: the app fetches a fresh tourist token */
  tokenInvalid: 506,
  /** token dropped (logged out elsewhere, deleted account) */
  tokenDropped: 518,
  /** the caller is a tourist and the action needs a user */
  needLogin: 532,
  /** the account must log in with an SMS code */
  smsLoginRequired: 534,
} as const
