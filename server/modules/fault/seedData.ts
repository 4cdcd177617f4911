/**
 * Demo rows of the fault subsystem: sites, lifts, the dictionaries, the parts catalogue and the parts recorded per
 * lift (the orders are in seedOrders.ts). Everything is fixed (ids, codes, times), so the README and the tests can name
 * records; times are counted back from the seeding day.
 */


/** Company ids of the auth module's seed. */
const COMPANY_A = 1
const COMPANY_B = 2
const PROPERTY = 3

export const seedProjects = [
  { id: 1, name: '阳光花园小区', address: '上海市浦东新区张杨路1200号', maintenance: COMPANY_A, property: PROPERTY,
    userUnit: '阳光花园业主委员会' },
  { id: 2, name: '金桥国际大厦', address: '上海市浦东新区金桥路88号', maintenance: COMPANY_A, property: PROPERTY,
    userUnit: '金桥国际大厦管理处' },
  { id: 3, name: '滨江商业广场', address: '上海市徐汇区龙腾大道2350号', maintenance: COMPANY_A, property: PROPERTY,
    userUnit: '滨江商业广场运营中心' },
  { id: 4, name: '城西公寓', address: '上海市长宁区天山路600号', maintenance: COMPANY_B, property: PROPERTY,
    userUnit: '城西公寓业主委员会' },
] as const

/** The QR code on each lift holds its `code`, the same 20 digits as its registration code. */
export const eleCode = (n: number): string => `31103101002019${String(n).padStart(6, '0')}`

const ELEVATOR = 0
const ESCALATOR = 1

export const seedElevators = [
  { id: 1, project: 1, building: '1号楼', stair: '1号梯', brand: '奥的斯', model: 'GeN2-MRL', type: ELEVATOR },
  { id: 2, project: 1, building: '1号楼', stair: '2号梯', brand: '奥的斯', model: 'GeN2-MRL', type: ELEVATOR },
  { id: 3, project: 1, building: '2号楼', stair: '1号梯', brand: '三菱', model: 'LEHY-III', type: ELEVATOR },
  { id: 4, project: 1, building: '商业裙楼', stair: '1号扶梯', brand: '迅达', model: '9300AE', type: ESCALATOR },
  { id: 5, project: 2, building: 'A座', stair: '1号梯', brand: '日立', model: 'HGP', type: ELEVATOR },
  { id: 6, project: 2, building: 'A座', stair: '2号梯', brand: '日立', model: 'HGP', type: ELEVATOR },
  { id: 7, project: 2, building: 'B座', stair: '1号扶梯', brand: '通力', model: 'TravelMaster 110', type: ESCALATOR },
  { id: 8, project: 3, building: '北门', stair: '1号扶梯', brand: '迅达', model: '9500', type: ESCALATOR },
  { id: 9, project: 3, building: '北门', stair: '2号扶梯', brand: '迅达', model: '9500', type: ESCALATOR },
  { id: 10, project: 3, building: '货运区', stair: '1号货梯', brand: '康力', model: 'KLK2', type: ELEVATOR },
  { id: 11, project: 4, building: '3号楼', stair: '1号梯', brand: '康力', model: 'KLK2', type: ELEVATOR },
  { id: 12, project: 4, building: '底商', stair: '1号扶梯', brand: '康力', model: 'KLF', type: ESCALATOR },
] as const

/** The five maintenance categories' entries; the key 99 is "其他" in each. */
export const seedDicts: Record<string, [k: string, val: string][]> = {
  PHENOMENON: [['1', '电梯停梯困人'], ['2', '电梯运行异响'], ['3', '开关门故障'], ['4', '平层不准'], ['5', '按钮失灵'],
    ['99', '其他']],
  RECONDITIONS: [['1', '检查控制柜'], ['2', '检查门机系统'], ['3', '检查曳引系统'], ['4', '检查安全回路'],
    ['5', '检查梯级与扶手'], ['99', '其他']],
  CAUSES: [['1', '部件老化磨损'], ['2', '人为损坏'], ['3', '电源故障'], ['4', '异物卡阻'], ['5', '进水受潮'], ['99', '其他']],
  FAULTDUTYS: [['1', '维保责任'], ['2', '使用责任'], ['3', '产品质量'], ['4', '外部原因'], ['99', '其他']],
  HANDLE: [['1', '调整'], ['2', '更换部件'], ['3', '维修部件'], ['4', '清洁润滑'], ['99', '其他']],
}

