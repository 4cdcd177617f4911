import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { callAs, getAs, onScreen, openTile, picture, signIn, topScreen, type Answer } from '../support/browser'
import { DETAIL, TICKETS, WORK_LIST } from '../support/faultScreens'
import { tryCases } from '../support/figures'
import { eleCode } from '../../server/modules/fault/seedData'
import { armTripwire, PAYLOADS, tripped } from './hostile'
import { useOwnPhones } from './phones'
import { settle } from './screens'

/**
 * The script payloads stored for real: sent through the server's own moves into the texts it keeps, then read back on
 * the screens that show them. None may run or turn into markup, and each must come back letter for letter; a payload
 * the server refuses must be refused with a message in Chinese.
 */

const { withPhone } = useOwnPhones()
const HAN = /\p{Script=Han}/u

/** What became of one payload: stored, with the address of a screen that shows it, or refused with the server's word. */
type Stored = { payload: string; address: string } | { payload: string; refused: string }

/** Why the server refused a move, or nothing when it did the move. */
const refusalOf = (answer: Answer): string | undefined => (answer.code === 200 ? undefined : answer.message ?? JSON.stringify(answer))

/** A text a screen must show exactly (the whole text of an element, or a field's value) within `where`, `count` times or at all. */
interface Expected { text: string; where?: string; count?: number }

function timesShown(page: Page, { text, where = '*' }: Expected): Promise<number> {
  return topScreen(page).evaluate((screen, { text, where }) => [...screen.querySelectorAll(where)].filter((element) =>
    element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement ? element.value === text : element.textContent === text).length,
  { text, where })
}

/** What is wrong with the screen on top now: a payload that ran or turned into markup, an expected text not shown so. */
async function faultsShown(page: Page, expected: readonly Expected[]): Promise<string[]> {
  const faults = await tripped(page)
  for (const each of expected) {
    const times = await timesShown(page, each)
    if (each.count === undefined ? times === 0 : times !== each.count) {
      faults.push(`shows ${JSON.stringify(each.text)} ${times} times in ${each.where ?? 'the screen'}`)
    }
  }
  return faults
}

/** Opens `address` anew, waits for its frame and its answers, and answers what is wrong with it. */
async function readBack(page: Page, address: string, frame: string, expected: readonly Expected[]): Promise<string[]> {
  await page.goto(address)
  await topScreen(page).getByText(frame).first().waitFor()
  await settle(page)
  return faultsShown(page, expected)
}

/** Each payload's case: refused with a word in Chinese, or stored and read back clean and true to the letter. */
function checkEach(stored: readonly Stored[], check: (stored: { payload: string; address: string }) => Promise<string[]>) {
  return tryCases(3, stored, async (each) => {
    if ('refused' in each) return HAN.test(each.refused) ? undefined : `${JSON.stringify(each.payload)} refused without a word: ${each.refused}`
    const faults = await check(each)
    return faults.length ? `${JSON.stringify(each.payload)}: ${faults.join('; ')}` : undefined
  })
}

const refusals = (stored: readonly Stored[]) => stored.flatMap((each) => ('refused' in each ? [`${JSON.stringify(each.payload)} → ${each.refused}`] : []))

/** Uploads a small picture as the user signed in on `page`; answers its file id. */
async function uploadAs(page: Page): Promise<string> {
  const bytes = [...picture([120, 120, 120], 'site.png').buffer]
  return page.evaluate(async (bytes) => {
    const form = new FormData()
    form.append('file', new Blob([new Uint8Array(bytes)], { type: 'image/png' }), 'site.png')
    const token = JSON.parse(localStorage.getItem('token') ?? '""') as string
    const answer = (await (await fetch('/api/file/upload?annexType=1', { method: 'POST', headers: { token }, body: form })).json()) as { result?: unknown }
    return String(answer.result)
  }, bytes)
}

// 城西公寓 and its lift 11 belong to the second maintenance company, whose worker no other test signs in as.
const PROJECT = { id: 4, name: '城西公寓', lift: eleCode(11) }
const CATEGORIES = [1, 2, 3, 4, 5]

/** Reports a fault described by `payload`, accepts it, signs in and submits a plan whose "其他" remarks all say it. */
async function faultOf(page: Page, payload: string): Promise<Stored> {
  const created = await callAs<Answer & { result?: { workId: number } }>(page, '/fault/create', {
    type: 3, projectCode: PROJECT.id, elevatorCode: PROJECT.lift, deviceStatus: 0, remark: payload, imgId: '',
  })
  const workId = created.result?.workId
  const refused = refusalOf(created)
  if (refused !== undefined || workId === undefined) return { payload, refused: refused ?? 'no order' }
  for (const move of [
    () => callAs(page, '/fault/acceptOrder', [workId]),
    () => getAs(page, '/fault/makeLive', { elevatorId: PROJECT.lift, workId }),
    () => callAs(page, '/fault/suspend', {
      workId, elevatorCode: PROJECT.lift, deviceStatus: 1, type: 3, remark: '', imgId: '', partList: [],
      itemList: CATEGORIES.map((type) => ({ type, code: '99', content: '其他', remark: payload })),
    }),
  ]) {
    const refusal = refusalOf(await move())
    if (refusal !== undefined) return { payload, refused: refusal }
  }
  const order = await getAs<Answer & { result?: { info?: { status?: number } } }>(page, '/fault/handleDetail', { workId, type: 1 })
  return { payload, address: `/#/${DETAIL}?workId=${workId}&type=3&status=${order.result?.info?.status ?? ''}` }
}

