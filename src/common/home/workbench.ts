import { numberOf } from '@/api/read'
import { target, type Target } from '@/platform/navigator'

/** The ten tiles of the workbench. */
export type TileKey =
  | 'faultRepair'
  | 'faultAcceptance'
  | 'dataWorkOrder'
  | 'componentCollection'
  | 'inspection'
  | 'sampling'
  | 'caseInvestigation'
  | 'quotationApproval'
  | 'faultQuery'
  | 'overhaulQuery'

export interface TileDef {
  key: TileKey
  name: string
  icon: string
}

export interface TileSection {
  title: string
  /** a line under the title, for the first section only */
  line?: string
  /** wide tiles fill the row in halves (or whole) instead of quarters */
  wide: boolean
  tiles: TileDef[]
}

const tile = (key: TileKey, name: string, icon: string): TileDef => ({ key, name, icon: `/static/images/home/${icon}.png` })

export const sections: readonly TileSection[] = [
  {
    title: '故障维修',
    line: ' 任务进度一目了然，维保管理轻松高效 ',
    wide: false,
    tiles: [
      tile('faultRepair', '故障报修', 'gzbx'),
      tile('faultAcceptance', '故障接单', 'gzjd'),
      tile('dataWorkOrder', '数据工单', 'sjgd'),
      tile('componentCollection', '部件采集', 'bjcj'),
    ],
  },
  {
    title: '质量监管',
    wide: false,
    tiles: [tile('inspection', '巡检任务', 'xj'), tile('sampling', '抽检任务', 'cj'), tile('caseInvestigation', '案件查勘', 'ck')],
  },
  { title: '报价采购', wide: true, tiles: [tile('quotationApproval', ' 报价审批 ', 'bjsp')] },
  { title: '工单查询', wide: true, tiles: [tile('faultQuery', ' 故障查询 ', 'gzcx'), tile('overhaulQuery', ' 大修查询 ', 'dxcx')] },
]

export interface TileState {
  enabled: boolean
  badge: number
}

export type Tiles = Record<TileKey, TileState>

export function initialTiles(): Tiles {
  const tiles = {} as Tiles
  for (const section of sections) for (const { key } of section.tiles) tiles[key] = { enabled: false, badge: 0 }
  return tiles
}

/** A map of pending counts by permission code, as the server words it. */
export type MenuMarks = Record<string, unknown>

/** A mark the server may send as a number or a numeric text; anything else counts as nothing pending. */
export function markCount(value: unknown): number {
  return Math.max(numberOf(value) ?? 0, 0)
}

/**
 * The tiles a user of kind 1 or 2 may use before any mark arrives. Kind 1 (quality staff and collectors) never gets
 * menu marks, so this is all it will ever have; kind 2 gets the case tile here and the rest from the marks.
 */
export function tilesEnabledOnLoad(roleType: number | undefined, permissions: readonly string[]): TileKey[] {
  const has = (code: string) => permissions.includes(code)
  const enabled: TileKey[] = []
  if (roleType === 1) {
    if (has('patrol:look')) enabled.push('inspection', 'sampling')
    if (has('app:operation:look')) enabled.push('componentCollection')
  }
  if ((roleType === 1 || roleType === 2) && has('caseInvestigation:app:entry')) enabled.push('caseInvestigation')
  return enabled
}

/** Permission codes the menu marks open, with the tiles each enables and whether its mark is the tile's badge. */
const markedCodes: readonly { code: string; tiles: TileKey[]; badge: boolean }[] = [
  { code: 'app:fault:workList', tiles: ['faultRepair'], badge: true },
  { code: 'app:workorder:accept', tiles: ['faultAcceptance'], badge: true },
  { code: 'app:archivesTemp:look', tiles: ['dataWorkOrder'], badge: true },
  { code: 'app:procurement:procurementList', tiles: ['quotationApproval'], badge: true },
  { code: 'patrol:look', tiles: ['inspection', 'sampling'], badge: false },
  { code: 'app:workorder:query', tiles: ['faultQuery', 'overhaulQuery'], badge: false },
]

/** Enables the listed tiles; an enabled tile is never disabled again while the screen lives. */
export function enable(tiles: Tiles, keys: readonly TileKey[]): void {
  for (const key of keys) tiles[key].enabled = true
}

