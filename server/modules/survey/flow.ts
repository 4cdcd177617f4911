/**
 * The survey status of a case and who moves it. The quality manager hands new cases (and those an inspector asked
 * to give away) to an inspector; the inspector agrees online, sends the case back to the maintenance side, or goes on
 * site, signs in at the lift, judges the lines and submits; the quality supervisor approves or rejects in a second
 * review; the maintenance side answers a rejected case. The table is in server/README.md.
 */
export const SURVEY = { pending: 0, onSite: 1, secondReview: 2, rejected: 3, completed: 4 } as const

/** The quality manager's hand-over: 0 waiting for it (a new case, or one whose inspector asked to give it away). */
export const TRANSFER = { waiting: 0, handedOver: 1 } as const

/** Why a case is rejected: 0 sent back by the inspector, 1 rejected in second review (the inspector may act again). */
export const REJECT_TYPE = { byInspector: 0, inReview: 1 } as const

export const LINE = { unjudged: 0, passed: 1, rejected: 2 } as const

export const ROLE_CODE = { inspector: 'ZLHCY', supervisor: 'ZLZG', manager: 'ZLJL', worker: 'WBRY', property: 'XMWYJL' } as const

export const CASE_PERMISSION = 'caseInvestigation:app:entry'

/** The manager's tab ids: "1" not yet handed over, "2" handed over. */
export const TRANSFER_TABS: Readonly<Record<string, number>> = { '1': TRANSFER.waiting, '2': TRANSFER.handedOver }

/** The inspector's moves start from a pending case, or from one rejected in second review. */
export function inspectorMayAct(status: number, rejectType: number): boolean {
  return status === SURVEY.pending || (status === SURVEY.rejected && rejectType === REJECT_TYPE.inReview)
}

export const FAULT_TYPE_TEXT: Readonly<Record<number, string>> = { 1: '维修', 2: '更换', 3: '改造', 4: '新增' }
