import { swappable } from '../service'
import { isNativePlatform } from '../runtime'

export type ScanType = 'qr' | 'any'

export interface ScanOptions {
  /** true: the camera only; false: the user may also pick a picture from the album */
  onlyFromCamera: boolean
  /** 'qr': QR codes only; 'any': every code the platform can read */
  scanType: ScanType
}

/** A dismissed scanner is not a failure: screens do nothing on `cancelled` and may report `failed`. */
export type ScanOutcome = { kind: 'scanned'; text: string } | { kind: 'cancelled' } | { kind: 'failed'; error: unknown }

export interface Scanner {
  /** Resolves once, with the first code read or the reason there is none; never rejects. */
  scan(options: ScanOptions): Promise<ScanOutcome>
}

// Both implementations load on the first scan, so a screen that never scans pays for neither.
const platformScanner: Scanner = {
  async scan(options) {
    try {
      const impl = isNativePlatform()
        ? (await import('./native')).nativeScanner()
        : (await import('./web')).webScanner()
      return await impl.scan(options)
    } catch (error) {
      return { kind: 'failed', error }
    }
  },
}

const service = swappable<Scanner>('scanner', platformScanner)

export const scanner = service.get
/** Puts another implementation in place: start-up the native or browser one, tests a fake. */
export const installScanner = service.install
