import { firstRequest } from '@/platform/navigator/firstRequest'
import { fetchUnderRepair, fetchUnderRepairTabData } from './api'
import { workListTabs } from './counts'

/** The work list opens on its first tab with an empty search: those projects, and the tabs' counts beside them. */
export const workListFirst = firstRequest(() => ({
  rows: fetchUnderRepair('', workListTabs()[0]?.state ?? null),
  counts: fetchUnderRepairTabData(),
}))
