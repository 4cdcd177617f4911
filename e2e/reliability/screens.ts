import type { Page, Request } from 'playwright-core'
import type { RouteUrl } from '../../src/config/routes'
import { openTile, signIn, topScreen } from '../support/browser'

/**
 * Every screen family the reliability suite holds to its rules, one line each. A new screen joins the suite with
 * one more line: who signs in, the tile that opens it and the rows tapped from there (each the first of its kind
 * on the screen then on top), the endpoints its answers come from, and a text its frame always shows.
 *
 *   { name: '故障详情', account: 'worker', tile: '故障报修', taps: [PROJECT, TICKET], endpoints: ['/fault/'], frame: '故障详情' },
 *
 * Taps name a selector; one wrapped in `stay()` opens a tab or a fold on the same screen rather than another screen
 * (the address does not hold it, so the stays that end a walk are tapped again on each reopening);
 * `visit()` goes to a route by its address (its query too), for a screen that no other screen opens, that no tile
 * leads to (taps may follow it), or whose rows shift as tests add orders.
 * The family's address is taken once it is reached, and each case reopens that address.
 *
 * Every screen of the route registry (src/config/routes.ts) is reached by a family here, but the login screen: the
 * device and secrets tests hold it to the rules (a sign-in that cannot be stored, no token in any line or request).
 * The families come in three areas, and each part of the suite runs each area in a file of its own, so that the
 * files share the run's workers evenly and none is left running alone at the end.
 */
export interface ScreenFamily {
  name: string
  account: string
  /** Workbench tile; none for the workbench itself. */
  tile?: string
  taps?: (string | Stay | Visit)[]
  /** Paths below /api whose answers are spoilt; each is a prefix. */
  endpoints: string[]
  /** A text of the screen's frame (title, tab, section heading) that every case must leave showing. */
  frame: string
  /**
   * For the field sweep: the answers spoilt field by field, each a path with the query fields that pick it: detail
   * and list answers alike (a list retyped whole rightly leaves its screen empty, so only its entries' fields are held
   * to keeping the screen's text).
   */
  records?: string[]
}

/** A tap that leaves the screen where it is (a tab, a fold). */
interface Stay { stay: string }
const stay = (selector: string): Stay => ({ stay: selector })
/** A screen reached by its address alone. */
interface Visit { visit: RouteUrl }
const visit = (route: RouteUrl): Visit => ({ visit: route })
const row = (test: string) => `[data-test="${test}"]`
/** The fault order record and its part lines come from one endpoint. */
const DETAIL = '/fault/handleDetail?type=1'
const PART_LINES = '/fault/handleDetail?type=2'
const RECTIFICATION_TAB = row('nav-tab-1')
/** A rectification task the journeys leave alone, so its items stay as seeded. */
const task = (id: number) => `${row('task-row')}[data-task="${id}"]`
const TASK = '/correctionIteam/queryCorrectionTackAndIteam/'
const ITEM = '/correctionIteam/queryIteamDetails/'
/**
 * A case of the list by its id, the end of its code: pending (6002), or in the second review (6004), with tabs. Both
 * views read the one answer; it is swept through the first.
 */
const caseButton = (id: number) => `${row('case-row')}:has-text("${id}") ${row('case-button')}`
const CASE_ENDPOINTS = ['/procurement/', '/v2/procurement', '/fault/', '/file/']

