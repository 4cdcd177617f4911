import { describe, expect, it } from 'vitest'
import { actionButtons, applyRules, handlerFacts, keepsPlanOnShow, matchRule, noFlags, type FlagName, type RuleSources } from './rules'
import type { FaultHandler, FaultPart } from './record'

const ME = 7
const line: FaultPart = { partListId: 1, partName: '曳引轮', status: 1 }

interface Asked {
  handlers: number
  partLines: number
  completionRight: number
}

/**
 * Unless told otherwise the server knows one part line, names no handling persons and refuses
 * completion. The single default line matters: a rule that loads the summary turns `check_parts`
 * on unless a case passes `lines: []`.
 */
function sources(options: { handlers?: FaultHandler[]; lines?: FaultPart[]; right?: boolean } = {}) {
  const asked: Asked = { handlers: 0, partLines: 0, completionRight: 0 }
  const io: RuleSources = {
    handlers: async () => (asked.handlers++, options.handlers),
    // Counting on each call lets a test tell "not asked" from "asked and got nothing", which the
    // flags alone cannot show.
    partLines: async () => (asked.partLines++, options.lines ?? [line]),
    completionRight: async () => (asked.completionRight++, options.right ?? false),
  }
  return { io, asked }
}

/**
 * Sorting frees the comparison from the order of the keys in `noFlags`. An expected list must
 * therefore be sorted as well, or already be written alphabetically.
 */
const onFlags = (flags: ReturnType<typeof noFlags>) =>
  (Object.keys(flags) as FlagName[]).filter((name) => flags[name]).sort()

/**
 * `make` 0 means not yet signed in. The colleague below differs in id and also has flag 1, so
 * cases using him show that another person's flag gives the user no power.
 */
const worker = (make = 0): FaultHandler => ({ user_id: ME, user_name: '张师傅(安达)', flag: 1, make })
const colleague = (make = 0): FaultHandler => ({ user_id: 8, user_name: '李师傅', flag: 1, make })

describe('matchRule', () => {
  // A status has meaning only together with the type: 5 is "work" for type 1 but "signIn" for type
  // 3, and 9 is "signInAgain" for type 1 but "finish" for type 2. The post counts too: (3, 6) is
  // "confirm" for post 1 and "other" for post 3. A missing post gives "other" even on a pair that
  // a rule lists, and numbers arriving as text still match.
  it.each([
    { post: 3, type: 3, status: 2, rule: 'waiting' },
    { post: 5, type: 3, status: 3, rule: 'arrival' },
    { post: 3, type: 3, status: 4, rule: 'work' },
    { post: 3, type: 1, status: 5, rule: 'work' },
    { post: 5, type: 2, status: 8, rule: 'work' },
    { post: 3, type: 3, status: 5, rule: 'signIn' },
    { post: 3, type: 1, status: 4, rule: 'signInAgain' },
    { post: 3, type: 1, status: 9, rule: 'signInAgain' },
    { post: 3, type: 2, status: 7, rule: 'signInAgain' },
    { post: 5, type: 2, status: 13, rule: 'signInAgain' },
    { post: 3, type: 3, status: 10, rule: 'finish' },
    { post: 3, type: 1, status: 6, rule: 'finish' },
    { post: 5, type: 2, status: 9, rule: 'finish' },
    { post: 1, type: 3, status: 6, rule: 'confirm' },
    { post: 1, type: 1, status: 7, rule: 'confirm' },
    { post: 1, type: 2, status: 10, rule: 'confirm' },
    { post: 4, type: 3, status: 3, rule: 'other' },
    { post: 1, type: 3, status: 3, rule: 'other' },
    { post: 3, type: 3, status: 6, rule: 'other' },
    { post: null, type: 3, status: 3, rule: 'other' },
    { post: undefined, type: 1, status: 7, rule: 'other' },
    { post: '3', type: '3', status: '3', rule: 'arrival' },
  ])('post $post on ($type, $status) falls under "$rule"', ({ post, type, status, rule }) => {
    expect(matchRule(post, type, status)).toBe(rule)
  })
})

