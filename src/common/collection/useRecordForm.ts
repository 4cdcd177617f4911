import { ref, watch } from 'vue'
import { feedback } from '@/platform/feedback'
import { useTapGuard, refuse } from '@/common/guard/useTapGuard'
import {
  dictsOf, emptyDictIndex, fetchElevatorRecord, fetchTypedDicts, indexDictionaries, normaliseFloors, photosOf, updateBodyOf, updateElevator,
  type ElevatorRecord, type LiftKind,
} from '@/common/liftRecord'

export interface RecordFormProps {
  isEdit: boolean
  elevatorId: string
}

/** The record form of one lift: loads its record and dictionaries, rebuilds the floors, and saves the record. */
export function useRecordForm(kind: LiftKind, props: RecordFormProps, saved: () => void) {
  const record = ref<ElevatorRecord>({})
  const photos = ref<string[]>([])
  const index = ref(emptyDictIndex())

  /** The floors as many as `layer` says, the stored ones kept in order; a layer count just typed builds blank ones. */
  function rebuildFloors(gather = record.value.elevatorTierGather ?? []) {
    if (kind !== 0) return
    record.value = { ...record.value, elevatorTierGather: normaliseFloors(gather, record.value.layer) }
  }

  async function loadRecord() {
    const loaded = await fetchElevatorRecord(props.elevatorId)
    if (!loaded) return
    record.value = loaded
    photos.value = photosOf(loaded.housePic)
    if (Array.isArray(loaded.elevatorTierGather)) rebuildFloors(loaded.elevatorTierGather)
  }

  void fetchTypedDicts(dictsOf(kind)).then((entries) => {
    if (entries) index.value = indexDictionaries(entries)
  })
  void loadRecord()

  // Leaving edit mode, saved or cancelled, shows the record as the server holds it.
  watch(
    () => props.isEdit,
    (editing, was) => {
      if (was && !editing) void loadRecord()
    },
  )

  const guard = useTapGuard()
  const save = guard.run(async () => {
    const built = updateBodyOf(kind, record.value, photos.value)
    if (!built.ok) return refuse(built.message)
    const outcome = await updateElevator(built.body)
    if (!outcome.ok) return refuse(outcome.message)
    feedback().toast('修改成功')
    saved()
  })

  return { record, photos, index, rebuildFloors, save }
}
