/**
 * Demo fault orders in every state the screens show, a few data work orders, and the pictures they carry.
 */
import { flows, STEP, type OrderType } from './flow.ts'
import { seedTemplate } from './seedData.ts'
import { ago, type SeedTime } from '../../support/time.ts'

// ---- orders -------------------------------------------------------------------------------------------------------

type Username = 'worker' | 'dispatcher' | 'property' | 'worker2' | 'fitter'

/** Category, dictionary key, and the remark an "其他" entry needs. */
type SeedItem = [category: number, k: string, remark?: string]

const ITEMS_A: SeedItem[] = [[1, '2'], [2, '3'], [3, '1'], [4, '1'], [5, '2']]
const ITEMS_B: SeedItem[] = [[1, '3'], [2, '2'], [3, '99', '门刀与门球间隙过大'], [4, '1'], [5, '1']]
const ITEMS_C: SeedItem[] = [[1, '1'], [1, '4'], [2, '1'], [3, '3'], [4, '4'], [5, '99', '重新校准平层感应器']]

export interface SeedPartLine {
  /** Catalogue part id; the line points at that part as recorded for the order's lift. */
  part: number
  faultType: 1 | 2 | 3 | 4
  number: number
  done?: boolean
  remark?: string
}

export interface SeedHandler {
  user: Username
  leader?: boolean
  /** 0: listed, but may no longer work the order. */
  flag?: number
  make?: boolean
}

export interface SeedOrder {
  id: number
  type: OrderType
  status: number
  elevator: number
  deviceStatus: 0 | 1
  remark: string
  reporter: Username
  createdAt: SeedTime
  handlers?: SeedHandler[]
  items?: SeedItem[]
  parts?: SeedPartLine[]
  /** The log so far, one step every 40 minutes from `createdAt`. */
  steps: [description: string, user: Username][]
  closeReason?: string
}

const W: Username = 'worker'
const D: Username = 'dispatcher'
const P: Username = 'property'
const lead: SeedHandler[] = [{ user: W, leader: true }]
const leadOnSite: SeedHandler[] = [{ user: W, leader: true, make: true }]

/** Accepted, signed in, plan submitted, signed in again: where a repair's part lines get worked. */
const repairRoad = (reporter: Username): [string, Username][] => [
  [STEP.report, reporter], [STEP.accept, W], [STEP.signIn, W], [STEP.plan, W], [STEP.signIn, W],
]
const issued = (type: 1 | 2): [string, Username][] => [[STEP.issue[type], D], [STEP.signIn, W]]

const partName = (id: number): string => {
  const part = seedTemplate.flatMap((system) => system.parts).find((p) => p.id === id)
  if (!part) throw new Error(`no catalogue part ${id}`)
  return part.name
}
/** The log's step of a part line that `worker` finished. */
const partDone = (part: number): [string, Username] => [STEP.partDone(partName(part)), W]

type PastWork = Pick<SeedOrder, 'id' | 'status' | 'elevator' | 'deviceStatus' | 'remark' | 'createdAt'> & {
  type: 1 | 2
  /** The one part line, done. */
  line: Omit<SeedPartLine, 'done'>
}

/**
 * An overhaul or renovation past its work: its one part line done, then reported finished, completed by its leader
 * and confirmed by the property, as far as its `status` has come.
 */
function issuedPastWork({ line, ...order }: PastWork): SeedOrder {
  const flow = flows[order.type]
  const reached = [flow.finish, flow.confirm, flow.done].indexOf(order.status) + 1
  if (reached === 0) throw new Error(`order ${order.id} is not past its work`)
  const after: [string, Username][] = [[STEP.repairDone, W], [STEP.complete, W], [STEP.confirm, P]]
  return {
    ...order, reporter: D, handlers: leadOnSite, items: ITEMS_A, parts: [{ ...line, done: true }],
    steps: [...issued(order.type), partDone(line.part), ...after.slice(0, reached)],
  }
}

