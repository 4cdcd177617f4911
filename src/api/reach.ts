import { connectivity } from '@/platform/network/connectivity'

/*
 * What the last request that ended learnt of the server: whether it heard it, and, when not, whether it waited out
 * the whole time-out. The phone's own belief can be wrong for as long as nothing changes: a web view started without
 * a connection may report one, an access point may lead nowhere. A request that got no answer at all is the app's
 * own proof. Apart from the connection port, which the first screen does not load.
 */
const reach = connectivity(true)

/**
 * How long after a request waited out the whole time-out the server counts as out of reach. A screen whose first
 * answer the phone's copy gave goes on to its next readings (a record's photos, its log) at once; each would hold the
 * busy overlay through another time-out, so meanwhile a reading with a kept answer takes it straight away.
 */
const OUT_OF_REACH_MS = 30_000
let outOfReachUntil = 0

/**
 * A request ended: with an answer (of any status, a gateway's too: the network carried it) or with none, and then
 * perhaps only when its time-out ran out. A quick failure (a connection refused) leaves a time-out's spell as it is.
 */
export function noteReach(answered: boolean, { timedOut = false } = {}): void {
  if (answered) outOfReachUntil = 0
  else if (timedOut) outOfReachUntil = Date.now() + OUT_OF_REACH_MS
  reach.set(answered)
}

/** Whether no request has gone unanswered since the last answer. */
export const lastRequestAnswered = reach.online

/** Whether a request waited out its time-out lately and nothing has answered since. */
export const serverOutOfReach = (): boolean => Date.now() < outOfReachUntil

/** Calls `listener` on every change of `lastRequestAnswered`, until the returned function is called. */
export const watchReach = reach.watch
