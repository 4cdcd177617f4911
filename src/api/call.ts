import { log } from '@/platform/log'
import { navigator } from '@/platform/navigator'
import { exchangeNewest } from './cancelling'
import { exchange, sayStatus, sayUnanswered } from './client'
import { DROPPED, FAILED, refusalOf, valueOf, type Outcome } from './outcome'
import { numberOf } from './read'
import { ApiFailure } from './request'
import type { ApiBody, ApiRequest } from './types'
import { readingCopy } from './copy'
import { copyOwner, type CopyOwner } from './copy/owner'
import { serverOutOfReach } from './reach'

export interface CallOptions {
  /** The `code` that means success: 200 for nearly every endpoint, 0 for a few page/limit lists. */
  success?: number
  /** The answer is the payload itself (a bare list, say) or carries no `code`: any status-200 body succeeds. */
  bare?: boolean
  /** The field that holds the server's text, for the endpoints that word it as `msg`. */
  messageField?: 'message' | 'msg'
  /**
   * For computations re-run on each keystroke: a newer call to the same address and method drops this one, and the
   * client is stricter about the session (see `exchangeNewest`).
   */
  newest?: boolean
  /**
   * A reading call: its answer is kept on the phone for the signed-in account, and stands in when the server cannot
   * be reached (see src/api/copy/reading.ts). Loads read this way unless they say otherwise; a computation
   * (`newest`) that only reads, too: one overtaken is dropped as ever, one that cannot reach the server takes the
   * kept answer, so a screen the copy opened does not wait out a second time-out on its sums.
   */
  kept?: boolean
  /** What a request that got no answer at all says, in place of the client's word for it. */
  unansweredWord?: string
}

/** Gateways that could not reach the server: for the copy, no more an answer than a lost connection. */
const UNREACHED_STATUSES = [502, 503, 504]

/** A reading call in flight: whose copy it reads and fills, and the screen on top as it goes out, the one that asked. */
export interface Reading {
  owner: CopyOwner
  screen: number | undefined
}

function readingOf(options: CallOptions): Reading | undefined {
  const owner = options.kept ? copyOwner() : undefined
  return owner && { owner, screen: navigator().stack.at(-1)?.key }
}

/**
 * The server was out of reach: the kept answer stands in, if there is one. How the request failed (no answer, a
 * gateway's status) is said (`sayFailed`) only when nothing stands in: the screen's mark tells of the kept answer.
 */
async function unreached<T>(reading: Reading, request: ApiRequest, read: (body: ApiBody) => T | undefined, sayFailed?: () => void): Promise<Outcome<T>> {
  const value = await readingCopy()
    .then((copy) => copy.fromCopy(reading, request, read))
    .catch(() => undefined)
  if (value !== undefined) return { ok: true, value }
  sayFailed?.()
  return FAILED
}

/**
 * The one way a request module asks the server. Never rejects. Success is decided here: HTTP status 200 and a
 * success `code` (read as a number); then `read` narrows the body into what the screen may trust, and a body it
 * cannot read is a refusal too. The client has already shown whatever a transport failure, a refused session or
 * another status had to say. Request modules reach it through `requests` below, or here for a whole outcome read
 * with options of its own.
 */
export async function call<T>(request: ApiRequest, read: (body: ApiBody) => T | undefined, options: CallOptions = {}): Promise<Outcome<T>> {
  const reading = readingOf(options)
  // A screen the copy opened takes its next readings from it too, without another time-out each (see `noteReach`).
  if (reading && serverOutOfReach()) {
    const kept = await unreached(reading, request, read)
    if (kept.ok) return kept
  }
  let body: ApiBody
  try {
    // A reading leaves its words on a failure to the copy: none when a kept answer stands in.
    const quietly = { unansweredQuietly: reading !== undefined || options.unansweredWord !== undefined, quietStatuses: reading ? UNREACHED_STATUSES : [] }
    const response = await (options.newest ? exchangeNewest(request) : exchange(request, quietly))
    if (response.statusCode !== 200) {
      if (!reading || !UNREACHED_STATUSES.includes(response.statusCode)) return FAILED
      return unreached(reading, request, read, () => sayStatus(request, response))
    }
    body = response.data
  } catch (error) {
    if (error instanceof ApiFailure) {
      // The client of computations has said it already.
      if (reading && error.reason === 'transport') return unreached(reading, request, read, options.newest ? undefined : () => sayUnanswered())
      if (error.reason === 'transport' && options.unansweredWord !== undefined) sayUnanswered(options.unansweredWord)
      return error.reason === 'cancelled' ? DROPPED : FAILED
    }
    log().error('call failed', request.url, error)
    return FAILED
  }
  const value = !options.bare && numberOf(body.code) !== (options.success ?? 200) ? undefined : read(body)
  // The server answered: the copy keeps what it said, a refusal not.
  if (reading) void readingCopy().then((copy) => copy.answered(reading, request, value === undefined ? undefined : body), () => undefined)
  return value === undefined ? refusalOf(body, options.messageField) : { ok: true, value }
}

/** For actions, whose answer holds nothing beyond success. */
export const nothing = (): true => true

/** What every request of one subsystem has in common: the content type its server module reads, a method. */
export type SharedFields = Pick<ApiRequest, 'contentType' | 'method'>

/**
 * The two helpers a subsystem's request module (its `api.ts`) wraps each endpoint with, one function per endpoint:
 *
 *   const { load, action } = requests({ contentType: JSON_CONTENT_TYPE })
 *
 *   export const fetchExecutors = () => load({ url: '/fault/getUserByWbjl' }, (body) => recordsOf<Executor>(body.result))
 *   export const acceptOrders = (workIds: Id[]) => action({ url: '/fault/acceptOrder', data: workIds })
 *
 * A load gives what `read` found, or undefined on any failure (the screen keeps what it showed), and is a reading
 * call (`kept`) unless its options say `kept: false`; an action gives the whole outcome, sent as POST unless the
 * subsystem or the request names another method. `sharedOptions` are the
 * call options all of them take (a subsystem whose server words its refusals as `msg`, say).
 */
export function requests(shared: SharedFields = {}, sharedOptions: CallOptions = {}) {
  return {
    load: async <T>(request: ApiRequest, read: (body: ApiBody) => T | undefined, options?: CallOptions): Promise<T | undefined> =>
      valueOf(await call({ ...shared, ...request }, read, { kept: true, ...sharedOptions, ...options })),
    action: <T = true>(request: ApiRequest, read: (body: ApiBody) => T | undefined = nothing as () => T, options?: CallOptions): Promise<Outcome<T>> =>
      call({ method: 'POST', ...shared, ...request }, read, { ...sharedOptions, ...options }),
  }
}
