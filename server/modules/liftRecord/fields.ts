/**
 * The fields of a lift record by lift kind, as the app names them, with how each is stored and checked. The schema,
 * the answers of /elevatorMoudle/detail and the checks of /elevatorMoudle/updateElevator are all read off this list,
 * so a field is named once.
 */

export type LiftKind = 0 | 1

export type FieldRule =
  /** free text of at most MAX_FIELD_TEXT characters */
  | { kind: 'text' }
  /** the `k` of an entry of the dictionary `dict`; its `val` is stored in `title` when the field has one */
  | { kind: 'dict'; dict: string; title?: string }
  /** a whole number of floors, stops or doors, at most `max`; `label` names it in a refusal */
  | { kind: 'count'; max: number; label: string }
  /** a length in mm or an angle in degrees, at most `max` */
  | { kind: 'measure'; max: number; label: string }

export interface Field {
  name: string
  rule: FieldRule
}

/** Fields kept on the lift itself (`elevators`), which the fault lists show too. */
export const LIFT_COLUMNS: Readonly<Record<string, string>> = { buildingNumber: 'building_number', stairNumber: 'stair_number' }

export const MAX_FIELD_TEXT = 50
/** The most floors a lift may list (the app caps its floor list at the same number). */
export const MAX_FLOORS = 200
const MM = 100000

const text = (name: string): Field => ({ name, rule: { kind: 'text' } })
const dict = (name: string, dictName: string, title?: string): Field =>
  ({ name, rule: title === undefined ? { kind: 'dict', dict: dictName } : { kind: 'dict', dict: dictName, title } })
const count = (name: string, label: string, max = 1000): Field => ({ name, rule: { kind: 'count', max, label } })
const measure = (name: string, max = MM, label = '尺寸'): Field => ({ name, rule: { kind: 'measure', max, label } })

const common = [
  dict('elevatorBrand', 'ELEVATORBRAND', 'elevatorBrandTitle'),
  dict('elevatorModel', 'ELEVATORMODEL', 'elevatorModelTitle'),
  dict('elevatorReformStatus', 'ELEVATORSTATUS'),
  text('factoryDevice'), text('elevatorContractDevice'), text('specialEquipmentCode'), text('locationCode'),
  text('buildingNumber'), text('stairNumber'),
]

export const FIELDS: Readonly<Record<LiftKind, readonly Field[]>> = {
  0: [
    ...common,
    dict('elevatorPurpost', 'ELEVATORUSE', 'elevatorPurpostTitle'),
    dict('computerRoom', 'MACHINEROOM'), dict('controlMode', 'CONTROLMODE'), dict('speed', 'ELEVATORSPEED'),
    dict('decorateMode', 'LAYOUTMODE'), dict('suspensionMode', 'HANG'), dict('loadWeight', 'LOADWEIGHT'),
    dict('tractionMode', 'DRIVINGMODE'),
    count('layer', '层数', MAX_FLOORS), count('standing', '停靠站数'), count('door', '开门总数'),
    measure('wellWide'), measure('wellDepth'), measure('topHigh'), measure('pitDeep'),
    measure('carriageWide'), measure('carriageDepth'), measure('carriageHeight'),
  ],
  1: [
    ...common,
    dict('type', 'ESCALATORTYPE'), text('towerTier'), text('computerRoom'), dict('speed', 'ESCALATORSPEED'),
    dict('level', 'LEVEL'), dict('environment', 'USEENVIRONMENT'),
    measure('ascensionHighly'), measure('angle', 90, '倾角'), measure('cascadeWidth'), dict('operationMode', 'RUNMODE'),
  ],
}

export const columnOf = (name: string): string => name.replace(/[A-Z]/g, (c) => `_${c.toLowerCase()}`)

/** Every stored field of both kinds, titles included, without those kept on the lift. */
export function recordColumns(): { name: string; column: string; numeric: boolean }[] {
  const seen = new Map<string, boolean>()
  for (const field of [...FIELDS[0], ...FIELDS[1]]) {
    if (field.name in LIFT_COLUMNS) continue
    const numeric = field.rule.kind === 'count' || field.rule.kind === 'measure'
    seen.set(field.name, numeric)
    if (field.rule.kind === 'dict' && field.rule.title !== undefined) seen.set(field.rule.title, false)
  }
  return [...seen].map(([name, numeric]) => ({ name, column: columnOf(name), numeric }))
}
