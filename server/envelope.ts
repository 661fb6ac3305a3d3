import { Code } from '../contract'

export interface EnvelopeOut<T = unknown> {
  code: number
  message: string
  data: T
}

export const ok = <T>(data: T): EnvelopeOut<T> => ({ code: 200, message: 'success', data })
export const fail = (code: number, message: string, data: unknown = null): EnvelopeOut => ({ code, message, data })

/** Thrown anywhere in a handler, it becomes the envelope `{code, message, data}`. */
export class ApiError extends Error {
  constructor(
    readonly code: number,
    message: string,
    readonly data: unknown = null,
  ) {
    super(message)
  }
}

/** The app's result codes and the server's own failures. */
export const Codes = { ...Code, badRequest: 400, forbidden: 403, notFound: 404, serverError: 500 } as const
