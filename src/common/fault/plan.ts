import type { Id } from './types'
import {
  MAINTENANCE_CATEGORIES,
  OTHER_ENTRY,
  type ArchivePart,
  type ArchiveSystem,
  type CategoryKeyword,
  type CategoryNumber,
  type DictEntry,
  type FaultItem,
  type FaultOrder,
  type PlanPart,
  type PlanSubmission,
} from './record'
import { numberOf } from '@/api/read'
import type { TapGuard } from '@/common/guard/useTapGuard'

// ---- maintenance information ------------------------------------------------------------------------------------

/** A chosen entry of a category: a dictionary entry, with the remark that "其他" needs. */
export interface ChosenEntry extends DictEntry {
  remark?: string
}

export interface MaintenanceCategory {
  type: CategoryNumber
  label: string
  keyword: CategoryKeyword
  selectList: ChosenEntry[]
}

export const isOther = (entry: DictEntry) => entry.val === OTHER_ENTRY

/** The five categories, each holding the order's items of its number, in the order they came. */
export function categoriesOf(items: readonly FaultItem[]): MaintenanceCategory[] {
  return MAINTENANCE_CATEGORIES.map((category) => ({
    ...category,
    selectList: items
      .filter((item) => numberOf(item.type) === category.type)
      .map((item) => ({ k: item.code, val: item.content, remark: item.remark })),
  }))
}

const sameKey = (a: Id | undefined, b: Id | undefined) => a !== undefined && b !== undefined && String(a) === String(b)

/** A dictionary entry as the chooser lists it, ticked when the category already holds its key. */
export type DictChoice = DictEntry & { selected: boolean }

export function dictChoices(dict: readonly DictEntry[], chosen: readonly ChosenEntry[]): DictChoice[] {
  return dict.map((entry) => ({ ...entry, selected: chosen.some((held) => sameKey(held.k, entry.k)) }))
}

// Keys are numbers written as texts; a key that is no number sorts after the numbers, by its text.
function compareKeys(a: Id | undefined, b: Id | undefined): number {
  const na = numberOf(a)
  const nb = numberOf(b)
  if (na !== undefined && nb !== undefined) return na - nb
  if (na !== undefined) return -1
  if (nb !== undefined) return 1
  return String(a ?? '').localeCompare(String(b ?? ''))
}

/** The entries a confirmed chooser gives the category: sorted by key, the remark of "其他" emptied. */
export function chosenEntries(ticked: readonly DictEntry[]): ChosenEntry[] {
  return [...ticked]
    .sort((a, b) => compareKeys(a.k, b.k))
    .map(({ k, val }) => (val === OTHER_ENTRY ? { k, val, remark: '' } : { k, val }))
}

// ---- part rows --------------------------------------------------------------------------------------------------

/** A part of the elevator's record as the chooser copy holds it, with its mark. */
export type MarkedPart = ArchivePart & { selected?: boolean }
export type MarkedSystem = Omit<ArchiveSystem, 'partsList'> & { partsList?: MarkedPart[] }

/** A part chosen into a row of the plan. */
export interface ChosenPart extends ArchivePart {
  partNumber: number
  remark: string
  imgIds: string[]
  systemIndex: number
  partIndex: number
}

/** What the worker changes on a chosen part. */
export type PartPatch = Partial<Pick<ChosenPart, 'partNumber' | 'remark' | 'imgIds'>>

export interface PartRow {
  label: '更换部件' | '维修部件'
  /** the row's word in the plan's messages */
  word: '更换' | '维修'
  faultType: 2 | 1
  list: ChosenPart[]
  /** the chooser's copy of the elevator's recorded parts, with the marks of the chosen parts */
  source: MarkedSystem[]
}

export function emptyPartRows(): [PartRow, PartRow] {
  return [
    { label: '更换部件', word: '更换', faultType: 2, list: [], source: [] },
    { label: '维修部件', word: '维修', faultType: 1, list: [], source: [] },
  ]
}

// The records are plain JSON from the server; a JSON copy also works on the screen's reactive proxies.
export const copySystems = (systems: readonly MarkedSystem[]): MarkedSystem[] => JSON.parse(JSON.stringify(systems)) as MarkedSystem[]

/** Flips a part's mark in the chooser's copy; a disabled part keeps it. */
export function togglePart(part: MarkedPart): void {
  if (part.disabled !== true) part.selected = !part.selected
}

/** Every ticked part of the copy, systems in order and parts in order within each, fresh: no quantity, remark or picture. */
export function chosenParts(copy: readonly MarkedSystem[]): ChosenPart[] {
  return copy.flatMap((system, systemIndex) =>
    (system.partsList ?? []).flatMap((part, partIndex) => {
      if (part.selected !== true) return []
      const { selected: _mark, ...archived } = part
      return [{ ...archived, partNumber: 0, remark: '', imgIds: [], systemIndex, partIndex }]
    }),
  )
}

/**
 * Ticks exactly the row's chosen parts in its source, when one of them came after the other: a restored or discarded
 * draft, or the lift's record arriving late.
 */
export function markChosen(row: PartRow): void {
  row.source.forEach((system, systemIndex) =>
    system.partsList?.forEach((recorded, partIndex) => {
      recorded.selected = row.list.some((part) => part.systemIndex === systemIndex && part.partIndex === partIndex)
    }),
  )
}