/** The fault road: reporting, acceptance, the order's detail and parts, and the inquiries into past orders. */
export const FAULT_FAMILIES: readonly ScreenFamily[] = [
  { name: '故障报修', account: 'worker', tile: '故障报修', endpoints: ['/fault/'], frame: '故障报修', records: ['/fault/underRepair'] },
  { name: '故障单', account: 'worker', tile: '故障报修', taps: [row('project-row')], endpoints: ['/fault/'], frame: '故障报修' },
  { name: '故障详情', account: 'worker', tile: '故障报修', taps: [row('project-row'), row('ticket-row')], endpoints: ['/fault/', '/file/', '/dicts'], frame: '故障详情', records: [DETAIL] },
  { name: '电梯详情', account: 'worker', tile: '故障报修', taps: [row('project-row'), row('ticket-row'), row('elevator-details')], endpoints: ['/elevatorMoudle/', '/dicts/typeNew'], frame: '电梯详情', records: ['/elevatorMoudle/detail'] },
  { name: '故障接单', account: 'dispatcher', tile: '故障接单', endpoints: ['/fault/'], frame: '故障接单', records: ['/fault/list'] },
  { name: '故障查询', account: 'worker', tile: '故障查询', endpoints: ['/fault/'], frame: '故障查询', records: ['/fault/queryMalfByUser'] },
  { name: '故障查询详情', account: 'worker', tile: '故障查询', taps: [row('query-row')], endpoints: ['/fault/', '/file/'], frame: '故障详情', records: [DETAIL, PART_LINES] },
  { name: '大修查询', account: 'worker', tile: '大修查询', endpoints: ['/fault/'], frame: '大修查询', records: ['/fault/queryMalfByUser'] },
  // The report form asks for its choices only when a row's choice opens: opening it spoils nothing.
  { name: '故障报修单', account: 'worker', tile: '故障报修', taps: ['button:has-text("故障报修")'], endpoints: [], frame: '项目名称' },
  { name: '故障部件列表', account: 'worker', tile: '故障报修', taps: [`${row('project-row')}:has-text("金桥国际大厦")`, `${row('ticket-row')}:has-text("曳引钢丝绳断丝")`, row('parts-link')], endpoints: ['/fault/', '/file/'], frame: '部件列表' },
  // No field sweep for the correction: its one answer, the list of systems, comes while the part chooser opens it.
  { name: '部件纠错', account: 'worker', tile: '故障报修', taps: [`${row('project-row')}:has-text("阳光花园小区")`, `${row('ticket-row')}:has-text("电梯困人，乘客已解救，电梯停在3楼")`, stay(`${row('part-row-2')} .part-row__head`), `${row('part-chooser')} ${row('archive-part')}:has-text("曳引机") .part-chooser__correct`], endpoints: ['/TemplatePartsInformation/', '/partsInfo/', '/file/'], frame: '部件编辑' },
  { name: '故障接单项目', account: 'dispatcher', tile: '故障接单', taps: [row('pending-project')], endpoints: ['/fault/'], frame: '故障接单', records: ['/fault/detailList'] },
  // The inquiry part lists and the escalator open by address: a list's newest orders may have no part lines, and
  // tests add orders on top (金桥国际大厦's, the escalator's project, too). Orders 108 and 202 have a line in each tab.
  { name: '故障查询部件列表', account: 'worker', taps: [visit('pages/ticketInquiry/faultQuery/partsList?workId=108')], endpoints: ['/fault/', '/file/'], frame: '已处理' },
  { name: '大修查询详情', account: 'worker', tile: '大修查询', taps: [row('query-row')], endpoints: ['/fault/', '/file/'], frame: '故障详情', records: [DETAIL, PART_LINES] },
  { name: '大修部件列表', account: 'worker', taps: [visit('pages/ticketInquiry/overhaulInquiry/partsList?workId=202')], endpoints: ['/fault/', '/file/'], frame: '已处理' },
  { name: '扶梯详情', account: 'worker', taps: [visit('pages/escalatorDetails/index?elevatorCode=31103101002019000007&elevatorType=1')], endpoints: ['/elevatorMoudle/', '/dicts/typeNew', '/file/'], frame: '电梯详情', records: ['/elevatorMoudle/detail'] },
]