export const seedOrders: SeedOrder[] = [
  // ---- repair orders (type 3) ----
  // Read, never changed, by the e2e journey that opens an order's photos from the phone's copy.
  { id: 101, type: 3, status: 2, elevator: 1, deviceStatus: 1, remark: '电梯运行中有异响，轿厢轻微抖动', reporter: W,
    createdAt: ago(1, '08:40'), steps: [[STEP.report, W]] },
  // Reserved for the e2e test in which `dispatcher` dispatches a waiting order to `worker`.
  { id: 102, type: 3, status: 2, elevator: 2, deviceStatus: 1, remark: '2号梯外呼按钮失灵，无法召梯', reporter: P,
    createdAt: ago(1, '09:10'), steps: [[STEP.report, P]] },
  { id: 103, type: 3, status: 2, elevator: 5, deviceStatus: 0, remark: '轿门关闭后电梯无法启动', reporter: D,
    createdAt: ago(1, '09:30'), steps: [[STEP.report, D]] },
  { id: 104, type: 3, status: 3, elevator: 1, deviceStatus: 1, remark: '1号梯平层不准，高差约3厘米', reporter: W,
    createdAt: ago(2, '14:00'), handlers: lead, steps: [[STEP.report, W], [STEP.accept, W]] },
  // Reserved for the e2e test that closes an order on arrival with a reason.
  { id: 105, type: 3, status: 3, elevator: 3, deviceStatus: 0, remark: '2号楼1号梯运行时有焦糊味', reporter: P,
    createdAt: ago(2, '15:20'), handlers: lead, steps: [[STEP.report, P], [STEP.accept, W]] },
  // Reserved for the e2e test that scans another lift's QR code ("二维码与工单不匹配").
  { id: 106, type: 3, status: 3, elevator: 6, deviceStatus: 1, remark: 'A座2号梯轿门反复开关', reporter: W,
    createdAt: ago(2, '16:00'), handlers: lead, steps: [[STEP.report, W], [STEP.accept, W]] },
  // Reserved for the e2e test that signs in by scanning the right QR code.
  { id: 117, type: 3, status: 3, elevator: 10, deviceStatus: 1, remark: '货梯轿厢照明不亮', reporter: W,
    createdAt: ago(2, '16:30'), handlers: lead, steps: [[STEP.report, W], [STEP.accept, W]] },
  { id: 107, type: 3, status: 4, elevator: 2, deviceStatus: 0, remark: '电梯困人，乘客已解救，电梯停在3楼', reporter: P,
    createdAt: ago(3, '10:00'), handlers: leadOnSite,
    steps: [[STEP.report, P], [STEP.accept, W], [STEP.signIn, W]] },
  { id: 108, type: 3, status: 4, elevator: 5, deviceStatus: 1, remark: '曳引钢丝绳断丝，运行异响', reporter: W,
    createdAt: ago(4, '09:00'), handlers: leadOnSite, items: ITEMS_A,
    parts: [{ part: 102, faultType: 2, number: 2, done: true, remark: '断丝两根' }, { part: 202, faultType: 1, number: 1 }],
    steps: [...repairRoad(W), partDone(102)] },
  // The worker is listed but no longer works this one (flag 0): no action bar, only the part summary.
  { id: 109, type: 3, status: 4, elevator: 6, deviceStatus: 1, remark: '光幕偶发误动作，门无法关闭', reporter: W,
    createdAt: ago(4, '11:00'), handlers: [{ user: W, leader: true, flag: 0, make: true }], items: ITEMS_B,
    parts: [{ part: 203, faultType: 2, number: 1 }], steps: repairRoad(W) },
  { id: 110, type: 3, status: 5, elevator: 7, deviceStatus: 0, remark: '扶手带与梯级不同步，扶手带表面开裂', reporter: P,
    createdAt: ago(5, '13:00'), handlers: lead, items: ITEMS_A,
    parts: [{ part: 1301, faultType: 2, number: 1 }, { part: 1401, faultType: 1, number: 2, remark: '两块断齿' }],
    steps: repairRoad(P).slice(0, 4) },
  { id: 111, type: 3, status: 10, elevator: 8, deviceStatus: 1, remark: '驱动链松弛，启动时有冲击', reporter: W,
    createdAt: ago(6, '09:00'), handlers: leadOnSite, items: ITEMS_A,
    parts: [{ part: 1102, faultType: 2, number: 1, done: true }],
    steps: [...repairRoad(W), partDone(1102), ['报价审批通过', P]] },
  { id: 112, type: 3, status: 6, elevator: 9, deviceStatus: 1, remark: '梯级塌陷两级', reporter: P,
    createdAt: ago(7, '10:00'), handlers: leadOnSite, items: ITEMS_A,
    parts: [{ part: 1201, faultType: 2, number: 2, done: true }],
    steps: [...repairRoad(P), partDone(1201), [STEP.repairDone, W]] },
  { id: 113, type: 3, status: 7, elevator: 10, deviceStatus: 1, remark: '停电后电梯停在两层之间', reporter: P,
    createdAt: ago(9, '18:00'), handlers: leadOnSite, items: ITEMS_C,
    steps: [...repairRoad(P), [STEP.repairDone, W], [STEP.confirm, P]] },
  { id: 114, type: 3, status: 8, elevator: 4, deviceStatus: 1, remark: '扶梯异响', reporter: P,
    createdAt: ago(8, '08:30'), handlers: lead, closeReason: '现场检查扶梯运行正常，属误报',
    steps: [[STEP.report, P], [STEP.accept, W], [STEP.close('现场检查扶梯运行正常，属误报'), W]] },
  // Reserved for the e2e test of the parts list: finish both part lines, then report the repair finished.
  { id: 115, type: 3, status: 4, elevator: 3, deviceStatus: 1, remark: '制动器打开不灵活，按钮破损', reporter: W,
    createdAt: ago(3, '15:00'), handlers: leadOnSite, items: ITEMS_A,
    parts: [{ part: 103, faultType: 1, number: 1 }, { part: 303, faultType: 2, number: 2 }], steps: repairRoad(W) },
  // Reserved for the e2e test in which `property` confirms a finished repair.
  { id: 116, type: 3, status: 6, elevator: 1, deviceStatus: 1, remark: '门机皮带打滑，开门缓慢', reporter: P,
    createdAt: ago(7, '15:00'), handlers: leadOnSite, items: ITEMS_B,
    parts: [{ part: 201, faultType: 1, number: 1, done: true }],
    steps: [...repairRoad(P), partDone(201), [STEP.repairDone, W]] },
  // The second maintenance company's own orders.
  { id: 401, type: 3, status: 2, elevator: 11, deviceStatus: 0, remark: '3号楼1号梯显示故障代码E30', reporter: 'worker2',
    createdAt: ago(1, '10:00'), steps: [[STEP.report, 'worker2']] },
  { id: 402, type: 3, status: 4, elevator: 12, deviceStatus: 0, remark: '扶梯急停后无法重新启动', reporter: 'worker2',
    createdAt: ago(2, '10:00'), handlers: [{ user: 'worker2', leader: true, make: true }],
    steps: [[STEP.report, 'worker2'], [STEP.accept, 'worker2'], [STEP.signIn, 'worker2']] },

  // ---- overhaul orders (type 1), issued by the office ----
  { id: 201, type: 1, status: 4, elevator: 2, deviceStatus: 1, remark: '曳引钢丝绳磨损超标，整体更换；门机改造', reporter: D,
    createdAt: ago(5, '09:00'), handlers: lead,
    parts: [{ part: 102, faultType: 2, number: 6 }, { part: 201, faultType: 3, number: 2 }], steps: [[STEP.issue[1], D]] },
  // A team overhaul: worker has signed in, the team's other member not yet, so it stays waiting for sign-in.
  { id: 208, type: 1, status: 4, elevator: 5, deviceStatus: 0, remark: '曳引机整体更换', reporter: D,
    createdAt: ago(4, '08:00'), handlers: [{ user: W, leader: true, make: true }, { user: 'fitter' }],
    parts: [{ part: 101, faultType: 2, number: 1 }], steps: issued(1) },
  { id: 202, type: 1, status: 5, elevator: 3, deviceStatus: 0, remark: '曳引机与变频器更换', reporter: D,
    createdAt: ago(12, '09:00'), handlers: leadOnSite, items: ITEMS_A,
    parts: [{ part: 101, faultType: 2, number: 1, done: true }, { part: 302, faultType: 2, number: 1 }],
    steps: [...issued(1), partDone(101)] },
  { id: 203, type: 1, status: 5, elevator: 5, deviceStatus: 0, remark: '限速器更换', reporter: D,
    createdAt: ago(11, '09:00'), handlers: leadOnSite, parts: [{ part: 401, faultType: 2, number: 1 }],
    steps: issued(1) },
  { id: 204, type: 1, status: 9, elevator: 6, deviceStatus: 0, remark: '主板更换，增设召唤按钮', reporter: D,
    createdAt: ago(15, '09:00'), handlers: lead, items: ITEMS_A,
    parts: [{ part: 301, faultType: 2, number: 1, done: true }, { part: 303, faultType: 4, number: 4 }],
    steps: [...issued(1), partDone(301), [STEP.pause, W]] },
  issuedPastWork({ id: 205, type: 1, status: 6, elevator: 10, deviceStatus: 1, remark: '缓冲器更换',
    createdAt: ago(17, '09:00'), line: { part: 403, faultType: 2, number: 2 } }),
  issuedPastWork({ id: 206, type: 1, status: 7, elevator: 1, deviceStatus: 1, remark: '安全钳改造',
    createdAt: ago(19, '09:00'), line: { part: 402, faultType: 3, number: 1 } }),
  issuedPastWork({ id: 207, type: 1, status: 8, elevator: 3, deviceStatus: 1, remark: '制动器大修',
    createdAt: ago(27, '09:00'), line: { part: 103, faultType: 2, number: 1 } }),

  // ---- renovation orders (type 2), issued by the office ----
  { id: 301, type: 2, status: 7, elevator: 4, deviceStatus: 1, remark: '扶手带改造，新增梳齿板', reporter: D,
    createdAt: ago(6, '09:00'), handlers: lead,
    parts: [{ part: 1301, faultType: 3, number: 2 }, { part: 1401, faultType: 4, number: 2 }], steps: [[STEP.issue[2], D]] },
  { id: 302, type: 2, status: 8, elevator: 7, deviceStatus: 0, remark: '驱动主机改造，梯级链更换', reporter: D,
    createdAt: ago(13, '09:00'), handlers: leadOnSite, items: ITEMS_A,
    parts: [{ part: 1101, faultType: 3, number: 1 }, { part: 1202, faultType: 2, number: 2, done: true }],
    steps: [...issued(2), partDone(1202)] },
  { id: 303, type: 2, status: 13, elevator: 8, deviceStatus: 0, remark: '梯级批量更换', reporter: D,
    createdAt: ago(14, '09:00'), handlers: lead, items: ITEMS_A,
    parts: [{ part: 1201, faultType: 2, number: 10 }], steps: [...issued(2), [STEP.pause, W]] },
  issuedPastWork({ id: 304, type: 2, status: 9, elevator: 9, deviceStatus: 1, remark: '扶手驱动轮改造',
    createdAt: ago(16, '09:00'), line: { part: 1302, faultType: 3, number: 2 } }),
  issuedPastWork({ id: 305, type: 2, status: 10, elevator: 4, deviceStatus: 1, remark: '增设急停按钮',
    createdAt: ago(18, '09:00'), line: { part: 1402, faultType: 4, number: 2 } }),
  issuedPastWork({ id: 306, type: 2, status: 11, elevator: 7, deviceStatus: 1, remark: '驱动链更换',
    createdAt: ago(29, '09:00'), line: { part: 1102, faultType: 2, number: 1 } }),
  // Reserved for the e2e test in which `property` confirms a renovation (through /reform/wyOver).
  issuedPastWork({ id: 307, type: 2, status: 10, elevator: 8, deviceStatus: 1, remark: '梯级链改造',
    createdAt: ago(18, '14:00'), line: { part: 1202, faultType: 3, number: 2 } }),
]

