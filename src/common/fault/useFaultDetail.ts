import { computed, reactive, ref } from 'vue'
import { fileIdsOf } from '@/common/files'
import { storedUser, type UserInfo } from '@/common/session'
import type { ScreenQuery } from '@/platform/navigator'
import {
  fetchArchiveParts,
  fetchCompletionRight,
  fetchDict,
  fetchFaultDetail,
  fetchHandlers,
  fetchPartLines,
  fetchProcess,
  type FaultDetail,
} from './api'
import { categoriesOf, copySystems, emptyPartRows, markChosen, planDraftOf, type MaintenanceCategory } from './plan'
import { useDraft } from '@/common/drafts/useDraft'
import { MAINTENANCE_CATEGORIES, type FaultHandler, type FaultItem, type FaultOrder, type FaultPart, type FaultProcessStep } from './record'
import { keptMoves } from '@/common/outbox/outbox'
import type { Move } from '@/common/outbox/move'
import { reloadOnRefusal } from '@/common/outbox/expected'
import { expectedOrder, movesOn } from './fieldMoves'
import { numberOf } from '@/api/read'
import { applyRules, keepsPlanOnShow, noFlags, type RuleName, type RuleSources } from './rules'

const noState = () => ({ power: false, isEdit: false, isScan: false, isMeScan: false, isMe: false })

/** The detail screen's record, its flags and the plan being composed; `load` asks the server and applies the rules. */
export function useFaultDetail() {
  const query = reactive({ workId: '', type: '', status: '' })
  const user = ref<UserInfo | undefined>()
  const info = ref<FaultOrder>({})
  const items = ref<FaultItem[]>([])
  const categories = ref<MaintenanceCategory[]>(categoriesOf([]))
  const partLines = ref<FaultPart[]>([])
  const users = ref<FaultHandler[]>([])
  const processList = ref<FaultProcessStep[]>([])
  const flags = reactive(noFlags())
  const state = reactive(noState())
  const rule = ref<RuleName | undefined>()
  const partRows = ref(emptyPartRows())
  // The moves laid over the order as shown, for the screen to mark as not yet sent.
  const waiting = ref<Move[]>([])
  // What the worker puts into the plan survives the app being closed, per account and order, until it is sent.
  const planDraft = useDraft(planDraftOf(categories, partRows), 'faultPlan')

  const pictures = computed(() => fileIdsOf(info.value.beforePath))
  const count = computed(() => partLines.value.filter((line) => numberOf(line.status) === 1).length)
  const count2 = computed(() => partLines.value.filter((line) => numberOf(line.status) === 2).length)

  // Only the newest load may change the screen: a slow answer to an older one is dropped.
  let generation = 0

  function clear(): void {
    Object.assign(flags, noFlags())
    Object.assign(state, noState())
  }

  async function loadArchive(elevatorId: string | undefined, mine: number): Promise<void> {
    const systems = await fetchArchiveParts(elevatorId)
    if (!systems || mine !== generation) return
    for (const row of partRows.value) {
      row.source = copySystems(systems)
      markChosen(row)
    }
  }

  async function loadProcess(type: unknown, mine: number): Promise<void> {
    const steps = await fetchProcess(query.workId, type)
    if (mine === generation) processList.value = steps
  }

  const sources = {
    handlers: () => fetchHandlers(query.workId),
    partLines: () => fetchPartLines(query.workId),
    completionRight: () => fetchCompletionRight(query.workId),
  }

  /**
   * The order as the server (or the phone's copy) has it, with the moves that wait in the outbox laid over it: the
   * whole of it is read then, since a move may change any part. Otherwise the rules read only what they need.
   */
  async function read(): Promise<{ detail: FaultDetail; sources: RuleSources } | undefined> {
    const [detail, moves] = await Promise.all([fetchFaultDetail(query.workId), keptMoves()])
    waiting.value = []
    if (!detail || !movesOn(query.workId, moves)) return detail && { detail, sources }
    const [handlers, parts] = await Promise.all([sources.handlers(), sources.partLines()])
    const read = { workId: query.workId, userId: user.value?.id, ...detail, handlers: handlers ?? [], parts: parts ?? [] }
    const expected = expectedOrder(read, moves)
    waiting.value = expected.waiting
    const order = expected.record
    return {
      detail: { info: order.info, items: order.items },
      sources: { ...sources, handlers: () => Promise.resolve(order.handlers), partLines: () => Promise.resolve(order.parts) },
    }
  }

  /**
   * What the steps after a sign-in read, read while the sign-in is on offer, so that the phone's copy holds it should
   * the sign-in be made without a network: who handles the order, its part lines, and for a plan still to be made
   * its dictionaries.
   */
  function readAheadOfSignIn(planToMake: boolean): void {
    void sources.handlers()
    void sources.partLines()
    if (planToMake) MAINTENANCE_CATEGORIES.forEach((category) => void fetchDict(category.keyword))
  }

  async function load(): Promise<void> {
    const mine = ++generation
    const found = await read()
    if (!found || mine !== generation) return
    const { detail } = found
    info.value = detail.info
    items.value = detail.items
    for (const row of partRows.value) row.list = []
    void loadArchive(detail.info.eleCode, mine)
    categories.value = categoriesOf(detail.items)
    void loadProcess(detail.info.type, mine)
    const outcome = await applyRules(
      { post: user.value?.post, userId: user.value?.id, order: detail.info, hasItems: detail.items.length > 0 },
      found.sources,
    )
    if (mine !== generation) return
    rule.value = outcome.rule
    Object.assign(flags, outcome.flags)
    Object.assign(state, outcome.state)
    if (outcome.handlers) users.value = outcome.handlers
    if (outcome.partLines) partLines.value = outcome.partLines
    if (flags.scan) readAheadOfSignIn(detail.items.length === 0)
    if (flags.edit_appearance) await planDraft.open(query.workId)
  }

  reloadOnRefusal(waiting, load)

  return {
    query,
    user,
    info,
    items,
    categories,
    partLines,
    users,
    processList,
    flags,
    state,
    rule,
    partRows,
    planDraft,
    waiting,
    pictures,
    count,
    count2,
    clear,
    load,
    /** On load: the route's query and the signed-in user. */
    start(route: ScreenQuery<'pages/faultRepair/faultRepair/troubleTicketDetail'>) {
      query.workId = route.workId ?? ''
      query.type = route.type ?? ''
      query.status = route.status ?? ''
      user.value = storedUser()
    },
    /** Each show reloads, except while a plan is being composed. */
    showAgain() {
      if (!keepsPlanOnShow(flags, state.isEdit)) void load()
    },
  }
}

export type FaultDetailState = ReturnType<typeof useFaultDetail>
