import type { AddressLookup, Coordinates, PositionOutcome } from './index'

/** A position request that has not answered by then counts as failed: a batch of photos must not wait forever. */
export const POSITION_TIMEOUT_MS = 15000
const ADDRESS_TIMEOUT_MS = 5000

export const noAddressLookup: AddressLookup = () => Promise.resolve(undefined)

export class TimedOut extends Error {
  constructor(what: string, ms: number) {
    super(`${what} gave no answer within ${ms} ms`)
    this.name = 'TimedOut'
  }
}

/** Settles with `task`, or rejects with `TimedOut` once `ms` have passed; the platform's own time-out is not trusted. */
export function within<T>(task: Promise<T>, ms: number, what: string): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new TimedOut(what, ms)), ms)
    task.then(
      (value) => {
        clearTimeout(timer)
        resolve(value)
      },
      (error: unknown) => {
        clearTimeout(timer)
        reject(error)
      },
    )
  })
}

/** The shared shape of both implementations: coordinates from the device, then the address step. */
export async function locateWith(read: () => Promise<Coordinates>, lookup: AddressLookup): Promise<PositionOutcome> {
  let coordinates: Coordinates
  try {
    coordinates = await within(read(), POSITION_TIMEOUT_MS, 'the position request')
  } catch (error) {
    return { kind: 'failed', error }
  }
  let address: string | undefined
  try {
    address = await within(lookup(coordinates), ADDRESS_TIMEOUT_MS, 'the address lookup')
  } catch {
    // A position without its address still stamps a photo.
  }
  return { kind: 'located', latitude: coordinates.latitude, longitude: coordinates.longitude, ...(address ? { address } : {}) }
}
