import { reactive, ref, toRef, watch } from 'vue'
import { useTapGuard, refuse } from '@/common/guard/useTapGuard'
import { useDraft } from '@/common/drafts/useDraft'
import { sendDrafted } from '@/common/outbox/draftedMove'
import type { Target } from '@/platform/navigator'
import {
  dictsOf, emptyDictIndex, fetchElevatorRecord, fetchTypedDicts, indexDictionaries, normaliseFloors, photosOf, updateBodyOf,
  updateElevatorRequest, type ElevatorRecord, type LiftKind,
} from '@/common/liftRecord'

export interface RecordFormProps {
  isEdit: boolean
  elevatorId: string
  /** the screen a save refused later, from the outbox, reopens with its draft */
  back?: Target
}

/** Where the record form of a lift keeps its draft; the lift screen opens in edit mode when there is one. */
export const RECORD_DRAFT = 'liftRecord'

/**
 * The record form of one lift: loads its record and dictionaries, rebuilds the floors, and saves the record. What is
 * entered in edit mode is the lift's draft from the first change; the save is a field move, queued when offline.
 */
export function useRecordForm(kind: LiftKind, props: RecordFormProps, saved: () => void) {
  const form = reactive({ record: {} as ElevatorRecord, photos: [] as string[] })
  const record = toRef(form, 'record')
  const photos = toRef(form, 'photos')
  const index = ref(emptyDictIndex())
  const draft = useDraft(form, RECORD_DRAFT)
  let loaded = false

  /** The floors as many as `layer` says, the stored ones kept in order; a layer count just typed builds blank ones. */
  function rebuildFloors(gather = record.value.elevatorTierGather ?? []) {
    if (kind !== 0) return
    record.value = { ...record.value, elevatorTierGather: normaliseFloors(gather, record.value.layer) }
  }

  async function loadRecord() {
    const found = await fetchElevatorRecord(props.elevatorId)
    if (found) {
      record.value = found
      photos.value = photosOf(found.housePic)
      if (Array.isArray(found.elevatorTierGather)) rebuildFloors(found.elevatorTierGather)
    }
    loaded = true
  }

  void fetchTypedDicts(dictsOf(kind)).then((entries) => {
    if (entries) index.value = indexDictionaries(entries)
  })
  // Offline without the record, a draft is still there to go on with.
  void loadRecord().then(async () => {
    if (props.isEdit) await draft.open(props.elevatorId)
  })

  // Leaving edit mode, saved or cancelled, shows the record as the server holds it; cancelling lets the draft go.
  watch(
    () => props.isEdit,
    (editing, was) => {
      if (editing && loaded) void draft.open(props.elevatorId)
      if (was && !editing) void draft.clear().then(loadRecord)
    },
  )

  const guard = useTapGuard()
  const save = guard.run(async () => {
    const built = updateBodyOf(kind, record.value, photos.value)
    if (!built.ok) return refuse(built.message)
    const move = { what: '电梯信息', record: `电梯 ${props.elevatorId}`, request: updateElevatorRequest(built.body) }
    if (!(await sendDrafted(draft, props.back, move, '修改成功'))) return false
    saved()
  })

  return { record, photos, index, draft, rebuildFloors, save }
}
