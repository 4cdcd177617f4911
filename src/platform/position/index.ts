import { webPosition } from './web'
import { swappable } from '../service'
import { isNativePlatform } from '../runtime'

export interface Coordinates {
  /** degrees, as the device reports them */
  latitude: number
  longitude: number
}

export type PositionOutcome = ({ kind: 'located'; address?: string } & Coordinates) | { kind: 'failed'; error: unknown }

/** The device's current position with its address where one can be had. Never stays open. */
export interface Position {
  locate(): Promise<PositionOutcome>
}

/**
 * Turns coordinates into an address text. No map service is configured for this app, so the
 * default knows none and the position goes without one; a deployment that has a service plugs
 * it in here. A lookup that fails or takes too long costs the address, never the position.
 */
export type AddressLookup = (coordinates: Coordinates) => Promise<string | undefined>

const nativePosition: Position = {
  locate: async () => (await import('./native')).nativePosition().locate(),
}

const service = swappable<Position>('position', isNativePlatform() ? nativePosition : webPosition())

export const position = service.get
/** Puts another implementation in place: start-up the native or browser one, tests a fake. */
export const installPosition = service.install
