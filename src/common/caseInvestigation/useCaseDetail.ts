import { computed, reactive, ref } from 'vue'
import { numberOf } from '@/api/read'
import { CASE_SIGN_KEY } from '@/config/storageKeys'
import { fetchFaultDetail } from '@/common/fault/api'
import { categoriesOf, type MaintenanceCategory } from '@/common/fault/plan'
import type { FaultOrder } from '@/common/fault/record'
import { storedUser } from '@/common/session'
import { feedback } from '@/platform/feedback'
import { target, type ScreenQuery } from '@/platform/navigator'
import { confirmDiscard, useDraft } from '@/common/drafts/useDraft'
import { keptMoves } from '@/common/outbox/outbox'
import { beforePhotosDrafts } from './beforePhotos'
import { expectedCase } from './fieldMoves'
import type { Move } from '@/common/outbox/move'
import { reloadOnRefusal } from '@/common/outbox/expected'
import { storage } from '@/platform/storage'
import { fetchSurveyDetail } from './api'
import { CASE_TEXT, caseStatusOf, faultTexts, footerButtons, isJudged, surveyPhotosOf, viewFor, type CaseView } from './detail'
import type { CaseUser } from './roles'
import type { Id, SurveyDetail } from './types'

const signedIn = (value: unknown): boolean => numberOf(value) === 1

/**
 * The case detail's record, its view and the survey photos changed on the screen; `load` asks the server. The changed
 * photos are the case's draft, kept from the first change until the inspector submits.
 */
export function useCaseDetail() {
  const query = ref({ procurementId: '', workId: '' })
  const user = ref<CaseUser>({})
  const detail = ref<SurveyDetail | undefined>()
  const view = ref<CaseView>('1')
  const isSign = ref(false)
  // The moves laid over the case as shown, for the screen to mark as not yet sent.
  const waiting = ref<Move[]>([])
  // Survey photos changed here, by line id, joined with ","; they outlive reloads until the inspector submits.
  const survey = reactive({ changed: {} as Record<string, string> })
  const draft = useDraft(survey, 'caseSurvey')
  let draftOpened = false
  // The before-repair photos go line by line as moves; a line's change is its draft until the server or the outbox
  // has it, and the lines an earlier visit left so are named here.
  const before = beforePhotosDrafts()
  const restoredLines = ref<string[]>([])
  const restored = computed(() => draft.restored.value || restoredLines.value.length > 0)
  const record = () => `案件 ${query.value.procurementId}`
  const fault = ref<FaultOrder>({})
  const categories = ref<MaintenanceCategory[]>(categoriesOf([]))
  const refreshing = ref(false)

  const parts = computed(() => detail.value?.procurementPartList ?? [])
  // Each line's survey photos as shown: taken from the map (or the server) on each load, then as the uploader reports.
  const surveyPhotos = ref<string[][]>([])
  const status = computed(() => caseStatusOf(detail.value))
  const rejectType = computed(() => numberOf(detail.value?.procurementInfoVo.surveyRejectType))
  const texts = computed(() => faultTexts(detail.value?.reformInfo.contentItems))
  const footer = computed(() =>
    footerButtons({
      user: user.value,
      view: view.value,
      status: status.value,
      rejectType: rejectType.value,
      isSign: isSign.value,
      judged: parts.value.some(isJudged),
    }),
  )

  let generation = 0
  reloadOnRefusal(waiting, () => load())

  const showSurveyPhotos = () => (surveyPhotos.value = surveyPhotosOf(parts.value, new Map(Object.entries(survey.changed))))

  async function loadFault(mine: number): Promise<void> {
    const record = await fetchFaultDetail(query.value.workId)
    if (!record || mine !== generation) return
    fault.value = record.info
    categories.value = categoriesOf(record.items)
  }

  async function load(): Promise<void> {
    const mine = ++generation
    feedback().showLoading(CASE_TEXT.loading)
    const answer = await fetchSurveyDetail(query.value.procurementId)
    feedback().hideLoading()
    refreshing.value = false
    if (mine !== generation) return
    if (!answer.ok) {
      // A refusal leaves what the screen showed.
      if (answer.reason === 'failed') feedback().toast(CASE_TEXT.loadFailed)
      return
    }
    const [moves, drafted] = await Promise.all([keptMoves(), before.kept(answer.value.procurementPartList.map((line) => line.procurementPartId ?? ''))])
    if (mine !== generation) return
    // What the outbox holds and the server has not had yet is what the case shows; a line's draft before that.
    const read = { procurementId: query.value.procurementId, isSign: signedIn(storage().get(CASE_SIGN_KEY)), detail: answer.value }
    const expected = expectedCase(read, moves)
    waiting.value = expected.waiting
    const shown = expected.record.detail
    for (const line of shown.procurementPartList) line.imgIds = drafted.get(String(line.procurementPartId)) ?? line.imgIds
    restoredLines.value = [...drafted.keys()]
    detail.value = shown
    if (!draftOpened) {
      draftOpened = true
      await draft.open(query.value.procurementId)
    }
    showSurveyPhotos()
    view.value = viewFor(caseStatusOf(shown), view.value)
    if (view.value === '2') {
      isSign.value = expected.record.isSign
      void loadFault(mine)
    }
  }

  return {
    query,
    user,
    detail,
    view,
    isSign,
    waiting,
    draft,
    before,
    restored,
    record,
    fault,
    categories,
    refreshing,
    parts,
    surveyPhotos,
    status,
    rejectType,
    texts,
    footer,
    load,
    /** "放弃": after asking, the lines show the server's photos again (or those the outbox is yet to send). */
    async discardDraft() {
      if (!(await (draft.restored.value ? draft.discard() : confirmDiscard()))) return
      showSurveyPhotos()
      if (restoredLines.value.length === 0) return
      await before.drop(restoredLines.value)
      restoredLines.value = []
      await load()
    },
    /** A line's changed before-repair photos are with the server or the outbox: its draft has gone. */
    beforeSent(lineId: Id) {
      restoredLines.value = restoredLines.value.filter((line) => line !== String(lineId))
    },
    /** This screen on this case, for a submission refused later to come back to. */
    screen: () => target('pages/qualitySupervision/caseInvestigation/detail', { ...query.value }),
    start(route: ScreenQuery<'pages/qualitySupervision/caseInvestigation/detail'>) {
      query.value = { procurementId: route.procurementId ?? '', workId: route.workId ?? '' }
      user.value = storedUser() ?? {}
      void load()
    },
    refresh() {
      refreshing.value = true
      void load()
    },
    /** The inspector's uploader reported its list: kept on the screen, sent with the submission. */
    keepSurveyPhotos(partId: Id, ids: readonly string[]) {
      const at = parts.value.findIndex((part) => String(part.procurementPartId) === String(partId))
      if (at < 0) return
      surveyPhotos.value = surveyPhotos.value.map((held, index) => (index === at ? [...ids] : held))
      survey.changed = { ...survey.changed, [String(partId)]: ids.join(',') }
    },
  }
}

export type CaseDetailState = ReturnType<typeof useCaseDetail>