/** The quality side: inspection and sampling, rectification, and the case surveys with their staff. */
export const QUALITY_FAMILIES: readonly ScreenFamily[] = [
  { name: '巡检任务', account: 'inspector', tile: '巡检任务', endpoints: ['/patrol', '/projuectsInfo/'], frame: '巡检', records: ['/patrol/planListNew'] },
  { name: '案件查勘', account: 'inspector', tile: '案件查勘', endpoints: ['/v2/procurement', '/procurement/'], frame: '案件查勘', records: ['/v2/procurement/page'] },
  { name: '巡检计划项目', account: 'inspector', tile: '巡检任务', taps: [row('plan-card')], endpoints: ['/patrol', '/projuectsInfo/'], frame: '项目' },
  { name: '巡检工单详情', account: 'worker', tile: '巡检任务', taps: [`${row('project-card')}:has-text("阳光花园小区")`, stay(row('work-order-group-toggle')), row('work-order')], endpoints: ['/patrol', '/file/'], frame: '工单详情' },
  { name: '查勘成员', account: 'qmanager', tile: '我的', taps: ['[data-entry="attendance"]'], endpoints: ['/v2/procurement', '/procurement/', '/users'], frame: '质量核查员' },
  { name: '案件详情', account: 'inspector', tile: '案件查勘', taps: [caseButton(6002)], endpoints: CASE_ENDPOINTS, frame: '案件详情', records: ['/procurement/flowchart'] },
  { name: '案件详情二次审核', account: 'inspector', tile: '案件查勘', taps: [caseButton(6004)], endpoints: CASE_ENDPOINTS, frame: '案件详情' },
  { name: '案件部件信息', account: 'inspector', taps: [visit('pages/qualitySupervision/caseInvestigation/partsEdit')], endpoints: [], frame: '部件信息' },
  { name: '维保巡检任务', account: 'worker', tile: '巡检任务', endpoints: ['/patrol', '/projuectsInfo/'], frame: '任务单', records: ['/projuectsInfo/projectList'] },
  // The task lists of the tab "整改单", reopened on that tab.
  { name: '整改单', account: 'worker', tile: '巡检任务', taps: [stay(RECTIFICATION_TAB)], endpoints: ['/correctionTask/'], frame: '整改中', records: ['/correctionTask/page'] },
  { name: '整改单（复核）', account: 'inspector', tile: '巡检任务', taps: [stay(RECTIFICATION_TAB)], endpoints: ['/correctionTask/'], frame: '整改中', records: ['/correctionTask/page'] },
  { name: '整改单详情', account: 'worker', tile: '巡检任务', taps: [stay(RECTIFICATION_TAB), task(1002)], endpoints: ['/correctionIteam/', '/correctionTask/'], frame: '电梯基本信息', records: [TASK] },
  { name: '整改单复核', account: 'inspector', tile: '巡检任务', taps: [stay(RECTIFICATION_TAB), task(1003)], endpoints: ['/correctionIteam/', '/correctionTask/'], frame: '电梯基本信息', records: [TASK] },
  { name: '整改项详情', account: 'worker', tile: '巡检任务', taps: [stay(RECTIFICATION_TAB), task(1002), row('item-row')], endpoints: ['/correctionIteam/', '/file/'], frame: '整改信息', records: [ITEM] },
  { name: '整改项复核', account: 'inspector', tile: '巡检任务', taps: [stay(RECTIFICATION_TAB), task(1003), row('item-row')], endpoints: ['/correctionIteam/', '/file/'], frame: '整改信息', records: [ITEM] },
  { name: '巡检工单', account: 'worker', tile: '巡检任务', taps: [`${row('project-card')}:has-text("阳光花园小区")`], endpoints: ['/patrol', '/projuectsInfo/'], frame: '巡检工单' },
  // No field sweep for the check items: their answer is the list alone, so `rows` retyped empties the screen as a malformed answer does.
  { name: '巡检项目', account: 'inspector', tile: '巡检任务', taps: [`${row('plan-card')}:has-text("101 上海市")`, `${row('project-card')}:has-text("阳光花园小区")`, stay(row('work-order-group-toggle')), `${row('work-order')}:has-text("检查中")`, row('position')], endpoints: ['/patrol', '/file/'], frame: '巡检项目' },
]

