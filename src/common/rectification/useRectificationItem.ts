import { computed, reactive, ref, toRefs } from 'vue'
import { refuse, useTapGuard } from '@/common/guard/useTapGuard'
import { useDraft } from '@/common/drafts/useDraft'
import { sendDrafted } from '@/common/outbox/draftedMove'
import { feedback } from '@/platform/feedback'
import { target, type ScreenQuery, type Target } from '@/platform/navigator'
import { variantScreens } from './taskList'
import { useLeaveLater } from '@/platform/navigator/leaveLater'
import { fetchCorrectionItem, judgeCorrectionItem, modifyCorrectionItemRequest } from './api'
import { itemOpenTo, itemView, itemWork, type ItemView } from './item'
import type { CorrectionTaskItem, RectificationVariant } from './types'

export const ITEM_TEXT_SUBMITTED = '提交成功'
/** Said when the answer holds no item the screen can show; the server's own word when it gave one. */
export const ITEM_TEXT_LOAD_FAILED = '数据加载失败'
/** After the handler's submission the screen goes back this much later. */
export const WORK_LEAVE_MS = 1000
/** The reviewer's answer stays this long, and the screen goes back after it. */
export const VERDICT_MS = 1500

/**
 * The item screen of a variant. The project variant lets the handler record the rectification (remark, photos,
 * measurements): kept as the item's draft from the first change, and sent as a field move, through the outbox when
 * offline. The plan variant lets the reviewer judge it. Either is open only when the task screen offered its button
 * and the item is in a state its user acts on.
 */
export function useRectificationItem(variant: RectificationVariant) {
  const handId = ref('')
  const item = ref<CorrectionTaskItem>({})
  const view = ref<ItemView>(itemView({}))
  const open = ref(false)
  const work = reactive({ remark: '', inputs: [] as string[], imageList: [] as string[], measurementPic: [] as string[] })
  const { remark, inputs, imageList, measurementPic } = toRefs(work)
  const draft = useDraft(work, 'rectificationItem')
  let screen: Target | undefined
  const guard = useTapGuard()
  const backLater = useLeaveLater()

  async function load(offered: boolean): Promise<void> {
    const outcome = await fetchCorrectionItem(handId.value)
    if (!outcome.ok) return void refuse(outcome.message ?? ITEM_TEXT_LOAD_FAILED)
    const found = outcome.value
    item.value = found
    view.value = itemView(found)
    // A remark typed while the item was on its way stays.
    if (remark.value === '') remark.value = view.value.remark
    inputs.value = view.value.template.map(() => '')
    imageList.value = view.value.imageList
    measurementPic.value = view.value.measurementPic
    open.value = itemOpenTo(variant, offered, found.correction_iteam_status)
    if (variant === 'project' && open.value) await draft.open(handId.value)
  }

  async function submit(): Promise<boolean> {
    const entry = itemWork({
      id: handId.value,
      view: view.value,
      imageList: imageList.value,
      remark: remark.value,
      inputs: inputs.value,
      measurementPic: measurementPic.value,
    })
    if (!entry.ok) return refuse(entry.text)
    const move = { what: '整改项', record: `整改项 ${handId.value}`, request: modifyCorrectionItemRequest(entry.work) }
    if (!(await sendDrafted(draft, screen, move, ITEM_TEXT_SUBMITTED))) return false
    backLater(WORK_LEAVE_MS)
    return true
  }

  async function judge(verdict: 1 | 2): Promise<boolean> {
    const outcome = await judgeCorrectionItem(handId.value, verdict)
    if (!outcome.ok) return refuse(outcome.message)
    if (outcome.value) feedback().toast(outcome.value, { duration: VERDICT_MS })
    backLater(VERDICT_MS)
    return true
  }

  return {
    item,
    view,
    open,
    remark,
    inputs,
    imageList,
    measurementPic,
    draft,
    reviewed: computed(() => typeof item.value.reviewer === 'string' && item.value.reviewer !== ''),
    start(query: ScreenQuery<ReturnType<typeof variantScreens>['item']>) {
      handId.value = query.handId ?? ''
      screen = target(variantScreens(variant).item, { handId: handId.value, isBtn: query.isBtn ?? '', correctionId: query.correctionId ?? '' })
      // Until the item is in, the screen follows the task screen's word alone.
      open.value = query.isBtn === 'true'
      void load(open.value)
    },
    submit: guard.run(submit),
    judge: guard.run(judge),
  }
}
