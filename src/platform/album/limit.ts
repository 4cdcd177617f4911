import type { AlbumOutcome, PicturePath } from './index'

/** Android before 13 ignores the picker's limit, so every implementation cuts the choice itself. */
export function pickedAtMost(paths: PicturePath[], count: number): AlbumOutcome {
  const kept = paths.slice(0, Math.max(0, count))
  return kept.length ? { kind: 'picked', paths: kept } : { kind: 'cancelled' }
}