interface TemplatePart {
  id: number
  name: string
  /** The attributes to collect, joined by "|". */
  standard: string
  /** What every seeded lift of the kind records for the part. */
  model: string
  number: number
  unit: string
}

/** The parts catalogue by lift kind (`devType` 0 elevator, 1 escalator). */
export const seedTemplate: { id: number; devType: number; name: string; parts: TemplatePart[] }[] = [
  { id: 1, devType: ELEVATOR, name: '曳引系统', parts: [
    { id: 101, name: '曳引机', standard: '品牌|型号|功率', model: 'GTW2-200 11kW', number: 1, unit: '台' },
    { id: 102, name: '曳引钢丝绳', standard: '规格|根数', model: '8×19S+FC φ10', number: 6, unit: '根' },
    { id: 103, name: '制动器', standard: '型号', model: 'ZD-160', number: 1, unit: '套' },
  ] },
  { id: 2, devType: ELEVATOR, name: '门系统', parts: [
    { id: 201, name: '门机', standard: '品牌|型号', model: 'VVVF门机 400W', number: 2, unit: '套' },
    { id: 202, name: '门锁', standard: '', model: '机械门锁', number: 8, unit: '把' },
    { id: 203, name: '光幕', standard: '品牌', model: '微科 917A61', number: 2, unit: '对' },
  ] },
  { id: 3, devType: ELEVATOR, name: '电气控制系统', parts: [
    { id: 301, name: '主板', standard: '型号|版本', model: 'MCB-III V2.1', number: 1, unit: '块' },
    { id: 302, name: '变频器', standard: '品牌|功率', model: '安川 L1000A 11kW', number: 1, unit: '台' },
    { id: 303, name: '召唤按钮', standard: '', model: '圆形 带灯', number: 12, unit: '个' },
  ] },
  { id: 4, devType: ELEVATOR, name: '安全保护系统', parts: [
    { id: 401, name: '限速器', standard: '型号|动作速度', model: 'XS3 1.15m/s', number: 1, unit: '台' },
    { id: 402, name: '安全钳', standard: '型号', model: 'AQ10', number: 1, unit: '套' },
    { id: 403, name: '缓冲器', standard: '类型', model: '液压缓冲器', number: 2, unit: '个' },
  ] },
  { id: 11, devType: ESCALATOR, name: '驱动系统', parts: [
    { id: 1101, name: '驱动主机', standard: '品牌|功率', model: '迅达 7.5kW', number: 1, unit: '台' },
    { id: 1102, name: '驱动链', standard: '规格', model: '双排 24A', number: 1, unit: '条' },
  ] },
  { id: 12, devType: ESCALATOR, name: '梯级系统', parts: [
    { id: 1201, name: '梯级', standard: '宽度', model: '1000mm 铝合金', number: 90, unit: '级' },
    { id: 1202, name: '梯级链', standard: '规格', model: '节距133mm', number: 2, unit: '条' },
  ] },
  { id: 13, devType: ESCALATOR, name: '扶手系统', parts: [
    { id: 1301, name: '扶手带', standard: '颜色|长度', model: '黑色 32m', number: 2, unit: '条' },
    { id: 1302, name: '扶手驱动轮', standard: '', model: '聚氨酯 φ590', number: 2, unit: '个' },
  ] },
  { id: 14, devType: ESCALATOR, name: '安全保护系统', parts: [
    { id: 1401, name: '梳齿板', standard: '', model: '铝合金 22齿', number: 4, unit: '块' },
    { id: 1402, name: '急停按钮', standard: '', model: '红色蘑菇头', number: 2, unit: '个' },
  ] },
]

/** Parts missing from a lift's record (to be added through a correction): [lift, catalogue part]. */
export const unrecordedParts: readonly [number, number][] = [[3, 203], [10, 203]]

/** A model's id in the catalogue: the part's id and a running number. */
export const modelId = (partId: number): string => `${partId}01`
