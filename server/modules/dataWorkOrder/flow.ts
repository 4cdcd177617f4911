/**
 * The data work order's states. The office side moves an order between pending, in progress, finished and rejected
 * (and may close it, 5); the worker who raised it may only close it while it is still open or was rejected, and raise
 * it again once the office finished or closed it.
 */

export type DataWorkOrderMove = 'shutDown' | 'initiate'

export const dataWorkOrderStatus = {
  pending: 0,
  inProgress: 1,
  finished: 2,
  rejected: 3,
  /** closed by the worker who raised it */
  closed: 4,
  /** closed by the office */
  closedByOffice: 5,
} as const

const { pending, inProgress, finished, rejected, closed, closedByOffice } = dataWorkOrderStatus

/** For each move, the states it starts from and where it leads. */
export const dataWorkOrderFlow: Record<DataWorkOrderMove, { from: readonly number[]; to: number }> = {
  shutDown: { from: [pending, inProgress, rejected], to: closed },
  initiate: { from: [finished, closedByOffice], to: pending },
}

/** The statuses in which the office still owes an answer: a part has at most one such order. */
export const OPEN_STATUSES: readonly number[] = [pending, inProgress]
