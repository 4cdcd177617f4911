import { computed, reactive, ref, toRefs } from 'vue'
import { feedback } from '@/platform/feedback'
import { target, type ScreenQuery } from '@/platform/navigator'
import { confirmDiscard, useDraft } from '@/common/drafts/useDraft'
import { plain } from '@/platform/keptStore/plain'
import { sendDrafted, serverWords } from '@/common/outbox/draftedMove'
import { onUnload } from '@/platform/navigator/lifecycle'
import { useTapGuard, refuse } from '@/common/guard/useTapGuard'
import { COMPONENT_UNIT, fetchTypedDicts, indexDictionaries, optionsOf } from '@/common/liftRecord'
import { fetchIsExecutor, fetchItems, fetchTemplateParts, submitElevator, submitItemRequest } from './api'
import {
  editorOf, emptyEditor, endProblem, itemGroups, itemProblem, itemSubmission, partGroups, withPart, type ItemEditor,
} from './items'
import type { CollectionItem, LiftRef, TemplatePart } from './types'

export const RELOAD_AFTER_END_MS = 2000

export const COLLECT_TEXT = {
  askSubmit: '您确定要提交该部件数据吗？',
  askEnd: '您确定要结束采集吗？',
  ended: '采集结束',
} as const

const SCREEN = 'pages/componentCollection/elevatorParts'

/** The editor as it stands when closed: what the lift's draft goes back to, and keeps nothing of. */
const closed = () => ({ editorOpen: false, editor: emptyEditor(), editorTitle: '', recollecting: false })

/**
 * The parts collection of one lift: its items by system, the editor popup, and ending the collection. The open editor
 * is the lift's draft from the first change (the screen opens it again with what was entered), and its submission a
 * field move, queued when offline.
 */
export function useItemCollection() {
  const lift = ref<LiftRef>({ orderId: '', elevatorId: '' })
  const devType = ref('')
  const items = ref<CollectionItem[]>([])
  const groups = computed(() => itemGroups(items.value))
  // Kept across reloads: the collector stays on the system being worked.
  const selected = ref(0)
  const parts = ref<TemplatePart[]>([])
  const systems = computed(() => partGroups(parts.value))
  const units = ref<string[]>([])
  const isExecutor = ref(false)

  const form = reactive(closed())
  const { editorOpen, editor, editorTitle, recollecting } = toRefs(form)
  const draft = useDraft(form, 'collectionItem')
  const draftRecord = () => `${lift.value.orderId}-${lift.value.elevatorId}`
  // The editor as the collector opened it; undefined while it shows a draft an earlier visit left, which is unsent.
  let openedAs: string | undefined
  const asEntered = () => JSON.stringify(plain({ editor: editor.value, recollecting: recollecting.value }))

  async function loadItems() {
    const answer = await fetchItems(lift.value)
    if (answer) items.value = answer
  }

  async function loadAll() {
    await Promise.all([
      loadItems(),
      fetchTemplateParts(lift.value, devType.value).then((answer) => answer && (parts.value = answer)),
      fetchTypedDicts([COMPONENT_UNIT]).then(
        (entries) => entries && (units.value = optionsOf(indexDictionaries(entries), COMPONENT_UNIT).map((option) => option.name)),
      ),
      fetchIsExecutor(lift.value).then((answer) => answer !== undefined && (isExecutor.value = answer)),
    ])
  }

  function start(query: ScreenQuery<'pages/componentCollection/elevatorParts'>) {
    lift.value = { orderId: query.orderId ?? '', elevatorId: query.elevatorId ?? '' }
    devType.value = query.elevatorType ?? ''
    void draft.open(draftRecord())
    void loadAll()
  }

  function openEditor(next: ItemEditor, title: string) {
    editor.value = next
    editorTitle.value = title
    recollecting.value = false
    editorOpen.value = true
    openedAs = asEntered()
  }
  const openItem = (item: CollectionItem) => openEditor(editorOf(item), '部件编辑')
  const openNew = () => openEditor(emptyEditor(), '部件新增')

  const shut = () => Object.assign(form, closed())
  // Closed without a submission, the item's draft goes with it: something entered and unsent goes only if the
  // collector says so.
  async function closeEditor(): Promise<void> {
    if (openedAs !== asEntered() && !(await confirmDiscard())) return
    shut()
  }

  function choosePart(systemName: string, part: TemplatePart) {
    editor.value = withPart(editor.value, systemName, part)
  }

  const guard = useTapGuard()

  const submit = guard.run(async () => {
    const problem = itemProblem(editor.value, recollecting.value)
    if (problem) return refuse(problem)
    if (!(await feedback().confirm({ title: '提示', content: COLLECT_TEXT.askSubmit }))) return false
    const move = { what: '部件采集', record: `电梯 ${lift.value.elevatorId}`, request: submitItemRequest(itemSubmission(editor.value, lift.value, recollecting.value)) }
    const screen = target(SCREEN, { ...lift.value, elevatorType: devType.value })
    if (!(await sendDrafted(draft, screen, move, serverWords))) return false
    shut()
    // The next item the collector opens is kept as a draft too.
    await Promise.all([draft.open(draftRecord()), loadItems()])
  })

  const timers = new Set<ReturnType<typeof setTimeout>>()
  onUnload(() => timers.forEach(clearTimeout))

  const end = guard.run(async () => {
    const problem = endProblem(items.value)
    if (problem) return refuse(problem)
    if (!(await feedback().confirm({ title: '提示', content: COLLECT_TEXT.askEnd }))) return false
    const outcome = await submitElevator(lift.value)
    if (!outcome.ok) return refuse(outcome.message)
    feedback().toast(COLLECT_TEXT.ended)
    // The collector stays here and sees the ended lift as the server now holds it.
    const timer = setTimeout(() => {
      timers.delete(timer)
      void loadAll()
    }, RELOAD_AFTER_END_MS)
    timers.add(timer)
  })

  return {
    groups, selected, systems, units, isExecutor, editor, editorOpen, editorTitle, recollecting, draft,
    start, openItem, openNew, closeEditor, choosePart, submit, end,
  }
}
