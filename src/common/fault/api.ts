import { requests } from '@/api/call'
import { JSON_CONTENT_TYPE } from '@/api/client'
import type { Outcome } from '@/api/outcome'
import { isRecord, numberOf, recordOf, recordsOf } from '@/api/read'
import type { DevPart, DevSystem, PartCorrection } from './correction'
import type { ArchiveSystem, DictEntry, FaultHandler, FaultItem, FaultOrder, FaultPart, FaultProcessStep } from './record'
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
import { officeMoves } from '@/common/outbox/outbox'

const { load, action } = requests({ contentType: JSON_CONTENT_TYPE })
const office = officeMoves(action)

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

/** The report as a field move: the outbox keeps and resends it when the server cannot be reached. */
export const faultReportRequest = (report: FaultReport) => ({ url: '/fault/create', method: 'POST' as const, contentType: JSON_CONTENT_TYPE, data: { ...report } })

export function createFault(report: FaultReport): Promise<Outcome<true>> {
  return action(faultReportRequest(report))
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

export function acceptOrders(workIds: Id[]): Promise<Outcome<true>> {
  // The server takes the bare array as the JSON body.
  return action({ url: '/fault/acceptOrder', data: workIds })
}

export const distributeOrders = (workIds: Id[], endIds: Id[]): Promise<Outcome<true>> =>
  office({ url: '/fault/distribute', data: { workIds, endIds } })

// ---- ticket list -------------------------------------------------------------------------------------------------

export async function fetchRepairDetail(proCode: string, elevatorId: string, state: 0 | 1 | null): Promise<RepairDetail | undefined> {
  // Reading `result` as a record first keeps a success without one from throwing: it becomes `{}`,
  // and the list and the counts then come out empty, for example `{ list: [], tabData: {} }`.
  return load({ url: '/fault/repairDetail', data: { proCode, elevatorId, state } }, (body) => {
    const result = recordOf(body.result)
    return { list: recordsOf(result.list), tabData: recordOf(result.tabData) }
  })
}

// ---- the record -------------------------------------------------------------------------------------------------

export interface FaultDetail {
  info: FaultOrder
  items: FaultItem[]
}

/** The order and its maintenance information; undefined when the answer holds no order. */
export function fetchFaultDetail(workId: Id): Promise<FaultDetail | undefined> {
  return load({ url: '/fault/handleDetail', data: { workId, type: 1 } }, (body) => {
    const result = recordOf(body.result)
    return isRecord(result.info) ? { info: result.info as FaultOrder, items: recordsOf<FaultItem>(result.items) } : undefined
  })
}

export function fetchPartLines(workId: Id): Promise<FaultPart[] | undefined> {
  return load({ url: '/fault/handleDetail', data: { workId, type: 2 } }, (body) => recordsOf<FaultPart>(recordOf(body.result).parts))
}

/** The repair log; a failed request gives an empty log. */
export async function fetchProcess(workId: Id, processType: unknown): Promise<FaultProcessStep[]> {
  return (await load({ url: '/fault/process', data: { workId, processType } }, (body) => recordsOf<FaultProcessStep>(body.result))) ?? []
}

export function fetchHandlers(workId: Id): Promise<FaultHandler[] | undefined> {
  return load({ url: '/fault/handlePersonDetail', data: { workId } }, (body) => recordsOf<FaultHandler>(recordOf(body.result).users))
}

/** Whether the server grants the signed-in user the button "完成". */
export async function fetchCompletionRight(workId: Id): Promise<boolean> {
  return (await load({ url: '/fault/isShowBtn', data: { workId } }, (body) => numberOf(body.result) === 1)) ?? false
}

/** A category's dictionary; the answer body is the list itself. */
export function fetchDict(keyword: string): Promise<DictEntry[] | undefined> {
  return load({ url: '/dicts', data: { type: keyword } }, (body) => recordsOf<DictEntry>(body), { bare: true })
}

/** The elevator's recorded parts, by system, for the part chooser: a form request answered without an envelope. */
export function fetchArchiveParts(elevatorId: string | undefined): Promise<ArchiveSystem[] | undefined> {
  return load(
    { url: '/ElevatorArchivesCollect/queryAppPartsList', method: 'POST', contentType: undefined, data: { elevatorId: elevatorId ?? '' } },
    (body) => (isRecord(body) ? recordsOf<ArchiveSystem>(body.list) : undefined),
    { bare: true },
  )
}

// ---- the record's actions ---------------------------------------------------------------------------------------

/** Renovation orders are confirmed under /reform/, the others under /fault/. */
export const confirmRepair = (workId: Id, type: unknown) =>
  action({ url: numberOf(type) === 2 ? '/reform/wyOver' : '/fault/confirm', method: 'GET', data: { workId, type } })

export const closeOrder = (orderId: Id, reason: string) => action({ url: '/fault/orderClosed', data: { orderId, reason } })

// ---- part correction --------------------------------------------------------------------------------------------

// The template lists are form requests answered with the bare list.
export function fetchDevSystems(devType: string): Promise<DevSystem[] | undefined> {
  const request = { url: '/TemplatePartsInformation/queryDevSystem', method: 'POST', contentType: undefined, data: { devType } } as const
  return load(request, (body) => recordsOf<DevSystem>(body), { bare: true })
}

/** The parts of a system; undefined on a status other than 200. */
export function fetchDevParts(systemId: Id, elevatorId: string, collectId: Id): Promise<DevPart[] | undefined> {
  const data: Record<string, unknown> = { systemId, elevatorId }
  if (collectId !== '') data.collectId = collectId
  const request = { url: '/TemplatePartsInformation/queryDevPartNew', method: 'POST', contentType: undefined, data } as const
  return load(request, (body) => recordsOf<DevPart>(body), { bare: true })
}

/** A data work order that corrects or adds a recorded part; the server's own text is what the screen says on success. */
export const correctionRequest = (body: PartCorrection) =>
  ({ url: '/partsInfo/creationWorkOrder', method: 'POST' as const, contentType: JSON_CONTENT_TYPE, data: { ...body } })
