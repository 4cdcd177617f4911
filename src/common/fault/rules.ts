import { numberOf } from '@/api/read'
import type { Id } from './types'
import type { FaultHandler, FaultOrder, FaultPart } from './record'

/** What the detail screen shows and offers; all off until the rules set them. */
export interface DetailFlags {
  edit_appearance: boolean
  edit_parts: boolean
  check_parts: boolean
  check_scan_info: boolean
  button_container: boolean
  closed: boolean
  scan: boolean
  suspend: boolean
  sub_finished: boolean
  assign_finished: boolean
  is_finished: boolean
}

export const noFlags = (): DetailFlags => ({
  edit_appearance: false,
  edit_parts: false,
  check_parts: false,
  check_scan_info: false,
  button_container: false,
  closed: false,
  scan: false,
  suspend: false,
  sub_finished: false,
  assign_finished: false,
  is_finished: false,
})

export type FlagName = keyof DetailFlags

export type RuleName = 'waiting' | 'arrival' | 'work' | 'signIn' | 'signInAgain' | 'finish' | 'confirm' | 'other'

type Pair = readonly [type: number, status: number]

const RULES: readonly { rule: Exclude<RuleName, 'other'>; posts: readonly number[]; pairs: readonly Pair[] }[] = [
  { rule: 'waiting', posts: [3, 5], pairs: [[3, 2]] },
  { rule: 'arrival', posts: [3, 5], pairs: [[3, 3]] },
  { rule: 'work', posts: [3, 5], pairs: [[3, 4], [1, 5], [2, 8]] },
  { rule: 'signIn', posts: [3, 5], pairs: [[3, 5]] },
  { rule: 'signInAgain', posts: [3, 5], pairs: [[1, 4], [1, 9], [2, 7], [2, 13]] },
  { rule: 'finish', posts: [3, 5], pairs: [[3, 10], [1, 6], [2, 9]] },
  { rule: 'confirm', posts: [1], pairs: [[3, 6], [1, 7], [2, 10]] },
]


/** The first rule that matches the user's post and the order's (type, status); no post falls to the last rule. */
export function matchRule(post: unknown, type: unknown, status: unknown): RuleName {
  const p = numberOf(post)
  const t = numberOf(type)
  const s = numberOf(status)
  if (p === undefined) return 'other'
  const found = RULES.find((entry) => entry.posts.includes(p) && entry.pairs.some(([pt, ps]) => pt === t && ps === s))
  return found?.rule ?? 'other'
}

/** Who of the handling persons is the signed-in user, and who has signed in. */
export interface HandlerFacts {
  /** the user is a handling person with `flag` 1 */
  power: boolean
  /** someone has signed in */
  isScan: boolean
  /** the user has signed in */
  isMeScan: boolean
}

const sameId = (a: Id | undefined, b: Id | undefined) => a !== undefined && b !== undefined && String(a) === String(b)

export function handlerFacts(handlers: readonly FaultHandler[], userId: Id | undefined): HandlerFacts {
  const mine = (handler: FaultHandler) => sameId(handler.user_id, userId)
  return {
    power: handlers.some((handler) => mine(handler) && numberOf(handler.flag) === 1),
    isScan: handlers.some((handler) => numberOf(handler.make) === 1),
    isMeScan: handlers.some((handler) => mine(handler) && numberOf(handler.make) === 1),
  }
}

/** What the rules need from the server besides the order; each is asked only when a rule calls for it. */
export interface RuleSources {
  handlers(): Promise<FaultHandler[] | undefined>
  partLines(): Promise<FaultPart[] | undefined>
  /** "/fault/isShowBtn": whether the server grants the user the button "完成" */
  completionRight(): Promise<boolean>
}

export interface RuleOutcome {
  rule: RuleName
  flags: DetailFlags
  state: HandlerFacts & { isEdit: boolean; isMe: boolean }
  /** the handling persons, when the rule read them */
  handlers?: FaultHandler[]
  /** the part lines, when the rule loaded them */
  partLines?: FaultPart[]
}

