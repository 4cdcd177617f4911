import { describe, expect, it } from 'vitest'
import type { BrowserContextOptions, Page } from 'playwright-core'
import { HOME, callAs, getAs, onScreen, onSite, openTile, picture, signIn, topScreen, type Answer } from '../support/browser'
import { ACCEPTANCE, CREATE, DETAIL, ORDERS, PARTS, TICKETS, WORK_LIST, fillReportFrom } from '../support/faultScreens'
import { tryCases } from '../support/figures'
import { noneKeptIn } from '../support/kept'
import { eleCode } from '../../server/modules/fault/seedData'
import { armTripwire, PAYLOADS, tripped } from './hostile'
import { useOwnPhones } from './phones'
import { settle } from './screens'

/**
 * The script payloads stored for real: sent through the server's own moves into the texts it keeps, then read back on
 * the screens that show them. None may run or turn into markup, and each must come back letter for letter; a payload
 * the server refuses must be refused with a message in Chinese. Every payload is stored today: a refusal would be a
 * sound answer, but it leaves that payload's screens untried, so each test also asks that none was refused.
 */

const { withPhone } = useOwnPhones()

/** `count` phones at once, each its own context, closed after `use`. */
function withPhones<T>(count: number, use: (phones: Page[]) => Promise<T>, options?: BrowserContextOptions): Promise<T> {
  const open = (held: Page[]): Promise<T> => (held.length === count ? use(held) : withPhone((phone) => open([...held, phone]), options))
  return open([])
}
const HAN = /\p{Script=Han}/u

/** A move of the server that did not happen, with the server's word for why. */
interface Refused { refused: string }
const isRefused = (value: unknown): value is Refused => typeof value === 'object' && value !== null && 'refused' in value

/** Why the server refused a move, or nothing when it did the move. */
const refusalOf = (answer: Answer): Refused | undefined => (answer.code === 200 ? undefined : { refused: answer.message ?? JSON.stringify(answer) })

/** Makes `moves` one after another, up to the first the server refuses; answers that refusal, or nothing. */
async function inTurn(moves: (() => Promise<Answer>)[]): Promise<Refused | undefined> {
  for (const move of moves) {
    const refusal = refusalOf(await move())
    if (refusal) return refusal
  }
  return undefined
}

/**
 * A text a screen must show exactly (the whole text of an element, or a field's value) within `where`, `count` times
 * or at all; on the screen on top, or, with `popup`, in a popup over it.
 */
interface Expected { text: string; where?: string; count?: number; popup?: boolean }

interface Shown { times: number[]; asExpected: boolean }

/**
 * Counted in the page: how many times each expected text shows, and whether each shows as expected. With `until`,
 * answers nothing until they all do, for the page to wait on.
 */
function countShown({ expected, until }: { expected: readonly Expected[]; until: boolean }): Shown | false {
  const shownNow = (element: Element) => {
    const { width, height } = element.getBoundingClientRect()
    return width > 0 && height > 0 && getComputedStyle(element).visibility !== 'hidden'
  }
  const top = [...document.querySelectorAll('section.screen')].filter(shownNow).at(-1)
  const times = expected.map(({ text, where = '*', popup = false }) => [...((popup ? document.body : top)?.querySelectorAll(where) ?? [])]
    .filter((element) => element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement ? element.value === text
      : element.textContent === text).length)
  const asExpected = times.every((count, at) => (expected[at]!.count === undefined ? count > 0 : count === expected[at]!.count))
  return until && !asExpected ? false : { times, asExpected }
}

/** What is wrong with the screen on top now: a payload that ran or turned into markup, an expected text not shown so. */
async function faultsShown(page: Page, expected: readonly Expected[]): Promise<string[]> {
  const faults = await tripped(page)
  const { times } = (await page.evaluate(countShown, { expected, until: false })) as Shown
  expected.forEach((each, at) => {
    const count = times[at]!
    if (each.count === undefined ? count === 0 : count !== each.count) {
      faults.push(`shows ${JSON.stringify(each.text)} ${count} times in ${each.where ?? 'the screen'}`)
    }
  })
  return faults
}

/** Far above any screen's drawing on a busy machine: a screen that shows the texts right is not kept waiting. */
const SHOWN_WITHIN_MS = 30_000

/**
 * What is still wrong once the screen's answers are in. A frame can show before its screen asks for anything, so on
 * a busy machine the answers may come after the requests went quiet: the page waits until the texts show.
 */
async function faultsOnceShown(page: Page, expected: readonly Expected[]): Promise<string[]> {
  await settle(page)
  await page.waitForFunction(countShown, { expected, until: true }, { timeout: SHOWN_WITHIN_MS }).catch(() => undefined)
  return faultsShown(page, expected)
}

