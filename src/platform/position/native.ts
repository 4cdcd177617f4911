import { Geolocation } from '@capacitor/geolocation'
import type { AddressLookup, Position } from './index'
import { locateWith, noAddressLookup, POSITION_TIMEOUT_MS } from './locate'
import { PermissionRefused } from '../permission/refused'

/** Either grant will do: a coarse position is all a photo stamp needs. */
async function locationAllowed(): Promise<boolean> {
  const granted = (state: { location: string; coarseLocation: string }) => state.location === 'granted' || state.coarseLocation === 'granted'
  if (granted(await Geolocation.checkPermissions())) return true
  return granted(await Geolocation.requestPermissions({ permissions: ['location', 'coarseLocation'] }))
}

export function nativePosition(lookup: AddressLookup = noAddressLookup): Position {
  const read = async () => {
    const { coords } = await Geolocation.getCurrentPosition({ enableHighAccuracy: false, timeout: POSITION_TIMEOUT_MS, maximumAge: 0 })
    return { latitude: coords.latitude, longitude: coords.longitude }
  }
  return {
    async locate() {
      // Asked before the timed request: a user reading the system's question is not a position that is late.
      try {
        if (!(await locationAllowed())) return { kind: 'failed', error: new PermissionRefused('location') }
      } catch (error) {
        // Location switched off for the whole phone, say.
        return { kind: 'failed', error }
      }
      return locateWith(read, lookup)
    },
  }
}