/** The rest of the office: the workbench and user centre, data work orders, quotations, collection, maintenance. */
export const OFFICE_FAMILIES: readonly ScreenFamily[] = [
  { name: '工作台', account: 'worker', endpoints: ['/permissions/', '/correctionTask/badge', '/v2/procurement/pageTabData', '/patrol/', '/projuectsInfo/'], frame: '故障报修' },
  // The user centre shows the record kept at sign-in and asks nothing on opening: there is no answer to spoil.
  { name: '我的', account: 'worker', tile: '我的', endpoints: [], frame: '张师傅' },
  { name: '数据工单', account: 'worker', tile: '数据工单', endpoints: ['/partsInfo/'], frame: '数据工单', records: ['/partsInfo/page'] },
  { name: '工单详情', account: 'worker', tile: '数据工单', taps: [row('data-order-row')], endpoints: ['/partsInfo/', '/file/'], frame: '工单详情', records: ['/partsInfo/query/'] },
  { name: '报价审批', account: 'property', tile: '报价审批', endpoints: ['/procurement/', '/v2/procurement'], frame: '报价审批', records: ['/procurement/page'] },
  { name: '报价详情', account: 'property', tile: '报价审批', taps: [row('quotation-row')], endpoints: ['/procurement', '/v2/procurement', '/fault/', '/file/'], frame: '报价详情' },
  { name: '隐私协议', account: 'worker', tile: '我的', taps: ['text=隐私协议'], endpoints: [], frame: '隐私协议' },
  { name: '部件采集', account: 'collector', tile: '部件采集', endpoints: ['/partInformation/'], frame: '部件采集', records: ['/partInformation/app/getOrderListPage'] },
  { name: '部件采集单详情', account: 'collector', tile: '部件采集', taps: [row('collection-order')], endpoints: ['/partInformation/', '/TemplatePartsInformation/'], frame: '部件采集单详情' },
  { name: '采集电梯信息', account: 'collector', tile: '部件采集', taps: [row('collection-order'), row('collection-lift')], endpoints: ['/partInformation/', '/TemplatePartsInformation/', '/dicts', '/file/'], frame: '电梯信息' },
  { name: '部件信息采集', account: 'collector', tile: '部件采集', taps: [row('collection-order'), `${row('collection-lift')}:has-text("2号楼 1号梯")`, row('collect')], endpoints: ['/partInformation/', '/TemplatePartsInformation/', '/dicts', '/file/'], frame: '部件信息采集', records: ['/partInformation/app/getItemList'] },
  { name: '报价录入', account: 'property', taps: [visit('pages/quotationProcurement/quotationApproval/editDetail')], endpoints: [], frame: '报价详情' },
  { name: '配件采购', account: 'property', taps: [visit('pages/quotationProcurement/partsProcurement/index')], endpoints: [], frame: '配件采购' },
  { name: '设置', account: 'worker', tile: '我的', taps: ['[data-entry="setting"]'], endpoints: [], frame: '修改密码' },
  { name: '帮助中心', account: 'worker', tile: '我的', taps: ['[data-entry="help"]'], endpoints: [], frame: '帮助中心' },
  { name: '待发送', account: 'worker', taps: [visit('pages/outbox/index')], endpoints: [], frame: '没有待发送的内容' },
  { name: '维保计划', account: 'worker', taps: [visit('pages/maintenance/plan/index')], endpoints: [], frame: '返回今天' },
  { name: '保养详情', account: 'worker', taps: [visit('pages/maintenance/plan/index'), 'button:has-text("查看详情")'], endpoints: [], frame: '保养内容' },
  { name: '保养记录详情', account: 'worker', taps: [visit('pages/maintenance/plan/index'), 'button:has-text("查看详情")', row('content-line')], endpoints: [], frame: '附件' },
]

export const SCREEN_FAMILIES: readonly ScreenFamily[] = [...FAULT_FAMILIES, ...QUALITY_FAMILIES, ...OFFICE_FAMILIES]

/** The route each family of this run reached, by the family's name. */
export const reachedRoutes = new Map<string, string>()

/** Signs in as the family's account and walks to its screen; answers the address that reopens it. */
export async function reach(page: Page, family: ScreenFamily): Promise<string> {
  countRequests(page)
  await signIn(page, family.account)
  const address = await walkTo(page, family)
  reachedRoutes.set(family.name, (await topScreen(page).getAttribute('data-route')) ?? '')
  return address
}

/**
 * Opens the family's screen at the `address` another phone reached it by, on a phone that has that phone's storage
 * (and so its sign-in): one load instead of a sign-in and a walk.
 */
export async function arriveAt(page: Page, family: ScreenFamily, address: string): Promise<string> {
  countRequests(page)
  await page.goto(address)
  await stayAgain(page, family)
  await topScreen(page).getByText(family.frame).first().waitFor()
  await settle(page)
  return address
}

