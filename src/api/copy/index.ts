/**
 * The copy's code (and the kept store under it) loads on the first reading call, not with the sign-in screen. That
 * call comes right after sign-in, online, so the code is at hand by the time the network goes.
 */
export const readingCopy = () => import('./reading')
