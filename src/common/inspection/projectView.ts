import { numberOf } from '@/api/read'
import { isLastPage } from '@/common/list'
import { storedUser } from '@/common/session'
import { feedback } from '@/platform/feedback'
import { navigator } from '@/platform/navigator'
import { bindProjectByScan, fetchProjects } from './api'
import { textOrEmpty } from './formats'
import { SCAN_TEXT, scanQrCode } from './scan'
import type { InspectionProject, InspectionType } from './types'

export const PROJECTS_PAGE_SIZE = 10

/** The maintenance side (kind 2) binds projects from the project view; kind 1 adds work orders on the task orders. */
export const userKindIs = (kind: 1 | 2): boolean => numberOf(storedUser()?.roleType) === kind

export async function projectPage(pageNumber: number, type: InspectionType) {
  const page = await fetchProjects(pageNumber, PROJECTS_PAGE_SIZE, { type })
  return page && { rows: page.rows ?? [], end: isLastPage({ pageNumber, pageSize: PROJECTS_PAGE_SIZE, rows: page.rows?.length ?? 0 }, { total: { count: page.total } }) }
}

/** Both views open a project's work orders with the project's property manager to call. */
export function openTaskOrders(project: InspectionProject, type: InspectionType): void {
  navigator().open('pages/qualitySupervision/inspectionAndSampling/inspectionTaskOrder', {
    patrolPlanId: textOrEmpty(project.patrolPlanId),
    type,
    projectId: textOrEmpty(project.projectId),
    nickname: textOrEmpty(project.nickname),
    phone: textOrEmpty(project.phone),
  })
}

/** Scans a project's code; answers true once the project is bound, after the success toast. */
export async function bindByScan(): Promise<boolean> {
  const text = await scanQrCode()
  if (text === undefined) return false
  const bound = await bindProjectByScan(text)
  if (bound.ok) {
    feedback().toast(SCAN_TEXT.bound, { icon: 'success' })
    return true
  }
  feedback().toast(bound.message ?? SCAN_TEXT.bindFailed)
  return false
}