/** "确认" in the chooser: the ticked parts become the row, and the copy with its marks its source. */
export function confirmPartChoice(row: PartRow, copy: MarkedSystem[]): void {
  row.list = chosenParts(copy)
  row.source = copy
}

/** The delete icon of a chosen part: out of the row, and its mark cleared in the row's source. */
export function removeChosenPart(row: PartRow, index: number): void {
  const [removed] = row.list.splice(index, 1)
  if (!removed) return
  const part = row.source[removed.systemIndex]?.partsList?.[removed.partIndex]
  if (part) part.selected = false
}

/** A quantity within the record's bound: 0 to the part's `number`. */
export function boundedQuantity(value: unknown, part: ArchivePart): number {
  const n = Math.floor(numberOf(value) ?? 0)
  const max = Math.max(0, numberOf(part.number) ?? 0)
  return Math.min(Math.max(0, n), max)
}

/** What the worker has put into the plan, as its draft keeps it: each category's entries and each row's parts. */
export interface PlanDraft {
  entries: ChosenEntry[][]
  parts: ChosenPart[][]
}

/**
 * The plan's draft as a view of the screen's categories and rows: reading it reads them, and a restored draft is
 * written back into them. The rows' sources (the lift's whole record) are left out, as the server gives them again.
 */
export function planDraftOf(categories: { value: MaintenanceCategory[] }, rows: { value: PartRow[] }): PlanDraft {
  return {
    get entries() {
      return categories.value.map((category) => category.selectList)
    },
    set entries(lists) {
      categories.value.forEach((category, at) => (category.selectList = lists[at] ?? []))
    },
    get parts() {
      return rows.value.map((row) => row.list)
    },
    set parts(lists) {
      rows.value.forEach((row, at) => {
        row.list = lists[at] ?? []
        markChosen(row)
      })
    },
  }
}

// ---- the plan ---------------------------------------------------------------------------------------------------

export type PlanOutcome = { ok: true; plan: PlanSubmission } | { ok: false; message: string }

/** Checks the plan in order and stops at the first failure with its message; otherwise forms the submission. */
export function buildPlan(workId: Id, order: FaultOrder, categories: readonly MaintenanceCategory[], rows: readonly PartRow[]): PlanOutcome {
  for (const category of categories) {
    if (category.selectList.length === 0) return { ok: false, message: `请选择${category.label}` }
    if (category.selectList.some((entry) => isOther(entry) && !entry.remark)) {
      return { ok: false, message: `请输入${category.label}备注` }
    }
  }
  for (const row of rows) {
    for (const part of row.list) {
      const name = part.devPartsNameSignName ?? ''
      if (!(part.partNumber >= 1)) return { ok: false, message: `${row.word}部件【${name}】未填写数量` }
      if (part.imgIds.length === 0) return { ok: false, message: `${row.word}部件【${name}】未上传维修前图片` }
    }
  }
  return {
    ok: true,
    plan: {
      workId,
      elevatorCode: order.eleCode,
      deviceStatus: order.deviceStatus,
      type: order.type,
      remark: order.remark,
      imgId: order.before_pic,
      itemList: categories.flatMap((category) =>
        category.selectList.map((entry) => ({ type: category.type, code: entry.k ?? '', content: entry.val ?? '', remark: entry.remark ?? '' })),
      ),
      partList: rows.flatMap((row) => row.list.map((part): PlanPart => planPart(part, row.faultType))),
    },
  }
}

function planPart(part: ChosenPart, faultType: 1 | 2): PlanPart {
  return {
    partId: part.devPartsName,
    bigDataId: part.modelSpecifications,
    bigDataText: part.modelSpecificationsSignName,
    partNumber: part.partNumber,
    faultType,
    imgIds: part.imgIds.join(','),
    remark: part.remark,
  }
}

export const PLAN_HOLDS_PARTS = '维修方案中包含部件，请先提交维修方案'

/** The completion without a submitted plan sends the plan's items only; a plan holding parts must be submitted first. */
export function planlessCompletion(outcome: PlanOutcome): { ok: true; itmes: string } | { ok: false; message: string } {
  if (!outcome.ok) return outcome
  if (outcome.plan.partList.length > 0) return { ok: false, message: PLAN_HOLDS_PARTS }
  return { ok: true, itmes: JSON.stringify(outcome.plan.itemList) }
}

// ---- submitting -------------------------------------------------------------------------------------------------

/** A second plan submission within this long of the last accepted one is refused, whatever that one's answer. */
export const RESUBMIT_GUARD_MS = 5000

/** The confirm of the submission modal: the elevator state must be chosen, and the guard must let it through. */
export function confirmSubmission(
  plan: PlanSubmission,
  state: number | null,
  guard: Pick<TapGuard, 'tryAccept'>,
): { ok: true; plan: PlanSubmission } | { ok: false; message: string } {
  if (state !== 0 && state !== 1) return { ok: false, message: '请选择电梯状态' }
  if (!guard.tryAccept()) return { ok: false, message: '提交中请勿重复提交' }
  return { ok: true, plan: { ...plan, deviceStatus: state } }
}
