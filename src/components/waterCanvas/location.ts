import { LOCATION_INFO_KEY } from '@/config/storageKeys'
import { position, type Coordinates } from '@/platform/position'
import { storage } from '@/platform/storage'

/** The last good position, under `locationInfo`; `time` is when it was asked for, in ms since the epoch. */
export interface LocationInfo extends Coordinates {
  kind: 'located'
  address?: string
  time: number
}

export const LOCATION_MAX_AGE_MS = 180000
export const NO_POSITION = '获取定位失败'

const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value)

function isLocated(value: unknown): value is LocationInfo {
  const record = value as Partial<LocationInfo> | undefined
  return record?.kind === 'located' && isNumber(record.latitude) && isNumber(record.longitude)
}

/**
 * The position a stamp carries: the cached one while it is younger than three minutes, so a batch
 * of photos asks the device once, else a fresh one, which then replaces the cache. Rejects with the
 * platform's error when the device gives none.
 */
export async function stampPosition(now: () => number = Date.now): Promise<LocationInfo> {
  const cached = storage().get<Partial<LocationInfo>>(LOCATION_INFO_KEY)
  const asked = now()
  let inHand: unknown = cached
  // A clock set back must not keep an old position alive, hence the lower bound.
  const fresh = cached && isNumber(cached.time) && asked >= cached.time && asked - cached.time < LOCATION_MAX_AGE_MS
  if (!fresh) {
    const outcome = await position().locate()
    if (outcome.kind === 'failed') throw outcome.error
    const info: LocationInfo = { ...outcome, time: asked }
    storage().set(LOCATION_INFO_KEY, info)
    inHand = info
  }
  if (!isLocated(inHand)) throw new Error(NO_POSITION)
  return inHand
}
