/*
 * Turns a lift record into the labelled lines of its detail section. Two tables, one per kind of
 * lift, say which field each line shows and whether it needs a dictionary, a unit or photo
 * handling. `detailLines` picks the table and resolves each row against the record and the
 * dictionary index, so a line is added or moved by editing a table alone.
 */
import { dictText } from './dictionaries'
import type { DictIndex, ElevatorRecord, LiftKind } from './types'

/** One line of the "电梯详情" section: a label and its text with unit, or the photos. */
export interface DetailLine {
  label: string
  text: string
  /**
   * Set just on the photo line, where it may be an empty list; `text` is '' there.
   */
  photos?: string[]
}

/**
 * One table row. `photos` takes precedence: with it set, `dict` and `unit` are ignored.
 */
interface LineDef {
  label: string
  field: keyof ElevatorRecord
  /** the dictionary that gives the field's text */
  dict?: string
  unit?: string
  photos?: true
}

const line = (label: string, field: keyof ElevatorRecord, more: Omit<LineDef, 'label' | 'field'> = {}): LineDef => ({ label, field, ...more })

/**
 * Row order is display order. `speed` and `computerRoom` are coded here through ELEVATORSPEED and
 * MACHINEROOM, unlike in the escalator table.
 */
const ELEVATOR_LINES: readonly LineDef[] = [
  line('电梯品牌', 'elevatorBrandTitle'),
  line('电梯型号', 'elevatorModelTitle'),
  line('单元门照片', 'housePic', { photos: true }),
  line('电梯用途', 'elevatorPurpostTitle'),
  line('状态', 'elevatorReformStatus', { dict: 'ELEVATORSTATUS' }),
  line('出厂编号', 'factoryDevice'),
  line('购买合同编号', 'elevatorContractDevice'),
  line('特种设备代码', 'specialEquipmentCode'),
  line('位置码', 'locationCode'),
  line('电梯楼号', 'buildingNumber'),
  line('电梯梯号', 'stairNumber'),
  line('机房', 'computerRoom', { dict: 'MACHINEROOM' }),
  line('控制方式', 'controlMode', { dict: 'CONTROLMODE' }),
  line('速度', 'speed', { dict: 'ELEVATORSPEED', unit: 'm/s' }),
  line('布置方式', 'decorateMode', { dict: 'LAYOUTMODE' }),
  line('悬挂方式', 'suspensionMode', { dict: 'HANG' }),
  line('载重量', 'loadWeight', { dict: 'LOADWEIGHT', unit: 'kg' }),
  line('曳引方式', 'tractionMode', { dict: 'DRIVINGMODE' }),
  line('层数', 'layer'),
  line('停靠站数', 'standing'),
  line('开门总数', 'door'),
  line('井道宽', 'wellWide', { unit: 'mm' }),
  line('井道深', 'wellDepth', { unit: 'mm' }),
  line('顶层高度', 'topHigh', { unit: 'mm' }),
  line('底坑高度', 'pitDeep', { unit: 'mm' }),
  line('轿厢宽', 'carriageWide', { unit: 'mm' }),
  line('轿厢深', 'carriageDepth', { unit: 'mm' }),
  line('轿厢高', 'carriageHeight', { unit: 'mm' }),
]

/**
 * Shares field names with the elevator table but not their meaning: `computerRoom` is shown as
 * free text, `speed` is looked up in ESCALATORSPEED, and `buildingNumber` and `stairNumber` carry
 * other labels. A change to one table therefore can't simply be copied to the other.
 */
const ESCALATOR_LINES: readonly LineDef[] = [
  line('电梯品牌', 'elevatorBrandTitle'),
  line('电梯型号', 'elevatorModelTitle'),
  line('扶梯照片', 'housePic', { photos: true }),
  line('状态', 'elevatorReformStatus', { dict: 'ELEVATORSTATUS' }),
  line('电梯类型', 'type', { dict: 'ESCALATORTYPE' }),
  line('出厂编号', 'factoryDevice'),
  line('购买合同编号', 'elevatorContractDevice'),
  line('特种设备代码', 'specialEquipmentCode'),
  line('位置码', 'locationCode'),
  line('电梯使用区域', 'buildingNumber'),
  line('电梯使用编号', 'stairNumber'),
  line('楼层', 'towerTier'),
  line('机房位置', 'computerRoom'),
  line('速度', 'speed', { dict: 'ESCALATORSPEED', unit: 'm/s' }),
  line('级别', 'level', { dict: 'LEVEL' }),
  line('使用环境', 'environment', { dict: 'USEENVIRONMENT' }),
  line('提升高度', 'ascensionHighly', { unit: 'mm' }),
  line('倾角', 'angle', { unit: '度' }),
  line('梯级宽度', 'cascadeWidth', { unit: 'mm' }),
  line('运行方式', 'operationMode', { dict: 'RUNMODE' }),
]

/**
 * Texts and numbers pass, including 0, which becomes '0'; null, undefined, lists and objects
 * become '', so none of them is printed as a word such as "null".
 */
const plain = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')

/**
 * The record's lines in the screen's order: a coded field by its dictionary text, any other by its value, each
 * followed by a blank and its unit; a value the dictionary lacks (or a dictionary not loaded yet) leaves the unit alone.
 */
export function detailLines(kind: LiftKind, record: ElevatorRecord, index: DictIndex): DetailLine[] {
  return (kind === 1 ? ESCALATOR_LINES : ELEVATOR_LINES).map((def) => {
    const value = record[def.field]
    // '11,12' gives ['11', '12']; the filter removes the empty id that splitting '' would leave.
    if (def.photos) return { label: def.label, text: '', photos: plain(value).split(',').filter((id) => id !== '') }
    const text = def.dict === undefined ? plain(value) : dictText(index, def.dict, plain(value))
    // Empty parts are removed before joining, so no stray blank appears: speed key '1' with text
    // '1.75' gives '1.75 m/s', an unknown key gives 'm/s', and a missing `layer` gives ''.
    return { label: def.label, text: [text, def.unit ?? ''].filter((part) => part !== '').join(' ') }
  })
}
