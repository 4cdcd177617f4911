import { reactive, ref, toRef } from 'vue'
import { useTapGuard } from '@/common/guard/useTapGuard'
import { useDraft } from '@/common/drafts/useDraft'
import { sendDrafted, serverWords } from '@/common/outbox/draftedMove'
import { feedback } from '@/platform/feedback'
import { navigator, target, type Target } from '@/platform/navigator'
import { onLoad, useScreenTitle } from '@/platform/navigator/lifecycle'
import { checkItemsRequest, fetchCheckItems } from './api'
import { checkItemsSubmission, isEditable, normaliseItem } from './checkItems'
import { inspectionTypeOf, typeWord } from './formats'
import type { CheckItem, Verdict } from './types'

const SCREEN = 'pages/qualitySupervision/inspectionAndSampling/inspectionCategory'

/**
 * The check items of one position, loaded once. What the inspector enters is kept as the position's draft from the
 * first change, stays on a refused submission, and goes out as a field move: through the outbox when offline.
 */
export function useCheckItems() {
  let screen: Target | undefined
  const query = reactive({ patrolWorkorderId: '', positionId: '' })
  const form = reactive({ list: [] as CheckItem[] })
  const list = toRef(form, 'list')
  const draft = useDraft(form, 'checkItems')
  /** Whether the first answer is in, whatever it was: until then an empty list is not yet "暂无数据". */
  const loaded = ref(false)
  const editSub = ref(false)
  const setTitle = useScreenTitle()
  const guard = useTapGuard()

  async function load(): Promise<void> {
    const rows = await fetchCheckItems(query.patrolWorkorderId, query.positionId)
    if (rows) list.value = rows.map(normaliseItem)
    loaded.value = true
    // Only an inspector who may change the items has anything to keep; offline without the items, a draft still shows.
    if (editSub.value) await draft.open(`${query.patrolWorkorderId}-${query.positionId}`)
  }

  const edit = (at: number, change: (item: CheckItem) => void) => {
    const item = list.value[at]
    if (item && editSub.value) change(item)
  }

  const submit = guard.run(async () => {
    const submission = checkItemsSubmission(list.value)
    if (!submission.ok) return void feedback().toast(submission.message)
    const move = { what: '巡检检查项', record: `巡检工单 ${query.patrolWorkorderId}`, request: checkItemsRequest(submission.body) }
    if (!screen || !(await sendDrafted(draft, screen, move, serverWords))) return false
    navigator().back()
    return true
  })

  onLoad(SCREEN, (q) => {
    query.patrolWorkorderId = q.patrolWorkorderId ?? ''
    query.positionId = q.positionId ?? ''
    // A refused submission comes back to this very position.
    screen = target(SCREEN, { ...query, editSub: q.editSub ?? '', patrolPlanId: q.patrolPlanId ?? '', type: q.type ?? '' })
    editSub.value = isEditable(q.editSub)
    setTitle(`${typeWord(inspectionTypeOf(q.type))}项目`)
    void load()
  })

  return {
    list,
    loaded,
    editSub,
    draft,
    submit,
    verdict: (at: number, verdict: Verdict) => edit(at, (item) => (item.qualifiedStatus = verdict)),
    remark: (at: number, text: string) => edit(at, (item) => (item.remarkContent = text)),
    measurement: (at: number, n: number, value: string) => edit(at, (item) => {
      const measurement = item.measurements[n]
      if (measurement) measurement.value = value
    }),
    photos: (at: number, ids: string[]) => edit(at, (item) => (item.photoAdress = ids)),
    surveyPhotos: (at: number, ids: string[]) => edit(at, (item) => (item.surveyphotoAdress = ids)),
  }
}
