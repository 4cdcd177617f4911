import { requests } from '@/api/call'
import { JSON_CONTENT_TYPE } from '@/api/client'
import { isRecord, numberOf, recordOf } from '@/api/read'
import { caseCountRequestBody, countRequestBody, type CaseTabCounts, type CountType, type MenuMarks } from './workbench'

const { load } = requests({ contentType: JSON_CONTENT_TYPE, method: 'POST' })

/** Kind other than 1: pending counts by permission code; any status-200 answer counts, one without them is an empty map. */
export function fetchMenuMarks(): Promise<MenuMarks | undefined> {
  return load({ url: '/permissions/maintenanceMenuMark', method: 'GET', contentType: undefined }, (body) => recordOf(body.result), { bare: true })
}

/** Kind 1: its own marks, only from a success body. */
export function fetchKind1Marks(): Promise<MenuMarks | undefined> {
  return load({ url: '/permissions/maintenanceMenuMarkNew' }, (body) => (isRecord(body.result) ? body.result : undefined))
}

/** The number of inspection (type "0") or sampling ("1") items: plans for kind 1, projects for the others. */
export function fetchTaskCount(roleType: number | undefined, type: CountType): Promise<number | undefined> {
  const url = roleType === 1 ? '/patrol/planListNew' : '/projuectsInfo/projectList'
  return load({ url, data: countRequestBody(type) }, (body) => numberOf(body.total) ?? 0, { bare: true })
}

/** The case list's counts by tab, only from a success body. */
export function fetchCaseCounts(roleCode: string | undefined): Promise<CaseTabCounts | undefined> {
  return load({ url: '/v2/procurement/pageTabData', data: caseCountRequestBody(roleCode) }, (body) => (isRecord(body.result) ? body.result : undefined))
}
