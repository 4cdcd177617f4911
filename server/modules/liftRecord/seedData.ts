/**
 * Demo dictionaries and lift records. The brands and models are those the fault module's lifts carry; speeds and loads
 * are stored out of order on purpose, since the app orders numeric dictionaries by value.
 */

export const seedBrands = ['奥的斯', '三菱', '迅达', '日立', '通力', '康力'] as const
type Brand = (typeof seedBrands)[number]

/** Models by brand (`null`: a model of every brand) and kind (0 elevator, 1 escalator). */
export const seedModels: { val: string; brand: Brand | null; kind: 0 | 1 }[] = [
  { val: 'GeN2-MRL', brand: '奥的斯', kind: 0 },
  { val: 'LEHY-III', brand: '三菱', kind: 0 },
  { val: '9300AE', brand: '迅达', kind: 1 },
  { val: '9500', brand: '迅达', kind: 1 },
  { val: 'HGP', brand: '日立', kind: 0 },
  { val: 'TravelMaster 110', brand: '通力', kind: 1 },
  { val: 'MonoSpace 500', brand: '通力', kind: 0 },
  { val: 'KLK2', brand: '康力', kind: 0 },
  { val: 'KLF', brand: '康力', kind: 1 },
  { val: '通用曳引梯', brand: null, kind: 0 },
  { val: '通用自动扶梯', brand: null, kind: 1 },
]

/** The other dictionaries' texts, keyed "1", "2", … in this order. */
export const seedDictTexts: Record<string, readonly string[]> = {
  ELEVATORSTATUS: ['正常使用', '停用', '改造中', '报废'],
  ELEVATORUSE: ['乘客电梯', '载货电梯', '病床电梯', '观光电梯', '消防电梯'],
  MACHINEROOM: ['有机房', '无机房'],
  CONTROLMODE: ['集选控制', '并联控制', '群控'],
  ELEVATORSPEED: ['1.0', '1.75', '0.5', '2.5', '1.5', '2.0'],
  LAYOUTMODE: ['单台', '两台并列', '多台群组'],
  HANG: ['1:1', '2:1', '4:1'],
  LOADWEIGHT: ['1000', '630', '1350', '800', '2000'],
  DRIVINGMODE: ['有齿轮曳引', '无齿轮曳引', '强制驱动'],
  ESCALATORTYPE: ['普通型', '公共交通型', '自动人行道'],
  ESCALATORSPEED: ['0.65', '0.5', '0.75'],
  LEVEL: ['一级', '二级', '三级'],
  USEENVIRONMENT: ['室内', '室外', '半室外'],
  RUNMODE: ['连续运行', '变频节能运行', '自启动运行'],
  COMPONENTUNIT: ['台', '套', '根', '个', '块', '把', '对', '组', '米', '件'],
}

/** An elevator's record beyond its brand and model, which the fault module's lift row names. */
export interface SeedElevatorRecord {
  lift: number
  values: Record<string, string | number>
  layer: number
  /** stored floor numbers, in the order stored; the rest of the layer count is left for the app to fill blank */
  floors: readonly number[]
}

const elevatorBase = {
  elevatorReformStatus: '1', elevatorPurpost: '1', computerRoom: '1', controlMode: '1', speed: '1',
  decorateMode: '2', suspensionMode: '2', loadWeight: '1', tractionMode: '2', wellWide: 2200, wellDepth: 2400,
  topHigh: 4500, pitDeep: 1600, carriageWide: 1600, carriageDepth: 1500, carriageHeight: 2500,
}

const serial = (lift: number) => String(lift).padStart(3, '0')

const elevator = (lift: number, layer: number, floors: readonly number[], more: Record<string, string | number> = {}): SeedElevatorRecord => ({
  lift,
  layer,
  floors,
  values: {
    ...elevatorBase, factoryDevice: `FD2019${serial(lift)}`, elevatorContractDevice: `HT-2019-${serial(lift)}`,
    specialEquipmentCode: `3110310100201900${serial(lift)}`, locationCode: `WZ${serial(lift)}`,
    standing: layer, door: layer, ...more,
  },
})

const range = (n: number) => Array.from({ length: n }, (_, at) => at + 1)

export const seedElevatorRecords: readonly SeedElevatorRecord[] = [
  elevator(1, 5, range(5)),
  elevator(2, 5, range(5)),
  elevator(3, 18, range(18), { speed: '2', loadWeight: '3', controlMode: '2' }),
  elevator(5, 28, range(28), { speed: '4', loadWeight: '3', controlMode: '3', decorateMode: '3', computerRoom: '2' }),
  elevator(6, 28, range(28), { speed: '4', loadWeight: '3', controlMode: '3', decorateMode: '3', computerRoom: '2' }),
  // The goods lift lists floors 3, 1 and 2 of five: the screen sorts them and shows floors 4 and 5 blank.
  elevator(10, 5, [3, 1, 2], { elevatorPurpost: '2', speed: '3', loadWeight: '5', tractionMode: '1', suspensionMode: '1' }),
  elevator(11, 12, range(12), { elevatorReformStatus: '3', speed: '5', loadWeight: '4' }),
]

export interface SeedEscalatorRecord {
  lift: number
  values: Record<string, string | number>
}

const escalator = (lift: number, more: Record<string, string | number> = {}): SeedEscalatorRecord => ({
  lift,
  values: {
    elevatorReformStatus: '1', type: '1', factoryDevice: `FE2019${serial(lift)}`, elevatorContractDevice: `HT-2019-${serial(lift)}`,
    specialEquipmentCode: `3310310100201900${serial(lift)}`, locationCode: `WZ${serial(lift)}`, towerTier: '1F-2F',
    computerRoom: '下机房', speed: '2', level: '1', environment: '1', ascensionHighly: 5200, angle: 30,
    cascadeWidth: 1000, operationMode: '2', ...more,
  },
})

export const seedEscalatorRecords: readonly SeedEscalatorRecord[] = [
  escalator(4),
  escalator(7, { type: '2', speed: '1', towerTier: 'B1-1F' }),
  escalator(8, { environment: '3', ascensionHighly: 4500 }),
  escalator(9, { environment: '3', ascensionHighly: 4500, elevatorReformStatus: '2' }),
  escalator(12, { type: '3', angle: 12, operationMode: '3', towerTier: '1F' }),
]