// Plan 101's work order at 城西公寓, which no other test works on.
const INSPECTION = { plan: 101, project: 4 }
const CHECK_ITEMS_FRAME = '巡检项目'

interface CheckItemRow { patrolCategoryId: number; isPhoto?: number | string; isSurvey?: number | string }

/** The check item the payloads are written to as its remark (its first position's first without measurements). */
async function checkItemOf(page: Page) {
  const groups = await callAs<{ rows?: { patrolWorkOrderList?: { patrolWorkorderId: number }[] }[] }>(page, '/patrolworkorder/workOrderlist', {
    pageNumber: 1, pageSize: 10, queryObj: { patrolPlanId: INSPECTION.plan, projectId: INSPECTION.project },
  })
  const order = groups.rows?.[0]?.patrolWorkOrderList?.[0]?.patrolWorkorderId
  const record = await callAs<{ positionList?: { positionId: number }[] }>(page, '/patrolworkorder/getWorkOrder', { patrolWorkorderId: order })
  const position = record.positionList?.[0]?.positionId
  const items = await callAs<{ rows?: CheckItemRow[] }>(page, '/patrolCategory/patolCategoryList', {
    queryObj: { patrolWorkorderId: order, positionId: position },
  })
  const item = items.rows?.find((row) => Number(row.isSurvey) !== 1)
  if (order === undefined || position === undefined || !item) throw new Error('the 城西公寓 work order has no check item to write to')
  const photo = Number(item.isPhoto) === 1 ? await uploadAs(page) : undefined
  return {
    address: `/#/pages/qualitySupervision/inspectionAndSampling/inspectionCategory?patrolWorkorderId=${order}&positionId=${position}`,
    save: (remark: string) => callAs(page, '/patrolCategory/updatePatrolCategory', [{
      patrolCategoryId: item.patrolCategoryId, sumbit: true, remarkContent: remark, qualifiedStatus: 0, ...(photo ? { photoone: photo } : {}),
    }], 'PUT'),
  }
}

describe.concurrent('script payloads stored through the server', () => {
  it('in a fault\'s description and its plan\'s remarks: the ticket list and each detail show them as text', async () => {
    const { failures, refused } = await withPhone(async (page) => {
      await armTripwire(page)
      await signIn(page, 'worker2')
      const stored: Stored[] = []
      for (const payload of PAYLOADS) stored.push(await faultOf(page, payload))

      await openTile(page, '故障报修')
      await onScreen(page, WORK_LIST).locator('[data-test="project-row"]', { hasText: PROJECT.name }).click()
      await onScreen(page, TICKETS).locator('[data-test="ticket-row"]').first().waitFor()
      await settle(page)
      const listed = stored.flatMap((each) => ('address' in each ? [{ text: each.payload, where: '[data-test="ticket-row"] *' }] : []))
      const onList = await tryCases(3, [listed], async (expected) => {
        const faults = await faultsShown(page, expected)
        return faults.length ? `the ticket list: ${faults.join('; ')}` : undefined
      })
      const details = await checkEach(stored, ({ payload, address }) => readBack(page, address, '故障描述', [
        { text: payload, where: '.info-row__value' },
        { text: payload, where: '.category__remark textarea', count: CATEGORIES.length },
      ]))
      return { failures: [...onList, ...details], refused: refusals(stored) }
    })
    expect(failures).toEqual([])
    expect(refused).toEqual([])
  })

  it('in an inspection check item\'s remark: the check items show each as text', async () => {
    const { failures, refused } = await withPhone(async (page) => {
      await armTripwire(page)
      await signIn(page, 'inspector')
      const { address, save } = await checkItemOf(page)
      const stored: Stored[] = []
      const failures = await checkEach(PAYLOADS.map((payload) => ({ payload, address })), async ({ payload }) => {
        const refusal = refusalOf(await save(payload))
        if (refusal === undefined) return readBack(page, address, CHECK_ITEMS_FRAME, [{ text: payload, where: 'textarea', count: 1 }])
        stored.push({ payload, refused: refusal })
        return HAN.test(refusal) ? [] : [`refused without a word: ${refusal}`]
      })
      return { failures, refused: refusals(stored) }
    })
    expect(failures).toEqual([])
    expect(refused).toEqual([])
  })
})
