import { answerBody, isRecord, JSON_CONTENT_TYPE as JSON_TYPE } from '@/api/client'
import { caseCountRequestBody, countRequestBody, type CaseTabCounts, type CountType, type MenuMarks } from './workbench'


/** Kind other than 1: pending counts by permission code; an answer without them is an empty map. */
export async function fetchMenuMarks(): Promise<MenuMarks | undefined> {
  const body = await answerBody({ url: '/permissions/maintenanceMenuMark' })
  if (body === undefined) return undefined
  return isRecord(body.result) ? body.result : {}
}

/** Kind 1: its own marks, only from a body whose code is 200. */
export async function fetchKind1Marks(): Promise<MenuMarks | undefined> {
  const body = await answerBody({ url: '/permissions/maintenanceMenuMarkNew', method: 'POST', contentType: JSON_TYPE })
  return body?.code === 200 && isRecord(body.result) ? body.result : undefined
}

/** The number of inspection (type "0") or sampling ("1") items: plans for kind 1, projects for the others. */
export async function fetchTaskCount(roleType: number | undefined, type: CountType): Promise<number | undefined> {
  const url = roleType === 1 ? '/patrol/planListNew' : '/projuectsInfo/projectList'
  const body = await answerBody({ url, method: 'POST', contentType: JSON_TYPE, data: countRequestBody(type) })
  if (body === undefined) return undefined
  return typeof body.total === 'number' ? body.total : 0
}

/** The case list's counts by tab, only from a body whose code is the number 200. */
export async function fetchCaseCounts(roleCode: string | undefined): Promise<CaseTabCounts | undefined> {
  const body = await answerBody({
    url: '/v2/procurement/pageTabData',
    method: 'POST',
    contentType: JSON_TYPE,
    data: caseCountRequestBody(roleCode),
  })
  return body?.code === 200 && isRecord(body.result) ? body.result : undefined
}
