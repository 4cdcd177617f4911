import { reactive, ref } from 'vue'
import { useTapGuard } from '@/common/guard/useTapGuard'
import { feedback } from '@/platform/feedback'
import { navigator } from '@/platform/navigator'
import { onLoad, useScreenTitle } from '@/platform/navigator/lifecycle'
import { fetchCheckItems, submitCheckItems } from './api'
import { checkItemsSubmission, isEditable, normaliseItem } from './checkItems'
import { inspectionTypeOf, typeWord } from './formats'
import type { CheckItem, Verdict } from './types'

/** The check items of one position, loaded once; what the inspector enters stays on a refused submission. */
export function useCheckItems() {
  const query = reactive({ patrolWorkorderId: '', positionId: '' })
  const list = ref<CheckItem[]>([])
  /** Whether the first answer is in, whatever it was: until then an empty list is not yet "暂无数据". */
  const loaded = ref(false)
  const editSub = ref(false)
  const setTitle = useScreenTitle()
  const guard = useTapGuard()

  async function load(): Promise<void> {
    const rows = await fetchCheckItems(query.patrolWorkorderId, query.positionId)
    if (rows) list.value = rows.map(normaliseItem)
    loaded.value = true
  }

  const edit = (at: number, change: (item: CheckItem) => void) => {
    const item = list.value[at]
    if (item && editSub.value) change(item)
  }

  const submit = guard.run(async () => {
    const submission = checkItemsSubmission(list.value)
    if (!submission.ok) return void feedback().toast(submission.message)
    const sent = await submitCheckItems(submission.body)
    if (!sent.ok) {
      if (sent.message) feedback().toast(sent.message)
      return false
    }
    if (sent.value) feedback().toast(sent.value)
    navigator().back()
    return true
  })

  onLoad('pages/qualitySupervision/inspectionAndSampling/inspectionCategory', (q) => {
    query.patrolWorkorderId = q.patrolWorkorderId ?? ''
    query.positionId = q.positionId ?? ''
    editSub.value = isEditable(q.editSub)
    setTitle(`${typeWord(inspectionTypeOf(q.type))}项目`)
    void load()
  })

  return {
    list,
    loaded,
    editSub,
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