/** Opens `address` anew, waits for its frame and its answers, and answers what is wrong with it. */
async function readBack(page: Page, address: string, frame: string, expected: readonly Expected[]): Promise<string[]> {
  await page.goto(address)
  await topScreen(page).getByText(frame).first().waitFor()
  return faultsOnceShown(page, expected)
}

interface Round {
  failures: string[]
  /** The payloads refused, each with the server's word. */
  refused: string[]
  /** The payloads stored. */
  kept: string[]
}

/**
 * Each payload's case: stored by `store`, then read back by `check`; a payload the server refused must be refused
 * with a word in Chinese. With `side` above 1, that many payloads go at once, each told its place in the batch (so
 * each can take a phone of its own).
 */
async function storeEach<T>(store: (payload: string, at: number) => Promise<T | Refused>,
  check: (payload: string, stored: T, at: number) => Promise<string[]>, side = 1): Promise<Round> {
  const round: Round = { failures: [], refused: [], kept: [] }
  round.failures = await tryCases(3, PAYLOADS.map((payload, at) => ({ payload, at: at % side })), async ({ payload, at }) => {
    const stored = await store(payload, at)
    if (isRefused(stored)) {
      round.refused.push(`${JSON.stringify(payload)} → ${stored.refused}`)
      return HAN.test(stored.refused) ? undefined : `${JSON.stringify(payload)} refused without a word: ${stored.refused}`
    }
    round.kept.push(payload)
    const faults = await check(payload, stored, at)
    return faults.length ? `${JSON.stringify(payload)}: ${faults.join('; ')}` : undefined
  }, side)
  return round
}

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

/** What a plan on lift 11 needs besides its texts: a part the lift records, and a picture of it. */
async function planPartOf(page: Page): Promise<{ partId: number; photo: string }> {
  const recorded = await callAs<{ list?: { partsList?: { devPartsName: number }[] }[] }>(page, '/ElevatorArchivesCollect/queryAppPartsList', { elevatorId: PROJECT.lift })
  const partId = recorded.list?.[0]?.partsList?.[0]?.devPartsName
  if (partId === undefined) throw new Error('lift 11 records no part')
  return { partId, photo: await uploadAs(page) }
}

/**
 * Reports a fault described by `payload`, accepts it, signs in and submits a plan whose "其他" remarks and part line
 * remark all say it.
 */
