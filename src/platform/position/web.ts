import type { AddressLookup, Coordinates, Position } from './index'
import { locateWith, noAddressLookup, POSITION_TIMEOUT_MS } from './locate'
import { PermissionRefused } from '../permission/refused'

// GeolocationPositionError.PERMISSION_DENIED; the constant itself is missing where the class is.
const PERMISSION_DENIED = 1

// Network positions answer indoors, where lifts are; a few metres of precision do not matter for a photo stamp.
const REQUEST: PositionOptions = { enableHighAccuracy: false, timeout: POSITION_TIMEOUT_MS, maximumAge: 0 }

export function webPosition(
  geolocation: Geolocation | undefined = globalThis.navigator?.geolocation,
  lookup: AddressLookup = noAddressLookup,
): Position {
  const read = () =>
    new Promise<Coordinates>((resolve, reject) => {
      if (!geolocation) throw new Error('this browser has no geolocation')
      geolocation.getCurrentPosition(
        ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
        (error) =>
          reject(error.code === PERMISSION_DENIED ? new PermissionRefused('location') : new Error(`geolocation error ${error.code}: ${error.message}`)),
        REQUEST,
      )
    })
  return { locate: () => locateWith(read, lookup) }
}
