export interface Envelope<T = unknown> {
  code: number
  msg: string
  data: T
}

export const ok = <T>(data: T, msg = ''): Envelope<T> => ({ code: 0, msg, data })
export const fail = (code: number, msg: string): Envelope<null> => ({ code, msg, data: null })

/** Thrown by a handler to answer a failure envelope. */
export class ApiError extends Error {
  constructor(
    public code: number,
    msg: string,
  ) {
    super(msg)
  }
}
