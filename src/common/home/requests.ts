import { ApiClient, okBody } from '@/api/client'
import type { ApiAnswer, ApiBody } from '@/api/types'
import { caseCountRequestBody, countRequestBody, type CaseTabCounts, type CountType, type MenuMarks } from './workbench'

const JSON_TYPE = 'application/json'

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

// The client has already shown whatever a failed call had to say; the workbench keeps what it showed.
const quietly = <T>(call: Promise<T>): Promise<T | undefined> => call.catch(() => undefined)

const bodyOf = (answer: ApiAnswer<ApiBody>): ApiBody | undefined => okBody(answer) ?? (isRecord(answer) ? answer : undefined)

/** Kind other than 1: pending counts by permission code; an answer without them is an empty map. */
export async function fetchMenuMarks(): Promise<MenuMarks | undefined> {
  const answer = await quietly(ApiClient<ApiBody>({ url: '/permissions/maintenanceMenuMark' }))
  if (answer === undefined) return undefined
  const result = okBody(answer)?.result
  return isRecord(result) ? result : {}
}

/** Kind 1: its own marks, only from a body whose code is 200. */
export async function fetchKind1Marks(): Promise<MenuMarks | undefined> {
  const answer = await quietly(
    ApiClient<ApiBody>({ url: '/permissions/maintenanceMenuMarkNew', method: 'POST', contentType: JSON_TYPE }),
  )
  const body = answer === undefined ? undefined : okBody(answer)
  return body?.code === 200 && isRecord(body.result) ? body.result : undefined
}

/** The number of inspection (type "0") or sampling ("1") items: plans for kind 1, projects for the others. */
export async function fetchTaskCount(roleType: number | undefined, type: CountType): Promise<number | undefined> {
  const url = roleType === 1 ? '/patrol/planListNew' : '/projuectsInfo/projectList'
  const answer = await quietly(ApiClient<ApiBody>({ url, method: 'POST', contentType: JSON_TYPE, data: countRequestBody(type) }))
  if (answer === undefined) return undefined
  const total = bodyOf(answer)?.total
  return typeof total === 'number' ? total : 0
}

/** The case list's counts by tab, only from a body whose code is the number 200. */
export async function fetchCaseCounts(roleCode: string | undefined): Promise<CaseTabCounts | undefined> {
  const answer = await quietly(
    ApiClient<ApiBody>({
      url: '/v2/procurement/pageTabData',
      method: 'POST',
      contentType: JSON_TYPE,
      data: caseCountRequestBody(roleCode),
    }),
  )
  const body = answer === undefined ? undefined : okBody(answer)
  return body?.code === 200 && isRecord(body.result) ? body.result : undefined
}
