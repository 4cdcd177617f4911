/*
 * Loads one lift when its page opens and derives the display lines and floors from two refs, the
 * record and the dictionary index. Either answer may come first, since the computed values follow
 * both.
 */
import { computed, ref } from 'vue'
import { onLoad } from '@/platform/navigator/lifecycle'
import { feedback } from '@/platform/feedback'
import { fetchTypedDicts, requestElevatorRecord } from './api'
import { detailLines } from './detailLines'
import { dictsOf, emptyDictIndex, indexDictionaries } from './dictionaries'
import { normaliseFloors } from './floors'
import type { ElevatorRecord, LiftKind } from './types'

/** A lift's record with its dictionary texts, loaded once; the query's `elevatorCode` is the lift's code. */
export function useLiftDetails(kind: LiftKind) {
  const record = ref<ElevatorRecord>({})
  const index = ref(emptyDictIndex())
  const lines = computed(() => detailLines(kind, record.value, index.value))
  const floors = computed(() => (kind === 1 ? [] : normaliseFloors(record.value.elevatorTierGather, record.value.layer)))

  onLoad(kind === 1 ? 'pages/escalatorDetails/index' : 'pages/elevatorDetails/index', async (query) => {
    // Started before the record is awaited, so both requests run at once; without entries the
    // empty index stays.
    const dicts = fetchTypedDicts(dictsOf(kind)).then((entries) => {
      if (entries) index.value = indexDictionaries(entries)
    })
    const loaded = await requestElevatorRecord(query.elevatorCode ?? '')
    // A failed load keeps the empty record, and toasts only when there is a message.
    if (loaded.ok) record.value = loaded.value
    else if (loaded.message) feedback().toast(loaded.message)
    await dicts
  })

  return { lines, floors }
}
