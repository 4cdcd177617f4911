import type { Executor, Id, PendingFaultOrder } from './types'

/** An order row with the screen's own selection mark. */
export type SelectableOrder = PendingFaultOrder & { selectFlag?: boolean }

/** An executor entry of the choice popup, marked when it is the one chosen. */
export type ExecutorEntry = Executor & { selected?: boolean }

/** Posts 3 and 5 accept for themselves, post 4 dispatches to an executor, others only look. */
export type OrderAction = 'accept' | 'dispatch'

export function orderActionOf(post: unknown): OrderAction | undefined {
  if (post === 3 || post === 5) return 'accept'
  return post === 4 ? 'dispatch' : undefined
}

/** The select-all mark: on when no selectable row is left unselected. */
export function allSelected(rows: readonly SelectableOrder[]): boolean {
  return rows.every((row) => row.disabled === true || row.selectFlag === true)
}

/** Toggles one row, unless it is disabled; answers the select-all mark that follows. */
export function toggleRow(rows: readonly SelectableOrder[], row: SelectableOrder): boolean {
  if (row.disabled !== true) row.selectFlag = !row.selectFlag
  return allSelected(rows)
}

/** Marks or clears every selectable row; disabled rows keep their mark. */
export function selectAll(rows: readonly SelectableOrder[], on: boolean): void {
  for (const row of rows) if (row.disabled !== true) row.selectFlag = on
}

export function selectedWorkIds(rows: readonly SelectableOrder[]): Id[] {
  return rows.filter((row) => row.selectFlag === true && row.disabled !== true && row.workId !== undefined).map((row) => row.workId!)
}

export interface ExecutorChoice {
  /** the chosen executor's name, "" for none */
  employee: string
  /** the chosen executor's id, alone, or empty */
  checkList: Id[]
}

export const noExecutor = (): ExecutorChoice => ({ employee: '', checkList: [] })

/**
 * Takes the popup's answer: the first chosen executor, or none. Marks that entry alone so the
 * popup shows it chosen when it opens again.
 */
export function chooseExecutor(entries: ExecutorEntry[], chosen: readonly Executor[]): ExecutorChoice {
  const pick = chosen[0]
  for (const entry of entries) entry.selected = pick !== undefined && entry.id === pick.id
  if (pick?.id === undefined) return noExecutor()
  return { employee: pick.nickname ?? '', checkList: [pick.id] }
}

/** What the bottom button may send, or the toast that says why not. */
export type OrderRequest = { problem: string } | { workIds: Id[]; endIds: Id[] }

export function orderRequest(action: OrderAction, rows: readonly SelectableOrder[], choice: ExecutorChoice): OrderRequest {
  const workIds = selectedWorkIds(rows)
  if (workIds.length === 0) return { problem: '没有选中的工单' }
  if (action === 'dispatch' && choice.checkList.length === 0) return { problem: '没有选中的执行人' }
  return { workIds, endIds: choice.checkList }
}
