import { connectivity } from '@/platform/network/connectivity'

/*
 * Whether the last request that ended heard the server. The phone's own belief can be wrong for as long as nothing
 * changes: a web view started without a connection may report one, an access point may lead nowhere. A request
 * that got no answer at all is the app's own proof. Apart from the connection port, which the first screen does
 * not load.
 */
const reach = connectivity(true)

/** A request ended: with an answer (of any status, a gateway's too: the network carried it) or with none. */
export const noteReach = (answered: boolean): void => reach.set(answered)

/** Whether no request has gone unanswered since the last answer. */
export const lastRequestAnswered = reach.online

/** Calls `listener` on every change of `lastRequestAnswered`, until the returned function is called. */
export const watchReach = reach.watch
