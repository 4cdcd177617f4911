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
  /** a whole number of floors, stops or doors */
  | { kind: 'count' }
  /** a length in mm or an angle in degrees, at most `max` */
  | { kind: 'measure'; max: number }

export interface Field {
  name: string
  rule: FieldRule
}

/** Fields kept on the lift itself (`elevators`), which the fault lists show too. */
export const LIFT_COLUMNS: Readonly<Record<string, string>> = { buildingNumber: 'building_number', stairNumber: 'stair_number' }

export const MAX_FIELD_TEXT = 50
const MM = 100000

const text = (name: string): Field => ({ name, rule: { kind: 'text' } })
const dict = (name: string, dictName: string, title?: string): Field =>
  ({ name, rule: title === undefined ? { kind: 'dict', dict: dictName } : { kind: 'dict', dict: dictName, title } })
const count = (name: string): Field => ({ name, rule: { kind: 'count' } })
const measure = (name: string, max = MM): Field => ({ name, rule: { kind: 'measure', max } })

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
    count('layer'), count('standing'), count('door'),
    measure('wellWide'), measure('wellDepth'), measure('topHigh'), measure('pitDeep'),
    measure('carriageWide'), measure('carriageDepth'), measure('carriageHeight'),
  ],
  1: [
    ...common,
    dict('type', 'ESCALATORTYPE'), text('towerTier'), text('computerRoom'), dict('speed', 'ESCALATORSPEED'),
    dict('level', 'LEVEL'), dict('environment', 'USEENVIRONMENT'),
    measure('ascensionHighly'), measure('angle', 90), measure('cascadeWidth'), dict('operationMode', 'RUNMODE'),
  ],
}

/** The most floors a lift may list (the app caps its floor list at the same number). */
export const MAX_FLOORS = 200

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