describe('applyRules', () => {
  // `asks` holds the exact number of requests, so a rule that starts reading handling persons or
  // the completion right without need fails here even if its flags stay correct.
  it.each([
    { name: 'waiting', post: 3, type: 3, status: 2, flags: ['button_container'], asks: { handlers: 0, partLines: 0, completionRight: 0 } },
    { name: 'arrival', post: 3, type: 3, status: 3, flags: ['button_container', 'closed', 'scan'], asks: { handlers: 0, partLines: 0, completionRight: 0 } },
    { name: 'sign-in', post: 3, type: 3, status: 5, flags: ['button_container', 'check_parts', 'scan'], asks: { handlers: 0, partLines: 1, completionRight: 0 } },
    { name: 'confirm', post: 1, type: 3, status: 6, flags: ['button_container', 'check_parts', 'is_finished'], asks: { handlers: 0, partLines: 1, completionRight: 0 } },
    { name: 'renovation confirm', post: 1, type: 2, status: 10, flags: ['button_container', 'check_parts', 'is_finished'], asks: { handlers: 0, partLines: 1, completionRight: 0 } },
  ])('the $name rule sets its flags', async ({ post, type, status, flags, asks }) => {
    const { io, asked } = sources()
    const outcome = await applyRules({ post, userId: ME, order: { type, status }, hasItems: false }, io)
    expect(onFlags(outcome.flags)).toEqual([...flags].sort())
    expect(asked).toEqual(asks)
  })

  // The empty list still reaches the outcome: `[]` says the lines were loaded and there were none,
  // while an absent `partLines` says the rule did not load them.
  it('a summary without part lines leaves the part summary off', async () => {
    const { io } = sources({ lines: [] })
    const outcome = await applyRules({ post: 3, userId: ME, order: { type: 3, status: 5 }, hasItems: false }, io)
    expect(onFlags(outcome.flags)).toEqual(['button_container', 'scan'])
    expect(outcome.partLines).toEqual([])
  })

  describe('the work rule', () => {
    // Two questions decide each row. Type 3 without information leads to the editors, and only for
    // a user with power; any other combination leads to the part summary, whoever looks. Power
    // alone then adds the bar with `suspend` and `sub_finished`. So a colleague on (3, 4) gets
    // nothing without information and only `check_parts` with it.
    it.each([
      {
        case: 'a handling person of a repair order without maintenance information gets the editors',
        type: 3, status: 4, hasItems: false, handlers: [worker()],
        flags: ['edit_appearance', 'edit_parts', 'closed', 'button_container', 'suspend', 'sub_finished'],
        isEdit: false, buttons: ['关闭工单', '提交方案', '修理完成'],
      },
      {
        case: 'a handling person of a repair order with maintenance information pauses or finishes',
        type: 3, status: 4, hasItems: true, handlers: [worker()],
        flags: ['check_parts', 'button_container', 'suspend', 'sub_finished'],
        isEdit: true, buttons: ['维修暂停', '修理完成'],
      },
      {
        case: 'someone else of a repair order without maintenance information only looks',
        type: 3, status: 4, hasItems: false, handlers: [colleague(1)],
        flags: [], isEdit: false, buttons: [],
      },
      {
        case: 'someone else of a repair order with maintenance information sees the summary only',
        type: 3, status: 4, hasItems: true, handlers: [colleague(1)],
        flags: ['check_parts'], isEdit: true, buttons: [],
      },
      {
        case: 'a handler whose flag is not 1 has no power',
        type: 3, status: 4, hasItems: false, handlers: [{ ...worker(), flag: 0 }],
        flags: [], isEdit: false, buttons: [],
      },
      {
        case: 'a handling person of an overhaul order without maintenance information gets the buttons, not the editors',
        type: 1, status: 5, hasItems: false, handlers: [worker(1)],
        flags: ['check_parts', 'button_container', 'suspend', 'sub_finished'],
        isEdit: false, buttons: ['提交方案', '修理完成'],
      },
      {
        case: 'a handling person of a renovation order with maintenance information pauses or finishes',
        type: 2, status: 8, hasItems: true, handlers: [worker(1)],
        flags: ['check_parts', 'button_container', 'suspend', 'sub_finished'],
        isEdit: true, buttons: ['维修暂停', '修理完成'],
      },
    ])('$case', async ({ type, status, hasItems, handlers, flags, isEdit, buttons }) => {
      const { io, asked } = sources({ handlers })
      const outcome = await applyRules({ post: 3, userId: ME, order: { type, status }, hasItems }, io)
      expect(onFlags(outcome.flags)).toEqual([...flags].sort())
      // `isEdit` follows `hasItems` alone, so it is true even for someone without power.
      expect(outcome.state.isEdit).toBe(isEdit)
      expect(asked.handlers).toBe(1)
      // The same two flags give different buttons: `suspend` reads "提交方案" while `isEdit` is false
      // and "维修暂停" once it is true. "修理完成" keeps its text but carries another action.
      expect(actionButtons(outcome.flags, outcome.state.isEdit).map((button) => button.text)).toEqual(buttons)
    })

    // Unlike the summary, the editor does not depend on the number of lines, since an empty list
    // is a valid start for adding parts.
    it('loads the part lines for the editor even when there are none', async () => {
      const { io, asked } = sources({ handlers: [worker()], lines: [] })
      const outcome = await applyRules({ post: 5, userId: ME, order: { type: 3, status: 4 }, hasItems: false }, io)
      expect(asked.partLines).toBe(1)
      expect(outcome.flags.edit_parts).toBe(true)
      expect(outcome.flags.check_parts).toBe(false)
    })

    // A missing list becomes `[]`, so the screen can go through the handlers without a check, and
    // nobody has power.
    it('treats an answer without users as nobody', async () => {
      const { io } = sources({ handlers: undefined })
      const outcome = await applyRules({ post: 3, userId: ME, order: { type: 3, status: 4 }, hasItems: false }, io)
      expect(outcome.handlers).toEqual([])
      expect(onFlags(outcome.flags)).toEqual([])
    })
  })

  // Only the user's own sign-in counts. In the first row the colleague has signed in, yet the user
  // is still offered the scan.
  it.each([
    { case: 'has not signed in', handlers: [worker(0), colleague(1)], flags: ['button_container', 'check_parts', 'scan'] },
    { case: 'has signed in', handlers: [worker(1)], flags: ['check_parts', 'check_scan_info'] },
  ])('the sign-in-again rule: a worker who $case', async ({ handlers, flags }) => {
    const { io } = sources({ handlers })
    const outcome = await applyRules({ post: 3, userId: ME, order: { type: 1, status: 4 }, hasItems: false }, io)
    expect(onFlags(outcome.flags)).toEqual([...flags].sort())
    expect(outcome.handlers).toEqual(handlers)
  })

  it.each([
    { right: true, flags: ['assign_finished', 'button_container', 'check_parts'] },
    { right: false, flags: ['check_parts'] },
  ])('the finish rule offers "完成" only when the server grants it ($right)', async ({ right, flags }) => {
    const { io, asked } = sources({ right })
    const outcome = await applyRules({ post: 3, userId: ME, order: { type: 3, status: 10 }, hasItems: true }, io)
    // Compared without sorting, so the expected names above must stay in alphabetical order.
    expect(onFlags(outcome.flags)).toEqual(flags)
    expect(asked.completionRight).toBe(1)
    // `isEdit` can be passed as false here because it affects only the buttons of `suspend` and
    // `sub_finished`, and this rule sets neither.
    expect(actionButtons(outcome.flags, false).map((button) => button.text)).toEqual(right ? ['完成'] : [])
  })

  // Without information no summary is loaded. With it, a repair order also needs status 4 or
  // higher, so status 3 shows nothing, while overhaul and renovation orders qualify at any status.
  it.each([
    { case: 'no post, a repair order in work with information', post: null, type: 3, status: 4, hasItems: true, summary: true },
    { case: 'no post, a repair order on arrival with information', post: null, type: 3, status: 3, hasItems: true, summary: false },
    { case: 'no post, an overhaul order with information', post: undefined, type: 1, status: 7, hasItems: true, summary: true },
    { case: 'a manager, a renovation order with information', post: 4, type: 2, status: 13, hasItems: true, summary: true },
    { case: 'a manager, a repair order in work without information', post: 4, type: 3, status: 4, hasItems: false, summary: false },
    { case: 'a worker, a repair order to confirm', post: 3, type: 3, status: 6, hasItems: true, summary: true },
  ])('the last rule, $case: summary $summary, no bar', async ({ post, type, status, hasItems, summary }) => {
    const { io, asked } = sources()
    const outcome = await applyRules({ post, userId: ME, order: { type, status }, hasItems }, io)
    expect(outcome.rule).toBe('other')
    expect(onFlags(outcome.flags)).toEqual(summary ? ['check_parts'] : [])
    expect(asked.partLines).toBe(summary ? 1 : 0)
    expect(asked.handlers).toBe(0)
  })
})

