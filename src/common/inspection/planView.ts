/*
 * Supplies the plan view with pages of plans and of each plan's projects, the step into a plan's
 * projects, and the figures shown per project. Both page functions turn an answer into rows plus
 * an end flag, and pass undefined through when the request brought nothing, so a failed page is
 * not mistaken for an empty last one.
 */
import { navigator } from '@/platform/navigator'
import { isLastPage } from '@/common/list'
import { fetchPlans, fetchProjects } from './api'
import { liftsDone, ratePercent, textOrEmpty } from './formats'
import type { Id, InfoRow, InspectionProject, InspectionType, PatrolPlan } from './types'

export const PLANS_PAGE_SIZE = 10
export const PLAN_PROJECTS_PAGE_SIZE = 3

export async function planPage(pageNumber: number, type: InspectionType) {
  const page = await fetchPlans(pageNumber, type)
  // Missing rows count as 0 for the end check; unlike the projects below, a short page is not
  // declared as an end here.
  return page && { rows: page.rows ?? [], end: isLastPage({ pageNumber, pageSize: PLANS_PAGE_SIZE, rows: page.rows?.length ?? 0 }, { total: { count: page.total } }) }
}

/** A plan's projects, three a page; a short page is the last. */
export async function planProjectPage(pageNumber: number, patrolPlanId: Id) {
  const page = await fetchProjects(pageNumber, PLAN_PROJECTS_PAGE_SIZE, { patrolPlanId })
  return page && {
    rows: page.rows ?? [],
    end: isLastPage({ pageNumber, pageSize: PLAN_PROJECTS_PAGE_SIZE, rows: page.rows?.length ?? 0 }, { shortPage: true, total: { count: page.total } }),
  }
}

export function openPlanProjects(plan: PatrolPlan, type: InspectionType): void {
  // Query values travel as text, so a missing rate or number arrives as "" and has to be converted
  // back by the reader.
  navigator().open('pages/qualitySupervision/inspectionAndSampling1/inspectionItems', {
    id: textOrEmpty(plan.patrolPlanId),
    inspectionRate: textOrEmpty(plan.inspectionRate),
    inspectionNumber: textOrEmpty(plan.inspectionNumber),
    type,
  })
}

/** The figures of a plan's project: sampling shows only the company and the lifts done. */
export function planProjectRows(
  project: InspectionProject,
  plan: { type: InspectionType; inspectionRate: number; inspectionNumber: number },
): InfoRow[] {
  const company = { label: '维保公司', value: project.maintenanceCompanyName }
  // With 5 work orders of which 2 are unfinished, the value is 3.
  const done = { label: '完成台数', value: liftsDone(project.workOrderCount, project.unworkOrderCount), accent: true }
  if (plan.type === '1') return [company, done]
  return [company, { label: '标准巡检率', value: ratePercent(plan.inspectionRate), accent: true },
    { label: '标准巡检台数', value: plan.inspectionNumber, accent: true }, done]
}
