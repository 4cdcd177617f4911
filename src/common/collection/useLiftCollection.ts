import { ref } from 'vue'
import { feedback } from '@/platform/feedback'
import { navigator, target, type ScreenQuery, type Target } from '@/platform/navigator'
import { confirmDiscard, hasDraft } from '@/common/drafts/useDraft'
import { RECORD_DRAFT } from './useRecordForm'
import { onUnload } from '@/platform/navigator/lifecycle'
import { refuse, useTapGuard } from '@/common/guard/useTapGuard'
import { numberOf } from '@/api/read'
import { chooseTemplate, fetchIsExecutor, fetchTemplateState } from './api'
import { templateOptionText } from './orders'
import type { CollectionTemplate, LiftRef } from './types'

export const OPEN_PARTS_AFTER_COPY_MS = 2000

/** The lift record screen: who may edit, and the template check that leads to the parts collection. */
export function useLiftCollection() {
  const lift = ref<LiftRef>({ orderId: '', elevatorId: '' })
  const kind = ref('')
  const isExecutor = ref(false)
  const editing = ref(false)
  const pickerOpen = ref(false)
  const options = ref<CollectionTemplate[]>([])
  const back = ref<Target>()

  function start(query: ScreenQuery<'pages/componentCollection/elevatorDetail'>) {
    lift.value = { orderId: query.orderId ?? '', elevatorId: query.elevatorId ?? '' }
    kind.value = query.elevatorCategory ?? ''
    back.value = target('pages/componentCollection/elevatorDetail', { ...lift.value, elevatorCategory: kind.value })
    // A record left half edited opens in edit mode again, with its draft.
    void Promise.all([fetchIsExecutor(lift.value), hasDraft(RECORD_DRAFT, lift.value.elevatorId)]).then(([answer, drafted]) => {
      if (answer !== undefined) isExecutor.value = answer
      if (answer && drafted) editing.value = true
    })
  }

  /** 编辑 / 取消: the record's draft goes when edit mode is left, so something unsent goes only if the person says so. */
  async function toggleEdit(): Promise<void> {
    if (editing.value && (await hasDraft(RECORD_DRAFT, lift.value.elevatorId)) && !(await confirmDiscard())) return
    editing.value = !editing.value
  }

  const openParts = () =>
    navigator().open('pages/componentCollection/elevatorParts', { ...lift.value, elevatorType: kind.value })

  const timers = new Set<ReturnType<typeof setTimeout>>()
  onUnload(() => timers.forEach(clearTimeout))

  const guard = useTapGuard()

  const collect = guard.run(async () => {
    const state = await fetchTemplateState(lift.value)
    if (!state) return
    if (state.status === 0) {
      options.value = state.options
      pickerOpen.value = true
    } else if (state.status === 1) openParts()
    else if (state.status === 2) {
      await feedback().confirm({ title: '消息提醒', content: `采集信息复制于电梯：${state.copiedFrom}`, showCancel: false })
    }
  })

  const confirmOption = guard.run(async (option: CollectionTemplate) => {
    pickerOpen.value = false
    if (!(await feedback().confirm({ title: '模板确认', content: templateOptionText(option) }))) {
      pickerOpen.value = true
      return
    }
    const outcome = await chooseTemplate(lift.value, option)
    // Someone who may not collect this lift (or a past order) is told why nothing happens.
    if (!outcome.ok) return refuse(outcome.message)
    if (numberOf(option.templateStatus) !== 1) return openParts()
    feedback().toast('复制成功')
    const timer = setTimeout(() => {
      timers.delete(timer)
      openParts()
    }, OPEN_PARTS_AFTER_COPY_MS)
    timers.add(timer)
  })

  return { kind, isExecutor, editing, pickerOpen, options, back, start, toggleEdit, collect, confirmOption }
}
