import { numberOf } from './read'
import { messageOf } from './request'
import type { ApiBody } from './types'

/**
 * The server answered and said no, or sent a body that cannot be read. `message` is its own text, for the screen to
 * show (absent when it gave none); `code` is the `code` it answered with.
 */
export interface Refused {
  ok: false
  reason: 'refused'
  message?: string
  code?: number
}

/**
 * No answer the screen can use: the server was not reached in time, answered another HTTP status, or refused the
 * session. The client has told the user already, so a screen adds nothing of its own.
 */
export interface Failed {
  ok: false
  reason: 'failed'
  message?: undefined
}

/** A newer request to the same address replaced this one. Nobody is told: the newer one answers for it. */
export interface Dropped {
  ok: false
  reason: 'dropped'
  message?: undefined
}

/**
 * How every call, upload and replaced computation ends. `message` may be read off any failure; only a refusal
 * carries one.
 */
export type Outcome<T> = { ok: true; value: T } | Failure

export type Failure = Refused | Failed | Dropped

export const FAILED: Failed = { ok: false, reason: 'failed' }
export const DROPPED: Dropped = { ok: false, reason: 'dropped' }

/** The refusal a body words, with its text under `field` (a few endpoints say `msg`). */
export function refusalOf(body: ApiBody, field: 'message' | 'msg' = 'message'): Refused {
  const refused: Refused = { ok: false, reason: 'refused' }
  const message = messageOf(body, field)
  if (message !== undefined) refused.message = message
  const code = numberOf(body.code)
  if (code !== undefined) refused.code = code
  return refused
}

/** The value of an outcome, or undefined: for loads whose screen keeps what it showed on any failure. */
export const valueOf = <T>(outcome: Outcome<T>): T | undefined => (outcome.ok ? outcome.value : undefined)
