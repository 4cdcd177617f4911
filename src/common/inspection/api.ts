/*
 * Wraps the patrol endpoints in typed functions sharing one JSON content type, with POST unless a
 * request names PUT. Reads go through `load` and resolve to undefined when they bring nothing
 * usable; scans and status moves go through `action`, whose Outcome callers must check. Answers
 * are reshaped here, so lists and records reach the screens with their rows checked.
 */
import { requests } from '@/api/call'
import { JSON_CONTENT_TYPE } from '@/api/client'
import type { Outcome } from '@/api/outcome'
import { isRecord, recordOf, recordsOf } from '@/api/read'
import type { ApiBody } from '@/api/types'
import type {
  CheckItemSubmission, Id, InspectionProject, InspectionType, PatrolCategoryItem, PatrolPlan, PatrolWorkOrder,
  PatrolWorkOrderGroup, RowsPage,
} from './types'
import type { WorkOrderMove } from './workOrder'

const { load, action } = requests({ contentType: JSON_CONTENT_TYPE, method: 'POST' })

/**
 * Rows stay undefined when the body has no array, which keeps a malformed answer apart from an
 * empty list. The total is passed on unchecked, so whoever uses it must convert it.
 */
function rowsPage<T extends object>(body: ApiBody): RowsPage<T> {
  return { rows: Array.isArray(body.rows) ? recordsOf<T>(body.rows) : undefined, total: body.total }
}

const pageQuery = (pageNumber: number, pageSize: number, queryObj: Record<string, unknown>) =>
  ({ pageNumber, pageSize, queryObj })

// ---- lists -------------------------------------------------------------------------------------------------------

export function fetchPlans(pageNumber: number, type: InspectionType): Promise<RowsPage<PatrolPlan> | undefined> {
  // The page size 10 is written out here and must equal the one the plan view uses to find the
  // last page.
  return load({ url: '/patrol/planListNew', data: pageQuery(pageNumber, 10, { type }) }, rowsPage<PatrolPlan>)
}

/** The projects of one type (project view, 10 a page) or of one plan (plan view, 3 a page). */
export function fetchProjects(
  pageNumber: number,
  pageSize: number,
  queryObj: { type: InspectionType } | { patrolPlanId: Id },
): Promise<RowsPage<InspectionProject> | undefined> {
  // The key in `queryObj` picks the view: a type lists projects across plans, a plan id only that
  // plan's projects.
  return load({ url: '/projuectsInfo/projectList', data: pageQuery(pageNumber, pageSize, queryObj) },
    rowsPage<InspectionProject>)
}

export function fetchWorkOrderGroups(
  pageNumber: number,
  queryObj: { patrolPlanId: Id; projectId: Id },
): Promise<RowsPage<PatrolWorkOrderGroup> | undefined> {
  // Both ids narrow the query, so the groups belong to one project within one plan, ten to a page.
  return load({ url: '/patrolworkorder/workOrderlist', data: pageQuery(pageNumber, 10, queryObj) },
    rowsPage<PatrolWorkOrderGroup>)
}

// ---- scans -------------------------------------------------------------------------------------------------------

export function bindProjectByScan(yardCode: string): Promise<Outcome<true>> {
  return action({ url: '/patrolworkorder/updateWOScan', method: 'PUT', data: { yardCode } })
}

/** The new work order's id stands at the top level of the answer. */
export function addWorkOrderByScan(yardCode: string, projectId: Id, patrolPlanId: Id): Promise<Outcome<Id>> {
  return action({ url: '/patrolworkorder/addWorkOrderNew', data: { yardCode, projectId, patrolPlanId } }, (body) => {
    // A numeric id is accepted even when it is 0, but empty text is not; the reader then gives
    // undefined instead of an id no later request could use.
    const id = recordOf(body).patrolWorkorderId
    return typeof id === 'number' || (typeof id === 'string' && id !== '') ? id : undefined
  })
}

// ---- the work order ----------------------------------------------------------------------------------------------

/** The record is the body itself. */
export function fetchWorkOrder(patrolWorkorderId: Id): Promise<PatrolWorkOrder | undefined> {
  return load({ url: '/patrolworkorder/getWorkOrder', data: { patrolWorkorderId } }, (body) => {
    const record = recordOf(body) as PatrolWorkOrder
    // The spread comes first so that the two checked fields override the raw ones: a `findResult`
    // that is no record becomes undefined, and `positionList` is rebuilt from its records.
    return {
      ...record,
      findResult: isRecord(record.findResult) ? record.findResult : undefined,
      positionList: recordsOf(record.positionList),
    }
  })
}

export function moveWorkOrder(patrolWorkorderId: Id, status: WorkOrderMove): Promise<Outcome<true>> {
  return action({ url: '/patrolworkorder/updateWorkOrderNew', method: 'PUT', data: { patrolWorkorderId, status } })
}

export function fetchCheckItems(patrolWorkorderId: Id, positionId: Id): Promise<PatrolCategoryItem[] | undefined> {
  // No page number or size is sent, and the total is dropped: the items of one position are taken
  // as a single list.
  return load({ url: '/patrolCategory/patolCategoryList', data: { queryObj: { patrolWorkorderId, positionId } } },
    (body) => recordsOf<PatrolCategoryItem>(body.rows))
}

/** The check items' submission, sent as a field move. */
export const checkItemsRequest = (items: CheckItemSubmission[]) =>
  ({ url: '/patrolCategory/updatePatrolCategory', method: 'PUT' as const, contentType: JSON_CONTENT_TYPE, data: items })
