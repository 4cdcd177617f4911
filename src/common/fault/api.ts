import { ApiClient, isCode200, isRecord, JSON_CONTENT_TYPE as JSON_TYPE, messageOf, okBody } from '@/api/client'
import type { ApiBody } from '@/api/types'
import { recordsOf } from '@/common/list'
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

/**
 * The success body of a call, or undefined: for another status (the client has shown its
 * message) and for a `code` other than 200. Rejects only when the call failed outright.
 */
async function successBody(request: Parameters<typeof ApiClient>[0]): Promise<ApiBody | undefined> {
  const body = okBody(await ApiClient<ApiBody>({ contentType: JSON_TYPE, ...request }))
  return isCode200(body) ? body : undefined
}

const asRecord = (value: unknown): Record<string, unknown> => (isRecord(value) ? value : {})

/** A refused action: `message` is the server's, to show; absent when the client has shown it already. */
export type ActionOutcome = { ok: true } | { ok: false; message?: string }

async function action(request: Parameters<typeof ApiClient>[0]): Promise<ActionOutcome> {
  const body = okBody(await ApiClient<ApiBody>({ contentType: JSON_TYPE, method: 'POST', ...request }))
  if (!body) return { ok: false }
  if (isCode200(body)) return { ok: true }
  return { ok: false, message: messageOf(body) }
}

// ---- work list ---------------------------------------------------------------------------------------------------

export async function fetchUnderRepair(proName: string, state: 0 | 1 | null): Promise<ProjectFaultSummary[] | undefined> {
  const body = await successBody({ url: '/fault/underRepair', data: { proName, state } })
  return body && recordsOf<ProjectFaultSummary>(body.result)
}

export async function fetchUnderRepairTabData(): Promise<FaultTabData | undefined> {
  const body = await successBody({ url: '/fault/underRepairTabData' })
  return body && asRecord(body.result)
}

// ---- reporting a fault -------------------------------------------------------------------------------------------

export async function fetchTransformProjects(): Promise<TransformProject[] | undefined> {
  const body = await successBody({ url: '/transform/projectList', method: 'POST', data: {} })
  return body && recordsOf<TransformProject>(body.rows)
}

export async function fetchTransformElevators(projectId: Id): Promise<TransformElevator[] | undefined> {
  const body = await successBody({ url: '/transform/elevatorList', method: 'POST', data: { queryObj: { projectId } } })
  return body && recordsOf<TransformElevator>(body.rows)
}

export function createFault(report: FaultReport): Promise<ActionOutcome> {
  return action({ url: '/fault/create', data: { ...report } })
}

// ---- acceptance and dispatch -------------------------------------------------------------------------------------

export async function fetchPendingProjects(): Promise<PendingProject[] | undefined> {
  const body = await successBody({ url: '/fault/list' })
  return body && recordsOf<PendingProject>(body.result)
}

export async function fetchPendingOrders(projectId: string): Promise<PendingFaultOrder[] | undefined> {
  const body = await successBody({ url: '/fault/detailList', data: { projectId } })
  return body && recordsOf<PendingFaultOrder>(body.result)
}

export async function fetchExecutors(): Promise<Executor[] | undefined> {
  const body = await successBody({ url: '/fault/getUserByWbjl' })
  return body && recordsOf<Executor>(body.result)
}

export function acceptOrders(workIds: Id[]): Promise<ActionOutcome> {
  // The server takes the bare array as the JSON body.
  return action({ url: '/fault/acceptOrder', data: workIds })
}

export function distributeOrders(workIds: Id[], endIds: Id[]): Promise<ActionOutcome> {
  return action({ url: '/fault/distribute', data: { workIds, endIds } })
}

// ---- ticket list -------------------------------------------------------------------------------------------------

export async function fetchRepairDetail(proCode: string, elevatorId: string, state: 0 | 1 | null): Promise<RepairDetail | undefined> {
  const body = await successBody({ url: '/fault/repairDetail', data: { proCode, elevatorId, state } })
  if (!body) return undefined
  const result = asRecord(body.result)
  return { list: recordsOf(result.list), tabData: asRecord(result.tabData) }
}