describe('handlerFacts', () => {
  // Ids are compared as text, so "7" matches 7. `isScan` accepts a sign-in by anyone; the other
  // two facts need the user's own entry.
  it.each([
    { case: 'me with flag 1, not signed in', handlers: [worker(0)], facts: { power: true, isScan: false, isMeScan: false } },
    { case: 'a colleague signed in', handlers: [worker(0), colleague(1)], facts: { power: true, isScan: true, isMeScan: false } },
    { case: 'me signed in, my id as text', handlers: [{ ...worker(1), user_id: String(ME) }], facts: { power: true, isScan: true, isMeScan: true } },
    { case: 'no handlers', handlers: [], facts: { power: false, isScan: false, isMeScan: false } },
  ])('$case', ({ handlers, facts }) => {
    expect(handlerFacts(handlers, ME)).toEqual(facts)
  })
})

describe('keepsPlanOnShow', () => {
  // `suspend` alone is not enough: the work rule sets it both while a plan is being composed and
  // after information exists, and `isEdit` tells the two apart. Keeping the plan in the second
  // case would leave an outdated order on the screen.
  it.each([
    { case: 'composing with the editors', flags: { edit_appearance: true }, isEdit: false, keeps: true },
    { case: 'an overhaul plan without information', flags: { suspend: true }, isEdit: false, keeps: true },
    { case: 'an order holding information', flags: { suspend: true }, isEdit: true, keeps: false },
    { case: 'an order in any other state', flags: { scan: true }, isEdit: false, keeps: false },
  ])('$case: $keeps', ({ flags, isEdit, keeps }) => {
    expect(keepsPlanOnShow({ ...noFlags(), ...flags }, isEdit)).toBe(keeps)
  })
})
