import { network } from '@/platform/network'
import { feedback } from '@/platform/feedback'
import { FAILED, type Outcome } from './outcome'

export const NEEDS_NETWORK = '网络不可用，请联网后再试'

/**
 * An office move (pricing, approving, reviewing, handing over, dispatching, closing) decides for others on what the
 * server holds now, so it is never kept to be sent later: offline it says so at once and fails, and the screen keeps
 * what was entered for when the network is back.
 */
export const officeMove =
  <A extends unknown[], T>(move: (...args: A) => Promise<Outcome<T>>) =>
  (...args: A): Promise<Outcome<T>> => {
    if (network().online()) return move(...args)
    feedback().toast(NEEDS_NETWORK)
    return Promise.resolve(FAILED)
  }
