import { dictText, modelColumns, optionsOf, type DictIndex, type DictOption, type ElevatorRecord, type LiftKind } from '@/common/liftRecord'

/** How a row of a record form is edited. */
export type RowEdit = 'brand' | 'model' | 'photo' | 'choice' | 'text' | 'number'

export interface FormRow {
  label: string
  field: keyof ElevatorRecord
  edit: RowEdit
  /** the dictionary of a coded row */
  dict?: string
  /** written straight after a coded row's text, or after a blank for a number row */
  unit?: string
  placeholder?: string
  /** the escalator's type shows its text for the key 0 too */
  showZero?: true
}

const row = (label: string, field: keyof ElevatorRecord, edit: RowEdit, more: Omit<FormRow, 'label' | 'field' | 'edit'> = {}): FormRow =>
  ({ label, field, edit, ...more })

export const ELEVATOR_ROWS: readonly FormRow[] = [
  row('电梯品牌:', 'elevatorBrand', 'brand', { dict: 'ELEVATORBRAND' }),
  row('电梯型号', 'elevatorModel', 'model', { dict: 'ELEVATORMODEL' }),
  row('单元门照片', 'housePic', 'photo'),
  row('电梯用途', 'elevatorPurpost', 'choice', { dict: 'ELEVATORUSE' }),
  row('状态', 'elevatorReformStatus', 'choice', { dict: 'ELEVATORSTATUS' }),
  row('出厂编号', 'factoryDevice', 'text'),
  row('购买合同编号', 'elevatorContractDevice', 'text'),
  row('特种设备代码', 'specialEquipmentCode', 'text'),
  row('位置码', 'locationCode', 'text'),
  row('电梯楼号', 'buildingNumber', 'text'),
  row('电梯梯号', 'stairNumber', 'text'),
  row('机房', 'computerRoom', 'choice', { dict: 'MACHINEROOM' }),
  row('控制方式', 'controlMode', 'choice', { dict: 'CONTROLMODE' }),
  row('速度', 'speed', 'choice', { dict: 'ELEVATORSPEED', unit: 'm/s' }),
  row('布置方式', 'decorateMode', 'choice', { dict: 'LAYOUTMODE' }),
  row('悬挂方式', 'suspensionMode', 'choice', { dict: 'HANG' }),
  row('载重量', 'loadWeight', 'choice', { dict: 'LOADWEIGHT', unit: 'kg' }),
  row('曳引方式', 'tractionMode', 'choice', { dict: 'DRIVINGMODE' }),
  row('层数', 'layer', 'text'),
  row('停靠站数', 'standing', 'text'),
  row('开门总数', 'door', 'text'),
]

export const ESCALATOR_ROWS: readonly FormRow[] = [
  row('电梯品牌:', 'elevatorBrand', 'brand', { dict: 'ELEVATORBRAND' }),
  row('电梯型号', 'elevatorModel', 'model', { dict: 'ELEVATORMODEL' }),
  row('扶梯照片', 'housePic', 'photo'),
  row('状态', 'elevatorReformStatus', 'choice', { dict: 'ELEVATORSTATUS' }),
  row('电梯类型', 'type', 'choice', { dict: 'ESCALATORTYPE', showZero: true }),
  row('出厂编号', 'factoryDevice', 'text'),
  row('购买合同编号', 'elevatorContractDevice', 'text'),
  row('特种设备代码', 'specialEquipmentCode', 'text'),
  row('位置码', 'locationCode', 'text'),
  row('电梯使用区域', 'buildingNumber', 'text'),
  row('电梯使用编号', 'stairNumber', 'text'),
  row('楼层', 'towerTier', 'text', { placeholder: '电梯所在楼层' }),
  row('机房位置', 'computerRoom', 'text', { placeholder: '上机房/下机房' }),
  row('速度', 'speed', 'choice', { dict: 'ESCALATORSPEED', unit: 'm/s' }),
  row('级别', 'level', 'choice', { dict: 'LEVEL' }),
  row('使用环境', 'environment', 'choice', { dict: 'USEENVIRONMENT' }),
  row('提升高度', 'ascensionHighly', 'number', { unit: 'mm', placeholder: '请输入提升高度' }),
  row('倾角', 'angle', 'number', { unit: '度', placeholder: '请输入倾角' }),
  row('梯级宽度', 'cascadeWidth', 'number', { unit: 'mm' }),
  row('运行方式', 'operationMode', 'choice', { dict: 'RUNMODE' }),
]

export const formRowsOf = (kind: LiftKind): readonly FormRow[] => (kind === 1 ? ESCALATOR_ROWS : ELEVATOR_ROWS)

const plain = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')

/** Whether a coded value has a text to show: present, not empty, not the number 0 (unless the row shows 0). */
function shownKey(value: unknown, showZero: boolean): boolean {
  if (value === undefined || value === null || value === '') return false
  return showZero || value !== 0
}

/** What a row shows outside edit mode (the photo row shows its photos instead). */
export function rowText(row: FormRow, record: ElevatorRecord, index: DictIndex): string {
  const value = record[row.field]
  if (row.dict !== undefined) {
    const text = shownKey(value, row.showZero === true) ? dictText(index, row.dict, plain(value)) : ''
    return `${text}${row.unit ?? ''}`
  }
  if (row.field === 'elevatorPurpost') return record.elevatorPurpostTitle ?? ''
  const text = plain(value)
  return row.unit === undefined ? text : [text, row.unit].filter((part) => part !== '').join(' ')
}

/** The record after choosing `option` for a coded row; the use keeps its text too. */
export function withChoice(record: ElevatorRecord, row: FormRow, option: DictOption): ElevatorRecord {
  const next: ElevatorRecord = { ...record, [row.field]: option.key }
  if (row.field === 'elevatorPurpost') next.elevatorPurpostTitle = option.name
  return next
}

export function withBrandModel(record: ElevatorRecord, brand: DictOption, model: DictOption | undefined): ElevatorRecord {
  return {
    ...record,
    elevatorBrand: brand.key,
    elevatorBrandTitle: brand.name,
    elevatorModel: model?.key ?? '',
    elevatorModelTitle: model?.name ?? '',
  }
}

/** The brand and model picker's columns and where it opens: the record's brand and model, or each column's first. */
export function brandModelStart(index: DictIndex, kind: LiftKind, record: ElevatorRecord) {
  const brands = optionsOf(index, 'ELEVATORBRAND')
  const models = modelColumns(index, kind)
  const brandAt = Math.max(0, brands.findIndex((brand) => brand.key === plain(record.elevatorBrand)))
  const modelAt = Math.max(0, (models[brandAt] ?? []).findIndex((model) => model.key === plain(record.elevatorModel)))
  return { brands, models, brandAt, modelAt }
}
