import { call, valueOf } from '@/api/call'
import { JSON_CONTENT_TYPE as JSON_TYPE } from '@/api/client'
import { isRecord, numberOf, recordOf } from '@/api/read'
import { caseCountRequestBody, countRequestBody, type CaseTabCounts, type CountType, type MenuMarks } from './workbench'

/** Kind other than 1: pending counts by permission code; any status-200 answer counts, one without them is an empty map. */
export async function fetchMenuMarks(): Promise<MenuMarks | undefined> {
  return valueOf(await call({ url: '/permissions/maintenanceMenuMark' }, (body) => recordOf(body.result), { bare: true }))
}

/** Kind 1: its own marks, only from a success body. */
export async function fetchKind1Marks(): Promise<MenuMarks | undefined> {
  const request = { url: '/permissions/maintenanceMenuMarkNew', method: 'POST', contentType: JSON_TYPE } as const
  return valueOf(await call(request, (body) => (isRecord(body.result) ? body.result : undefined)))
}

/** The number of inspection (type "0") or sampling ("1") items: plans for kind 1, projects for the others. */
export async function fetchTaskCount(roleType: number | undefined, type: CountType): Promise<number | undefined> {
  const url = roleType === 1 ? '/patrol/planListNew' : '/projuectsInfo/projectList'
  const request = { url, method: 'POST', contentType: JSON_TYPE, data: countRequestBody(type) } as const
  return valueOf(await call(request, (body) => numberOf(body.total) ?? 0, { bare: true }))
}

/** The case list's counts by tab, only from a success body. */
export async function fetchCaseCounts(roleCode: string | undefined): Promise<CaseTabCounts | undefined> {
  const request = { url: '/v2/procurement/pageTabData', method: 'POST', contentType: JSON_TYPE, data: caseCountRequestBody(roleCode) } as const
  return valueOf(await call(request, (body) => (isRecord(body.result) ? body.result : undefined)))
}