// ---- data work orders -----------------------------------------------------------------------------------------------

export interface SeedCorrection {
  elevator: number
  /** Catalogue part of the corrected record; none when a missing part was reported. */
  part?: number
  systemName: string
  partName: string
  results: string
  number: number
  note: string
  status: number
  createdAt: SeedTime
  dispose?: { systemName: string; partName: string; modelName: string; number: number }
}

export const seedCorrections: SeedCorrection[] = [
  { elevator: 1, part: 203, systemName: '门系统', partName: '光幕', results: '微科 917A62', number: 2,
    note: '光幕型号与铭牌不符', status: 0, createdAt: ago(3, '10:00') },
  { elevator: 10, systemName: '门系统', partName: '光幕', results: '微科 917A61', number: 2, note: '档案缺少光幕',
    status: 0, createdAt: ago(3, '10:30') },
  { elevator: 2, part: 201, systemName: '门系统', partName: '门机', results: 'VVVF门机 500W', number: 2,
    note: '', status: 1, createdAt: ago(5, '11:00') },
  { elevator: 3, part: 303, systemName: '电气控制系统', partName: '召唤按钮', results: '方形 带灯', number: 12,
    note: '按钮已整体更换为方形', status: 2, createdAt: ago(17, '09:00'),
    dispose: { systemName: '电气控制系统', partName: '召唤按钮', modelName: '方形 带灯', number: 12 } },
  { elevator: 5, part: 401, systemName: '安全保护系统', partName: '限速器', results: 'XS3 1.75m/s', number: 1,
    note: '', status: 3, createdAt: ago(19, '09:00') },
  { elevator: 6, part: 301, systemName: '电气控制系统', partName: '主板', results: 'MCB-IV V1.0', number: 1,
    note: '', status: 4, createdAt: ago(21, '09:00') },
  { elevator: 10, part: 403, systemName: '安全保护系统', partName: '缓冲器', results: '弹簧缓冲器', number: 2,
    note: '货梯为弹簧缓冲器', status: 5, createdAt: ago(22, '09:00') },
]

// ---- photos -------------------------------------------------------------------------------------------------------

/** Demo pictures of the seeded reports and part lines, stored like uploads (ids in the upload id range). */
export const demoPhotos = [
  { id: 1100000000001, path: 'varnostel/files/demo-fault-1.png', rgb: [66, 133, 244] },
  { id: 1100000000002, path: 'varnostel/files/demo-fault-2.png', rgb: [52, 168, 83] },
  { id: 1100000000003, path: 'varnostel/files/demo-fault-3.png', rgb: [251, 188, 5] },
  { id: 1100000000004, path: 'varnostel/files/demo-fault-4.png', rgb: [234, 67, 53] },
] as const

const [reportPhoto, secondReportPhoto, beforePhoto, afterPhoto] = demoPhotos.map((photo) => String(photo.id))

/** A seeded repair order's report pictures: one or two, by the order's id. */
export const reportPhotosOf = (order: SeedOrder): string =>
  order.type !== 3 ? '' : order.id % 2 === 0 ? `${reportPhoto},${secondReportPhoto}` : `${reportPhoto}`
export const partPhotos = { before: beforePhoto ?? '', after: afterPhoto ?? '' }
