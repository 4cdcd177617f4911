import { Geolocation } from '@capacitor/geolocation'
import type { AddressLookup, Position } from './index'
import { locateWith, noAddressLookup, POSITION_TIMEOUT_MS } from './locate'

export function nativePosition(lookup: AddressLookup = noAddressLookup): Position {
  return {
    locate: () =>
      locateWith(async () => {
        // Asks for the permission on first use; a refusal rejects and counts as a failed position.
        const { coords } = await Geolocation.getCurrentPosition({ enableHighAccuracy: false, timeout: POSITION_TIMEOUT_MS, maximumAge: 0 })
        return { latitude: coords.latitude, longitude: coords.longitude }
      }, lookup),
  }
}