/** Kind other than 1: the menu marks open tiles by the user's codes and give their badges. */
export function applyMenuMarks(tiles: Tiles, permissions: readonly string[], marks: MenuMarks): void {
  tiles.faultQuery.badge = markCount(marks['app:workorder:query:gz'])
  tiles.overhaulQuery.badge = markCount(marks['app:workorder:query:dx'])
  for (const code of permissions) {
    const opened = markedCodes.find((entry) => entry.code === code)
    if (!opened) continue
    enable(tiles, opened.tiles)
    if (opened.badge) for (const key of opened.tiles) tiles[key].badge = markCount(marks[code])
  }
}

/** Kind 1: of its own marks the workbench reads the collection count only. */
export function applyKind1Marks(tiles: Tiles, marks: MenuMarks): void {
  tiles.componentCollection.badge = markCount(marks['app:operation:look'])
}

// ---- case investigation -----------------------------------------------------------------------------------------

/** The tabs of the case list with the role names that see each. */
const caseTabs: readonly { id: string; name: string; roles: string }[] = [
  { id: '0', name: '待处理', roles: '质量核查员' },
  { id: '1', name: '已线下', roles: '质量核查员' },
  { id: '2', name: '二次审核', roles: '质量主管' },
  { id: '3', name: '已驳回', roles: '质量核查员,质量主管,维保人员,项目物业经理' },
  { id: '1', name: '待处理', roles: '质量经理' },
  { id: '2', name: '已处理', roles: '质量经理' },
]

/** The case list's counts by tab id, plus `transfer0` for the quality manager. */
export type CaseTabCounts = Record<string, unknown>

/** The badge of "案件查勘": what the user's own tabs of the case list hold. */
export function caseCount(roleName: string | undefined, counts: CaseTabCounts): number {
  const role = roleName ?? ''
  if (role === '质量经理') return markCount(counts.transfer0)
  // A supervisor's rejected cases are already dealt with; only the second reviews wait for them.
  const countOf = (id: string) => (role === '质量主管' && id === '3' ? 0 : markCount(counts[id]))
  return caseTabs.filter((tab) => tab.roles.includes(role)).reduce((sum, tab) => sum + countOf(tab.id), 0)
}

// ---- requests and targets ---------------------------------------------------------------------------------------

export type CountType = '0' | '1'

/** Asks for the first page only: the workbench reads just the total. */
export function countRequestBody(type: CountType) {
  return { pageNumber: 1, pageSize: 100, queryObj: { type } }
}

export function caseCountRequestBody(roleCode: string | undefined) {
  return { procurementCode: '', isApp: roleCode === 'WBRY' ? 1 : '' }
}

const targets: Record<Exclude<TileKey, 'inspection' | 'sampling'>, Target> = {
  faultRepair: target('pages/faultRepair/faultRepair/index'),
  faultAcceptance: target('pages/faultRepair/faultAcceptance/index'),
  dataWorkOrder: target('pages/faultRepair/dataWorkOrder/index'),
  componentCollection: target('pages/componentCollection/orderList'),
  caseInvestigation: target('pages/qualitySupervision/caseInvestigation/index'),
  quotationApproval: target('pages/quotationProcurement/quotationApproval/index'),
  faultQuery: target('pages/ticketInquiry/faultQuery/index', { type: 3 }),
  overhaulQuery: target('pages/ticketInquiry/overhaulInquiry/index', { type: 1 }),
}

/** The screen a tile opens; quality staff (kind 1) work the inspections by plan, everyone else by project. */
export function tileTarget(key: TileKey, roleType: number | undefined): Target {
  if (key !== 'inspection' && key !== 'sampling') return targets[key]
  const screen =
    roleType === 1 ? 'pages/qualitySupervision/inspectionAndSampling1/index' : 'pages/qualitySupervision/inspectionAndSampling/index'
  return target(screen, { type: key === 'inspection' ? 0 : 1 })
}

// ---- the date line ----------------------------------------------------------------------------------------------

const weekdays = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'] as const

/** "03月03日│星期二" */
export function dateLine(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0')
  return `${two(date.getMonth() + 1)}月${two(date.getDate())}日│${weekdays[date.getDay()]}`
}