export interface RuleInput {
  post: unknown
  userId: Id | undefined
  order: FaultOrder
  /** the order holds maintenance information (its item list is not empty) */
  hasItems: boolean
}

/** Applies the processing rules after a load of the detail. The flags start all off; the rules only set them. */
export async function applyRules(input: RuleInput, sources: RuleSources): Promise<RuleOutcome> {
  const type = numberOf(input.order.type)
  const status = numberOf(input.order.status)
  const rule = matchRule(input.post, type, status)
  const flags = noFlags()
  const state = { power: false, isScan: false, isMeScan: false, isEdit: false, isMe: false }
  const outcome: RuleOutcome = { rule, flags, state }
  const set = (...names: FlagName[]) => names.forEach((name) => (flags[name] = true))

  const readHandlers = async () => {
    outcome.handlers = (await sources.handlers()) ?? []
    Object.assign(state, handlerFacts(outcome.handlers, input.userId))
  }
  const loadLines = async () => {
    outcome.partLines = (await sources.partLines()) ?? []
    return outcome.partLines
  }
  const summary = async () => {
    if ((await loadLines()).length > 0) set('check_parts')
  }

  switch (rule) {
    case 'waiting':
      set('button_container')
      break
    case 'arrival':
      set('button_container', 'closed', 'scan')
      break
    case 'work':
      await readHandlers()
      state.isEdit = input.hasItems
      if (type !== 3 || state.isEdit) await summary()
      else if (state.power) {
        set('edit_appearance', 'closed')
        await loadLines()
        set('edit_parts')
      }
      if (state.power) set('button_container', 'suspend', 'sub_finished')
      break
    case 'signIn':
      await summary()
      set('button_container', 'scan')
      break
    case 'signInAgain':
      await readHandlers()
      await summary()
      if (state.isMeScan) set('check_scan_info')
      else set('button_container', 'scan')
      break
    case 'finish':
      await summary()
      state.isMe = await sources.completionRight()
      if (state.isMe) set('button_container', 'assign_finished')
      break
    case 'confirm':
      await summary()
      set('button_container', 'is_finished')
      break
    case 'other':
      if (input.hasItems && ((type === 3 && status !== undefined && status >= 4) || type === 1 || type === 2)) await summary()
      break
  }
  return outcome
}

/** The buttons of the action bar, in the bar's order. */
export type ActionName = 'close' | 'scan' | 'pause' | 'submitPlan' | 'finishWithItems' | 'finishAfterPlan' | 'complete' | 'confirm'

export interface ActionButton {
  action: ActionName
  text: string
  /** grey with black text; the others are blue with white text */
  grey: boolean
}

export function actionButtons(flags: DetailFlags, isEdit: boolean): ActionButton[] {
  const buttons: (ActionButton | false)[] = [
    flags.closed && { action: 'close', text: '关闭工单', grey: true },
    flags.scan && { action: 'scan', text: '签到处理', grey: false },
    flags.suspend && isEdit && { action: 'pause', text: '维修暂停', grey: true },
    flags.suspend && !isEdit && { action: 'submitPlan', text: '提交方案', grey: false },
    flags.sub_finished && !isEdit && { action: 'finishWithItems', text: '修理完成', grey: false },
    flags.sub_finished && isEdit && { action: 'finishAfterPlan', text: '修理完成', grey: false },
    flags.assign_finished && { action: 'complete', text: '完成', grey: false },
    flags.is_finished && { action: 'confirm', text: '确认维修完成', grey: false },
  ]
  return buttons.filter((button): button is ActionButton => button !== false)
}

/**
 * While a plan is being composed the detail is not reloaded on showing the screen again, so that what was entered
 * survives a visit to the part correction screen or the parts list.
 */
export function keepsPlanOnShow(flags: DetailFlags, isEdit: boolean): boolean {
  return flags.edit_appearance || (flags.suspend && !isEdit)
}