/** From the workbench of a signed-in phone, walks to the family's screen (or a walk's); answers its address. */
export async function walkTo(page: Page, family: Pick<ScreenFamily, 'tile' | 'taps' | 'frame'>): Promise<string> {
  if (family.tile === '我的') await page.getByText('我的', { exact: true }).last().click()
  else if (family.tile) await openTile(page, family.tile)
  for (const tap of family.taps ?? []) {
    if (typeof tap !== 'string') {
      if ('visit' in tap) await page.goto(`/#/${tap.visit}`)
      else await topScreen(page).locator(tap.stay).first().click()
      continue
    }
    const before = await topScreen(page).getAttribute('data-route')
    await topScreen(page).locator(tap).first().click()
    await page.waitForFunction((route) => {
      const screens = [...document.querySelectorAll('section.screen')].filter((s) => (s as HTMLElement).offsetParent !== null)
      return screens.at(-1)?.getAttribute('data-route') !== route
    }, before)
  }
  await topScreen(page).getByText(family.frame).first().waitFor()
  await settle(page)
  return page.url()
}

/** Taps again the stays that end the family's walk, on its screen just reopened by its address. */
export async function stayAgain(page: Page, family: ScreenFamily): Promise<void> {
  const trailing: Stay[] = []
  for (const tap of [...(family.taps ?? [])].reverse()) {
    if (typeof tap === 'string' || !('stay' in tap)) break
    trailing.unshift(tap)
  }
  for (const tap of trailing) await topScreen(page).locator(tap.stay).first().click()
}

/** A page's requests in flight, how many it has started, and who waits for its next request event. */
interface Traffic { open: Set<Request>; started: number; next: (() => void)[] }
const traffic = new WeakMap<Page, Traffic>()

/** Starts keeping the page's requests in flight; `settle` needs it done before the requests it should wait for. */
export function countRequests(page: Page): void {
  if (traffic.has(page)) return
  const kept: Traffic = { open: new Set(), started: 0, next: [] }
  traffic.set(page, kept)
  const changed = () => kept.next.splice(0).forEach((wake) => wake())
  page.on('request', (request) => {
    kept.open.add(request)
    kept.started++
    changed()
  })
  const done = (request: Request) => {
    kept.open.delete(request)
    changed()
  }
  page.on('requestfinished', done)
  page.on('requestfailed', done)
}

/** The page's requests still in flight but those of `except`. */
export function requestsInFlight(page: Page, except: ReadonlySet<Request> = new Set()): Request[] {
  return [...(traffic.get(page)?.open ?? [])].filter((request) => !except.has(request))
}

/** Frames the page draws with nothing asked of the network before it counts as settled. */
const QUIET_FRAMES = 4

/**
 * Waits until no request (but those of `except`, held unanswered on purpose) is in flight and the page has drawn
 * `QUIET_FRAMES` frames without starting another. Playwright's own "networkidle" never comes on some screens with a
 * sandboxed frame, so the suite counts for itself. The frames are what settles it, not a time: a page still busy with
 * an answer draws no frame until it is done, and asks for what follows from it (the photos of what it drew, the
 * request a first answer leads to) before its next frames, so a busy machine only makes the wait longer. The bound is
 * far above any screen's load on a busy machine: reaching it means a request that never ends.
 */
export async function settle(page: Page, except?: ReadonlySet<Request>, timeoutMs = 60_000): Promise<void> {
  countRequests(page)
  const kept = traffic.get(page)!
  const busy = () => requestsInFlight(page, except).length > 0
  let timer: ReturnType<typeof setTimeout> | undefined
  const overdue = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`requests still in flight after ${timeoutMs} ms: ${requestsInFlight(page, except)
      .map((request) => request.url()).join(', ').slice(0, 300)}`)), timeoutMs)
  })
  const nextEvent = () => new Promise<void>((wake) => kept.next.push(wake))
  const drawn = (frames: number) => page.evaluate((count) => new Promise<void>((done) => {
    const frame = (left: number) => (left === 0 ? done() : requestAnimationFrame(() => frame(left - 1)))
    frame(count)
  }), frames)
  try {
    for (;;) {
      while (busy()) await Promise.race([nextEvent(), overdue])
      const started = kept.started
      await Promise.race([drawn(QUIET_FRAMES), overdue])
      if (!busy() && kept.started === started) return
    }
  } finally {
    clearTimeout(timer)
  }
}
