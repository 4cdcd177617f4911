import { numberOf } from '@/api/read'
import type { DictIndex, DictKey, DictOption, LiftKind, TypedDictEntry } from './types'

/** The dictionaries the elevator screens and forms ask for. */
export const ELEVATOR_DICTS = [
  'ELEVATORBRAND', 'ELEVATORMODEL', 'ELEVATORUSE', 'MACHINEROOM', 'ELEVATORSTATUS', 'CONTROLMODE', 'ELEVATORSPEED',
  'LAYOUTMODE', 'HANG', 'LOADWEIGHT', 'DRIVINGMODE',
] as const

/** The dictionaries the escalator screens and forms ask for. */
export const ESCALATOR_DICTS = [
  'ELEVATORBRAND', 'ELEVATORMODEL', 'ELEVATORSTATUS', 'ESCALATORTYPE', 'LEVEL', 'ESCALATORSPEED', 'USEENVIRONMENT',
  'RUNMODE',
] as const

/** The units of components, served by the same call. */
export const COMPONENT_UNIT = 'COMPONENTUNIT'

export const dictsOf = (kind: LiftKind): readonly string[] => (kind === 1 ? ESCALATOR_DICTS : ELEVATOR_DICTS)

const keyText = (value: DictKey | null | undefined): string => (value === undefined || value === null ? '' : String(value))

function optionOf(entry: TypedDictEntry): DictOption {
  const kind = numberOf(entry.elevatorType)
  return {
    key: keyText(entry.k),
    name: entry.val ?? '',
    type: entry.type ?? '',
    pid: keyText(entry.pid),
    ...(kind === undefined ? {} : { elevatorType: kind }),
    id: keyText(entry.id),
  }
}

/** Speeds and loads read best in order of their value; other dictionaries keep the server's order. */
function ordered(options: DictOption[]): DictOption[] {
  const values = options.map((option) => numberOf(option.name))
  if (options.length === 0 || values.some((value) => value === undefined)) return options
  return options
    .map((option, at) => ({ option, value: values[at] ?? 0 }))
    .sort((a, b) => a.value - b.value)
    .map(({ option }) => option)
}

/** The text index and the option lists of one answer of "/dicts/typeNew". */
export function indexDictionaries(entries: readonly TypedDictEntry[]): DictIndex {
  const texts: Record<string, Record<string, string>> = {}
  const grouped: Record<string, DictOption[]> = {}
  for (const entry of entries) {
    const option = optionOf(entry)
    if (option.type === '') continue
    ;(texts[option.type] ??= {})[option.key] = option.name
    ;(grouped[option.type] ??= []).push(option)
  }
  const options = Object.fromEntries(Object.entries(grouped).map(([type, list]) => [type, ordered(list)]))
  return { texts, options }
}

export const emptyDictIndex = (): DictIndex => ({ texts: {}, options: {} })

/** A coded field's text; "" for no value or a value the dictionary does not hold. */
export function dictText(index: DictIndex, type: string, key: DictKey | null | undefined): string {
  if (key === undefined || key === null || key === '') return ''
  return index.texts[type]?.[String(key)] ?? ''
}

export const optionsOf = (index: DictIndex, type: string): DictOption[] => index.options[type] ?? []

/** The models that fit a brand (its own, and those of every brand) for one kind of lift, in option order. */
export function modelsOfBrand(index: DictIndex, brand: DictOption, kind: LiftKind): DictOption[] {
  return optionsOf(index, 'ELEVATORMODEL').filter(
    (model) => (model.pid === '' || model.pid === brand.id) && model.elevatorType === kind,
  )
}

/** The second column of the brand and model picker: one list of models per brand, in the brands' order. */
export function modelColumns(index: DictIndex, kind: LiftKind): DictOption[][] {
  return optionsOf(index, 'ELEVATORBRAND').map((brand) => modelsOfBrand(index, brand, kind))
}

/** The models on offer for a record's brand key; undefined when no brand is set ("请选择品牌"). */
export function modelsOfBrandKey(index: DictIndex, brandKey: DictKey | null | undefined, kind: LiftKind): DictOption[] | undefined {
  if (brandKey === undefined || brandKey === null || brandKey === '') return undefined
  const brand = optionsOf(index, 'ELEVATORBRAND').find((option) => option.key === String(brandKey))
  return brand ? modelsOfBrand(index, brand, kind) : []
}
