/**
 * The lift record as "/elevatorMoudle/detail" sends it and "/elevatorMoudle/updateElevator" takes it back, and the
 * entries of "/dicts/typeNew". The server may leave out any field; screens and forms show what they are given.
 */

/** A dictionary key as records hold it (the server sends texts; older records may hold numbers). */
export type DictKey = string | number

/** 0 an elevator, 1 an escalator. */
export type LiftKind = 0 | 1

export interface FloorEntry {
  /** from 1 */
  tierNumber?: number
  /** front door on that floor: 1 yes, 0 no (number or the text "1") */
  beforeDoor?: number | string
  /** rear door, same form */
  afterDoor?: number | string
  /** floor height in mm; "" when not entered */
  tierHigh?: string
}

/** Both kinds' fields; those of one kind only are marked. Dimensions in millimetres. */
export interface ElevatorRecord {
  elevatorId?: string
  elevatorType?: number
  /** ELEVATORBRAND */
  elevatorBrand?: DictKey
  elevatorBrandTitle?: string
  /** ELEVATORMODEL */
  elevatorModel?: DictKey
  elevatorModelTitle?: string
  /** photo file ids joined by "," */
  housePic?: string
  /** ELEVATORSTATUS */
  elevatorReformStatus?: DictKey
  factoryDevice?: string
  elevatorContractDevice?: string
  specialEquipmentCode?: string
  locationCode?: string
  /** elevator: building number; escalator: area of use */
  buildingNumber?: string
  /** elevator: lift number; escalator: number within the area */
  stairNumber?: string
  /** elevator: MACHINEROOM key; escalator: the machine room's location as text */
  computerRoom?: DictKey
  /** ELEVATORSPEED (elevator) or ESCALATORSPEED (escalator), m/s */
  speed?: DictKey

  // elevator only
  /** ELEVATORUSE */
  elevatorPurpost?: DictKey
  elevatorPurpostTitle?: string
  controlMode?: DictKey
  decorateMode?: DictKey
  suspensionMode?: DictKey
  /** LOADWEIGHT, kg */
  loadWeight?: DictKey
  tractionMode?: DictKey
  layer?: number | string
  standing?: number | string
  door?: number | string
  wellWide?: number | string
  wellDepth?: number | string
  topHigh?: number | string
  pitDeep?: number | string
  carriageWide?: number | string
  carriageDepth?: number | string
  carriageHeight?: number | string
  elevatorTierGather?: FloorEntry[]

  // escalator only
  /** ESCALATORTYPE */
  type?: DictKey
  towerTier?: string
  /** LEVEL */
  level?: DictKey
  /** USEENVIRONMENT */
  environment?: DictKey
  ascensionHighly?: number | string
  angle?: number | string
  cascadeWidth?: number | string
  /** RUNMODE */
  operationMode?: DictKey
}

/** One element of `result` of "/dicts/typeNew". */
export interface TypedDictEntry {
  /** the dictionary's name */
  type?: string
  k?: DictKey
  val?: string
  /** for a model: the `id` of its brand; empty for a model of every brand */
  pid?: DictKey | null
  /** for a model: 0 an elevator model, 1 an escalator model */
  elevatorType?: number | string | null
  id?: DictKey
}

/** A dictionary entry as pickers list it. */
export interface DictOption {
  key: string
  name: string
  type: string
  pid: string
  elevatorType?: number
  id: string
}

export interface DictIndex {
  /** per dictionary name: `k` → `val` */
  texts: Record<string, Record<string, string>>
  /** per dictionary name: the entries, in the server's order or by value when every text is a number */
  options: Record<string, DictOption[]>
}
