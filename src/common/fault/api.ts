/*
 * Holds the requests of the fault screens: the work list, reporting a fault, accepting and
 * dispatching orders, and the ticket list. Reads go through `load`, which turns a failure into
 * `undefined`; changes go through `action`, which keeps the outcome so a refusal's message can be
 * shown. Both pass a request description to `call` and state JSON as the content type.
 */
import { call, nothing, valueOf, type Outcome } from '@/api/call'
import { JSON_CONTENT_TYPE as JSON_TYPE } from '@/api/client'
import { recordOf, recordsOf } from '@/api/read'
import type { ApiBody, ApiRequest } from '@/api/types'
import type {
  Executor,
  FaultReport,
  FaultTabData,
  Id,
  PendingFaultOrder,
  PendingProject,
  ProjectFaultSummary,
  RepairDetail,
  TransformElevator,
  TransformProject,
} from './types'

/** A load of the fault screens: the value `read` finds in a success body, undefined on any failure. */
async function load<T>(request: ApiRequest, read: (body: ApiBody) => T): Promise<T | undefined> {
  // The content type comes before the spread, so a request that names its own would win. Callers
  // must test for `undefined` before using the value: an empty array is a successful answer.
  return valueOf(await call({ contentType: JSON_TYPE, ...request }, read))
}

/** A refused action: `message` is the server's, to show; absent when the client has shown it already. */
export type ActionOutcome = Outcome<true>

/**
 * POST is likewise only a default ahead of the spread. The body of a success is not read for data;
 * the outcome then just carries `true`.
 */
function action(request: ApiRequest): Promise<ActionOutcome> {
  return call({ contentType: JSON_TYPE, method: 'POST', ...request }, nothing)
}

// ---- work list ---------------------------------------------------------------------------------------------------

export async function fetchUnderRepair(proName: string, state: 0 | 1 | null): Promise<ProjectFaultSummary[] | undefined> {
  // A `null` state asks for all states, as the query then goes out without that parameter.
  return load({ url: '/fault/underRepair', data: { proName, state } }, (body) => recordsOf<ProjectFaultSummary>(body.result))
}

export async function fetchUnderRepairTabData(): Promise<FaultTabData | undefined> {
  // Unlike the lists, this answer is a single record of counts; an answer without a result reads
  // as an empty record, so single counts may be missing.
  return load({ url: '/fault/underRepairTabData' }, (body) => recordOf(body.result))
}

// ---- reporting a fault -------------------------------------------------------------------------------------------

export async function fetchTransformProjects(): Promise<TransformProject[] | undefined> {
  // The two `/transform` lists carry their entries under `rows`, where the `/fault` requests use
  // `result`; reading the wrong key would look like an empty list.
  return load({ url: '/transform/projectList', method: 'POST', data: {} }, (body) => recordsOf<TransformProject>(body.rows))
}

export async function fetchTransformElevators(projectId: Id): Promise<TransformElevator[] | undefined> {
  // The filter has to sit inside `queryObj`, not at the top level of the body.
  return load({ url: '/transform/elevatorList', method: 'POST', data: { queryObj: { projectId } } }, (body) =>
    recordsOf<TransformElevator>(body.rows),
  )
}

export function createFault(report: FaultReport): Promise<ActionOutcome> {
  return action({ url: '/fault/create', data: { ...report } })
}

// ---- acceptance and dispatch -------------------------------------------------------------------------------------

export async function fetchPendingProjects(): Promise<PendingProject[] | undefined> {
  return load({ url: '/fault/list' }, (body) => recordsOf<PendingProject>(body.result))
}

export async function fetchPendingOrders(projectId: string): Promise<PendingFaultOrder[] | undefined> {
  return load({ url: '/fault/detailList', data: { projectId } }, (body) => recordsOf<PendingFaultOrder>(body.result))
}

export async function fetchExecutors(): Promise<Executor[] | undefined> {
  return load({ url: '/fault/getUserByWbjl' }, (body) => recordsOf<Executor>(body.result))
}

export function acceptOrders(workIds: Id[]): Promise<ActionOutcome> {
  // The server takes the bare array as the JSON body.
  return action({ url: '/fault/acceptOrder', data: workIds })
}

export function distributeOrders(workIds: Id[], endIds: Id[]): Promise<ActionOutcome> {
  // Both lists travel under the names `orderRequest` gives them; there `endIds` holds at most one
  // executor.
  return action({ url: '/fault/distribute', data: { workIds, endIds } })
}

// ---- ticket list -------------------------------------------------------------------------------------------------

export async function fetchRepairDetail(proCode: string, elevatorId: string, state: 0 | 1 | null): Promise<RepairDetail | undefined> {
  // Reading `result` as a record first keeps a success without one from throwing: it becomes `{}`,
  // and the list and the counts then come out empty, for example `{ list: [], tabData: {} }`.
  return load({ url: '/fault/repairDetail', data: { proCode, elevatorId, state } }, (body) => {
    const result = recordOf(body.result)
    return { list: recordsOf(result.list), tabData: recordOf(result.tabData) }
  })
}
