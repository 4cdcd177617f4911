import { navigator, withQuery } from '@/platform/navigator'
import { fetchPlans, fetchProjects } from './api'
import { textOrEmpty } from './formats'
import { pageEnds } from './paging'
import type { Id, InspectionType, PatrolPlan } from './types'

export const PLANS_PAGE_SIZE = 10
export const PLAN_PROJECTS_PAGE_SIZE = 3

export async function planPage(pageNumber: number, type: InspectionType) {
  const page = await fetchPlans(pageNumber, type)
  return page && { rows: page.rows ?? [], end: pageEnds(page.rows, page.total, pageNumber, PLANS_PAGE_SIZE) }
}

/** A plan's projects, three a page; a short page is the last. */
export async function planProjectPage(pageNumber: number, patrolPlanId: Id) {
  const page = await fetchProjects(pageNumber, PLAN_PROJECTS_PAGE_SIZE, { patrolPlanId })
  return page && {
    rows: page.rows ?? [],
    end: pageEnds(page.rows, page.total, pageNumber, PLAN_PROJECTS_PAGE_SIZE, true),
  }
}

export function openPlanProjects(plan: PatrolPlan, type: InspectionType): void {
  navigator().open(withQuery('pages/qualitySupervision/inspectionAndSampling1/inspectionItems', {
    id: textOrEmpty(plan.patrolPlanId),
    inspectionRate: textOrEmpty(plan.inspectionRate),
    inspectionNumber: textOrEmpty(plan.inspectionNumber),
    type,
  }))
}
