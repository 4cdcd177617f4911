import { reactive, ref } from 'vue'
import { POST_KEY } from '@/config/storageKeys'
import { storedPermissions, storedUser, type UserInfo } from '@/common/session'
import { whenIdle } from '@/platform/idle'
import { navigator } from '@/platform/navigator'
import { onLoad, onShow } from '@/platform/navigator/lifecycle'
import { storage } from '@/platform/storage'
import { fetchCaseCounts, fetchKind1Marks, fetchMenuMarks, fetchTaskCount } from './api'
import {
  applyKind1Marks,
  applyMenuMarks,
  caseCount,
  enable,
  initialTiles,
  tileTarget,
  tilesEnabledOnLoad,
  type TileKey,
} from './workbench'

/**
 * The workbench's tiles for the signed-in user: enabled on load from the stored record, refreshed with marks and
 * counts each time the screen shows. Requests run side by side; each fills in its own badges when it answers.
 */
export function useWorkbench() {
  const tiles = reactive(initialTiles())
  const today = ref(new Date())
  let user: UserInfo | undefined
  let permissions: string[] = []

  onLoad(() => {
    user = storedUser()
    permissions = storedPermissions()
    const kind = user?.roleType
    const enabled = tilesEnabledOnLoad(kind, permissions)
    enable(tiles, enabled)
    preloadEnabled()
  })

  // A tap on a tile then waits only for its screen's data, not for its code as well. Most tiles are enabled only by
  // the marks, so this runs again once they are in.
  function preloadEnabled() {
    const kind = user?.roleType
    const paths = (Object.keys(tiles) as TileKey[]).filter((key) => tiles[key].enabled).map((key) => tileTarget(key, kind).path)
    whenIdle(() => navigator().preload(paths))
  }

  onShow(() => {
    today.value = new Date()
    const kind = user?.roleType
    if (kind === 1) {
      void fetchKind1Marks().then((marks) => {
        if (!marks) return
        applyKind1Marks(tiles, marks)
        preloadEnabled()
      })
    } else {
      void fetchMenuMarks().then((marks) => {
        if (!marks) return
        storage().set(POST_KEY, user?.post ?? null)
        applyMenuMarks(tiles, permissions, marks)
        preloadEnabled()
      })
    }
    void fetchTaskCount(kind, '0').then((total) => total !== undefined && (tiles.inspection.badge = total))
    void fetchTaskCount(kind, '1').then((total) => total !== undefined && (tiles.sampling.badge = total))
    void fetchCaseCounts(user?.roleCode).then((counts) => {
      if (counts) tiles.caseInvestigation.badge = caseCount(user?.roleName, counts)
    })
  })

  /** A disabled tile does nothing; the kind that picks the inspection screen is read at the moment of the tap. */
  function openTile(key: TileKey) {
    if (!tiles[key].enabled) return
    navigator().open(tileTarget(key, storedUser()?.roleType))
  }

  return { tiles, today, openTile }
}