async function faultOf(page: Page, payload: string, part: { partId: number; photo: string }): Promise<string | Refused> {
  const created = await callAs<Answer & { result?: { workId: number } }>(page, '/fault/create', {
    type: 3, projectCode: PROJECT.id, elevatorCode: PROJECT.lift, deviceStatus: 0, remark: payload, imgId: '',
  })
  const workId = created.result?.workId
  const refused = refusalOf(created)
  if (refused !== undefined || workId === undefined) return refused ?? { refused: 'no order' }
  const refusal = await inTurn([
    () => callAs(page, '/fault/acceptOrder', [workId]),
    () => getAs(page, '/fault/makeLive', { elevatorId: PROJECT.lift, workId }),
    () => callAs(page, '/fault/suspend', {
      workId, elevatorCode: PROJECT.lift, deviceStatus: 1, type: 3, remark: '', imgId: '',
      itemList: CATEGORIES.map((type) => ({ type, code: '99', content: '其他', remark: payload })),
      partList: [{ faultType: 1, partId: part.partId, partNumber: 1, imgIds: part.photo, remark: payload }],
    }),
  ])
  if (refusal) return refusal
  const order = await getAs<Answer & { result?: { info?: { status?: number } } }>(page, '/fault/handleDetail', { workId, type: 1 })
  return `workId=${workId}&type=3&status=${order.result?.info?.status ?? ''}`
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

// Seeded quotation 5005 (of fault order 108, a replacement and a repair line), which no other test decides or prices.
const QUOTATION = 108
const QUOTATION_DETAIL = `/#/pages/quotationProcurement/quotationApproval/quotationDetail?workId=${QUOTATION}`

interface QuotationLine {
  procurementPartId: number; partId: number; partNumber: number; unitPrice: number; totalPrice: number
  salesUnitPrice: number; finallyPrice: number; payTypeName: string; deliveryPeriod: string
}

const linesOf = async (page: Page) =>
  (await callAs<{ rows?: QuotationLine[] }>(page, '/procurementPart/selectedList', { worksheetId: QUOTATION })).rows ?? []

/** The property refuses the quotation's first line with `cause` as its reason, agreeing to the others. */
async function refuseFirstLine(property: Page, cause: string): Promise<Refused | undefined> {
  const [first, ...others] = await linesOf(property)
  if (!first) return { refused: 'the quotation has no lines' }
  for (const [line, quoteThrough] of [[first, 2], ...others.map((line) => [line, 1] as const)] as const) {
    const refusal = refusalOf(await callAs(property, '/procurementPart/updateThrough', { partListId: line.procurementPartId, quoteThrough }, 'PUT'))
    if (refusal) return refusal
  }
  return refusalOf(await callAs(property, '/procurementPart/propertyReject', { worksheetId: QUOTATION, rejectList: [{ partId: first.partId, cause }] }))
}

/** The dispatcher submits the prices as they stand, which puts the quotation before the property again. */
async function priceAgain(dispatcher: Page): Promise<void> {
  const list = (await linesOf(dispatcher)).map((line) => ({
    partListId: line.procurementPartId, unitPrice: line.unitPrice, deliveryPeriod: line.deliveryPeriod, totalPrice: line.totalPrice,
    salesUnitPrice: line.salesUnitPrice, salesTotalPrice: line.finallyPrice, partNumber: line.partNumber, payTypeName: line.payTypeName,
  }))
  const answer = await callAs(dispatcher, '/v2/procurementPart/mproSubmit', { worksheetId: QUOTATION, manHour: 0, firstFlag: 0, list })
  if (answer.code !== 200) throw new Error(`the quotation could not be priced again: ${JSON.stringify(answer)}`)
}

// Order 1's lift 2号楼 1号梯 (lift 3), whose template is chosen and whose items no other test collects.
const COLLECTION = { project: '阳光花园小区', lift: eleCode(3) }

interface CollectionItemRow { ID: number; DEV_SYSTEM_ID: number; DEV_SYSTEM: string; DEV_PARTS_ID: number; DEV_PARTS_NAME: string; COLLECTION_STANDARD?: string }

/** The lift's first item, collected again and again with a payload as its results and its remark. */
async function collectionItemOf(page: Page) {
  const orders = await getAs<{ result?: { data?: { WORK_ORDER_ID: number; PROJECT_NAME: string }[] } }>(page, '/partInformation/app/getOrderListPage', {
    page: 1, pageNumber: 20, isWork: 1, keyword: COLLECTION.project,
  })
  const orderId = orders.result?.data?.find((order) => order.PROJECT_NAME === COLLECTION.project)?.WORK_ORDER_ID
  const items = await getAs<{ result?: { dataList?: CollectionItemRow[] } }>(page, '/partInformation/app/getItemList', { orderId: orderId ?? '', elevatorId: COLLECTION.lift })
  const item = items.result?.dataList?.[0]
  if (orderId === undefined || !item) throw new Error('the collection order has no item on 2号楼 1号梯')
  return {
    address: `/#/pages/componentCollection/elevatorParts?orderId=${orderId}&elevatorId=${COLLECTION.lift}&elevatorType=0`,
    save: (text: string) => callAs(page, '/partInformation/app/submitItem', {
      orderId, elevatorId: COLLECTION.lift, id: item.ID, devSystemId: item.DEV_SYSTEM_ID, devPartsId: item.DEV_PARTS_ID,
      devSystem: item.DEV_SYSTEM, devPartsName: item.DEV_PARTS_NAME, number: 0, unit: '', remark: text, collectResults: text,
      collectionStandard: item.COLLECTION_STANDARD ?? '', fileId: '',
    }),
  }
}

// Case 6003, on site with 赵核查员: no other test judges its one line.
const CASE = { id: 6003, workId: 206 }
const CASE_DETAIL = `/#/pages/qualitySupervision/caseInvestigation/detail?procurementId=${CASE.id}&workId=${CASE.workId}`

/** Rejects the case's line again and again, a payload each time as the reason. */
async function caseLineOf(page: Page): Promise<(reason: string) => Promise<Answer>> {
  const flow = await getAs<{ result?: { procurementPartList?: { procurementPartId: number }[] } }>(page, '/procurement/flowchart', { procurementId: CASE.id })
  const partId = flow.result?.procurementPartList?.[0]?.procurementPartId
  if (partId === undefined) throw new Error('case 6003 has no line')
  return (reason) => callAs(page, '/v2/procurementPart/inspectionApprove', { partId, surveyStatus: 2, surveyRemark: reason })
}

// Task 2001 at 城西公寓, whose one item 刘师傅 (worker2) works and 钱主管 (supervisor) reviews; no other test touches it.
const RECTIFICATION = 2001

/**
 * The item's rectification remark, said by the handler and read by the reviewer: each payload is worked into the item
 * and handed to the review, and once read the reviewer finds the item unqualified, which opens it to the handler again.
 */
async function rectificationItemOf(handler: Page, reviewer: Page) {
  const task = await getAs<{ result?: { list?: { id: number }[] } }>(handler, `/correctionIteam/queryCorrectionTackAndIteam/${RECTIFICATION}`)
  const itemId = task.result?.list?.[0]?.id
  if (itemId === undefined) throw new Error('task 2001 has no item')
  const photo = await uploadAs(handler)
  return {
    address: `/#/pages/qualitySupervision/inspectionAndSampling1/rectificationNoticeDetail?handId=${itemId}&isBtn=false&correctionId=${RECTIFICATION}`,
    work: (remark: string) => inTurn([
      () => callAs(handler, '/correctionIteam/modify', {
        id: itemId, remark, correctionImgOne: photo, correctionImgTwo: '', correctionSurveyContentValue: '', measurementPic: '',
      }),
      () => callAs(handler, `/correctionTask/submit/${RECTIFICATION}`, {}),
    ]),
    async sendBack(): Promise<void> {
      const refusal = await inTurn([
        () => callAs(reviewer, '/correctionIteam/changeStatus', { id: itemId, correctionIteamStatus: 2 }),
        () => callAs(reviewer, `/correctionTask/submitStatus/${RECTIFICATION}`, {}),
      ])
      if (refusal) throw new Error(`the item could not be sent back: ${refusal.refused}`)
    },
  }
}

/**
 * From the work list, reports a fault on lift 11 through the report screen with `payload` typed as its description,
 * and comes back to the work list; answers the description the app sent.
 */
async function reportTyped(page: Page, payload: string): Promise<string | Refused> {
  await fillReportFrom(page, { project: PROJECT.name, lift: '3号楼 、 1号梯', state: '停运', remark: payload })
  const sent = page.waitForResponse((response) => response.url().endsWith('/api/fault/create'))
  await onScreen(page, CREATE).getByRole('button', { name: '提交' }).click()
  const answer = await sent
  const refusal = refusalOf((await answer.json()) as Answer)
  if (refusal) return refusal
  await onScreen(page, WORK_LIST).waitFor()
  return (answer.request().postDataJSON() as { remark: string }).remark
}

describe.concurrent('script payloads stored through the server', () => {
  it('in a fault\'s description and its plan\'s remarks: each detail, its part list and the ticket list show them as text', async () => {
    const round = await withPhone(async (page) => {
      await armTripwire(page)
      await signIn(page, 'worker2')
      const part = await planPartOf(page)
      const round = await storeEach((payload) => faultOf(page, payload, part), async (payload, query) => [
        ...(await readBack(page, `/#/${DETAIL}?${query}`, '故障描述', [
          { text: payload, where: '.info-row__value' },
          { text: payload, where: '.category__remark textarea', count: CATEGORIES.length },
        ])),
        ...(await readBack(page, `/#/${PARTS}?${query}`, '部件列表', [{ text: payload, where: '[data-test="part-line"] .info-row__value', count: 1 }])),
      ])
      await page.goto('/')
      await openTile(page, '故障报修')
      await onScreen(page, WORK_LIST).locator('[data-test="project-row"]', { hasText: PROJECT.name }).click()
      await onScreen(page, TICKETS).locator('[data-test="ticket-row"]').first().waitFor()
      const onList = await tryCases(3, [round.kept], async (kept) => {
        const faults = await faultsOnceShown(page, kept.map((text) => ({ text, where: '[data-test="ticket-row"] *' })))
        return faults.length ? `the ticket list: ${faults.join('; ')}` : undefined
      })
      return { ...round, failures: [...round.failures, ...onList] }
    })
    expect(round.failures).toEqual([])
    expect(round.refused).toEqual([])
  })

  it('in an inspection check item\'s remark: the check items show each as text', async () => {
    const round = await withPhone(async (page) => {
      await armTripwire(page)
      await signIn(page, 'inspector')
      const { address, save } = await checkItemOf(page)
      return storeEach(async (payload) => refusalOf(await save(payload)) ?? payload,
        (payload) => readBack(page, address, CHECK_ITEMS_FRAME, [{ text: payload, where: 'textarea', count: 1 }]))
    })
    expect(round.failures).toEqual([])
    expect(round.refused).toEqual([])
  })

  it('in a quotation line\'s refusal reason: the pricing user\'s detail shows each as text', async () => {
    const round = await withPhone((property) => withPhone(async (dispatcher) => {
      await armTripwire(dispatcher)
      await signIn(property, 'property')
      await signIn(dispatcher, 'dispatcher')
      return storeEach(async (payload) => (await refuseFirstLine(property, payload)) ?? payload, async (payload) => {
        // Reasons are kept trimmed.
        const faults = await readBack(dispatcher, QUOTATION_DETAIL, '报价详情', [
          { text: `驳回原因:${payload.trim()}`, where: '[data-test="line-result"] div', count: 1 },
        ])
        await priceAgain(dispatcher)
        return faults
      })
    }))
    expect(round.failures).toEqual([])
    expect(round.refused).toEqual([])
  })

  it('in a collected item\'s results and remark: the lift\'s items and the item\'s editor show each as text', async () => {
    const round = await withPhone(async (page) => {
      await armTripwire(page)
      await signIn(page, 'collector')
      const { address, save } = await collectionItemOf(page)
      return storeEach(async (payload) => refusalOf(await save(payload)) ?? payload, async (payload) => {
        const faults = await readBack(page, address, '部件信息采集', [{ text: payload, where: '[data-test="collection-item"] .results', count: 1 }])
        if (faults.length) return faults
        await topScreen(page).locator('[data-test="collection-item"] .results').filter({ hasText: payload.trim() }).first().click()
        await page.locator('[data-test="item-editor"]:visible').waitFor()
        const shown = await faultsOnceShown(page, [{ text: payload, where: '[data-test="item-remark"] textarea', count: 1, popup: true }])
        // An open editor is the lift's draft, which the next reopening would show again: closed, it leaves none.
        await page.locator('[data-test="item-editor"]:visible [data-test="popup-close"]').click()
        return (await noneKeptIn(page, 'drafts', SHOWN_WITHIN_MS)) ? shown : [...shown, 'the closed editor left its draft']
      })
    })
    expect(round.failures).toEqual([])
    expect(round.refused).toEqual([])
  })

  it('in a case line\'s rejection reason: the case detail shows each as text', async () => {
    const round = await withPhone(async (page) => {
      await armTripwire(page)
      await signIn(page, 'inspector')
      const reject = await caseLineOf(page)
      // Reasons are kept trimmed.
      return storeEach(async (payload) => refusalOf(await reject(payload)) ?? payload, (payload) =>
        readBack(page, CASE_DETAIL, '案件详情', [{ text: `驳回原因:${payload.trim()}`, where: '[data-test="survey-part"] .line', count: 1 }]))
    })
    expect(round.failures).toEqual([])
    expect(round.refused).toEqual([])
  })

  it('in a rectification item\'s remark: the reviewer\'s item screen shows each as text', async () => {
    const round = await withPhone((handler) => withPhone(async (reviewer) => {
      await armTripwire(reviewer)
      await signIn(handler, 'worker2')
      await signIn(reviewer, 'supervisor')
      const { address, work, sendBack } = await rectificationItemOf(handler, reviewer)
      return storeEach(async (payload) => (await work(payload)) ?? payload, async (payload) => {
        const faults = await readBack(reviewer, address, '整改信息', [{ text: payload, where: '[data-test="remark"] textarea', count: 1 }])
        await sendBack()
        return faults
      })
    }))
    expect(round.failures).toEqual([])
    expect(round.refused).toEqual([])
  })

  it('typed into the report screen\'s description: the app sends each as it is, and the acceptance list shows each as text', async () => {
    // Typing is slow: five phones report side by side.
    const round = await withPhones(5, async (phones) => {
      await Promise.all(phones.map(async (phone) => {
        await armTripwire(phone)
        await signIn(phone, 'worker2')
        await openTile(phone, '故障报修')
      }))
      const round = await storeEach((payload, at) => reportTyped(phones[at]!, payload), async (payload, sent) =>
        sent === payload ? [] : [`sent as ${JSON.stringify(sent)}`], phones.length)
      const page = phones[0]!
      await page.goto(`/#/${HOME}`)
      await openTile(page, '故障接单')
      await onScreen(page, ACCEPTANCE).locator('[data-test="pending-project"]', { hasText: PROJECT.name }).click()
      await onScreen(page, ORDERS).locator('[data-test="pending-order"]').first().waitFor()
      const onList = await tryCases(3, [round.kept], async (kept) => {
        const faults = await faultsOnceShown(page, kept.map((text) => ({ text, where: '[data-test="pending-order"] *' })))
        return faults.length ? `the acceptance list: ${faults.join('; ')}` : undefined
      })
      return { ...round, failures: [...round.failures, ...onList] }
    }, onSite())
    expect(round.failures).toEqual([])
    expect(round.refused).toEqual([])
  })
})
