/*
 * Pages through a project's work order groups and opens single orders, whether picked from the
 * list or just added by a scan. One query runs through it all: its plan and project ids go to the
 * server, its type to the detail screen.
 */
import { feedback } from '@/platform/feedback'
import { navigator } from '@/platform/navigator'
import { isLastPage } from '@/common/list'
import { addWorkOrderByScan, fetchWorkOrderGroups } from './api'
import { scanQrCode } from './scan'
import type { Id, InspectionType } from './types'

/**
 * The fetch is not given this number, so it must match the rows the server sends per page, or a
 * full page would count as short.
 */
export const GROUPS_PAGE_SIZE = 10

export interface TaskOrderQuery {
  patrolPlanId: string
  projectId: string
  type: InspectionType
}

/** A short page, or none, is the last. */
export async function groupPage(pageNumber: number, query: TaskOrderQuery) {
  const page = await fetchWorkOrderGroups(pageNumber, { patrolPlanId: query.patrolPlanId, projectId: query.projectId })
  return page && {
    rows: page.rows ?? [],
    end: isLastPage({ pageNumber, pageSize: GROUPS_PAGE_SIZE, rows: page.rows?.length ?? 0 }, { shortPage: true, total: { count: page.total } }),
  }
}

export function openWorkOrder(patrolWorkorderId: Id | undefined, query: TaskOrderQuery): void {
  navigator().open('pages/qualitySupervision/inspectionAndSampling/inspectionTaskOrderDetail', {
    patrolWorkorderId: String(patrolWorkorderId ?? ''),
    patrolPlanId: query.patrolPlanId,
    type: query.type,
  })
}

/** Scans a lift and opens the work order the server adds for it. */
export async function addByScan(query: TaskOrderQuery): Promise<void> {
  const text = await scanQrCode()
  // Nothing to say here: the user cancelled, or scanQrCode has already reported the failure.
  if (text === undefined) return
  const added = await addWorkOrderByScan(text, query.projectId, query.patrolPlanId)
  if (added.ok) openWorkOrder(added.value, query)
  else if (added.message) feedback().toast(added.message)
}
