/*
 * Scans a code on the phone with the ML Kit plugin, from the camera or from one album picture.
 * `scan` chooses the path, and each path imports its plugins only when it runs. Outcomes a path
 * recognises are returned and everything else is thrown; the catch in `scan` sorts what was thrown
 * into cancelled or failed, so callers get an outcome rather than a rejection.
 */
import { feedback } from '@/platform/feedback'
import { platformName } from '../runtime'
import { PermissionRefused } from '../permission/refused'
import { isCancellation, refusalOf } from '../pluginError'
import type { ScanOptions, ScanOutcome, Scanner } from './index'

/**
 * The order counts: `scan` takes index 0 as the camera and any other choice as the album.
 */
const SOURCE_CHOICES = ['扫码', '从相册选择']

/**
 * The first non-empty text wins: [undefined, '', 'A1'] gives scanned 'A1', and an empty list gives
 * cancelled.
 */
const outcomeOf = (texts: (string | undefined)[]): ScanOutcome => {
  const text = texts.find((value) => value !== undefined && value !== '')
  return text === undefined ? { kind: 'cancelled' } : { kind: 'scanned', text }
}

async function scanWithCamera(options: ScanOptions): Promise<ScanOutcome> {
  const { BarcodeScanner, BarcodeFormat } = await import('@capacitor-mlkit/barcode-scanning')
  if (platformName() === 'android') {
    const { available } = await BarcodeScanner.isGoogleBarcodeScannerModuleAvailable()
    if (!available) {
      // The module arrives through Play services in the background; the next scan can use it.
      await BarcodeScanner.installGoogleBarcodeScannerModule()
      return { kind: 'failed', error: new Error('barcode scanner module is being installed') }
    }
  } else {
    // Android's code scanner is Play services' own screen and needs no permission of the app; iOS scans in the app.
    const { camera } = await BarcodeScanner.requestPermissions()
    if (camera !== 'granted' && camera !== 'limited') return { kind: 'failed', error: new PermissionRefused('camera') }
  }
  // With 'any' the formats stay undefined, which leaves the plugin unrestricted.
  const formats = options.scanType === 'qr' ? [BarcodeFormat.QrCode] : undefined
  const { barcodes } = await BarcodeScanner.scan({ formats })
  return outcomeOf(barcodes.map((code) => code.rawValue))
}

async function scanFromAlbum(options: ScanOptions): Promise<ScanOutcome> {
  const [{ Camera }, { BarcodeScanner, BarcodeFormat }] = await Promise.all([
    import('@capacitor/camera'),
    import('@capacitor-mlkit/barcode-scanning'),
  ])
  // Only the picker's own rejection is translated here. An error that is no refusal passes through
  // unchanged, so the message of a closed picker still reaches `isCancellation` in `scan`.
  const { photos } = await Camera.pickImages({ limit: 1 }).catch((error: unknown) => {
    throw refusalOf(error, 'photos')
  })
  const path = photos[0]?.path
  if (!path) return { kind: 'cancelled' }
  const formats = options.scanType === 'qr' ? [BarcodeFormat.QrCode] : undefined
  const { barcodes } = await BarcodeScanner.readBarcodesFromImage({ path, formats })
  const outcome = outcomeOf(barcodes.map((code) => code.rawValue))
  // A picture was chosen by now, so finding no text is a failure to report and not a dismissal.
  return outcome.kind === 'cancelled' ? { kind: 'failed', error: new Error('no code in the picture') } : outcome
}

/** ML Kit's ready-made scanner screen; with the album allowed the user first picks the source. */
export function nativeScanner(): Scanner {
  return {
    async scan(options) {
      try {
        // Awaited before returning, since a bare return would let a rejection bypass the catch
        // below.
        if (options.onlyFromCamera) return await scanWithCamera(options)
        const choice = await feedback().actionSheet({ items: SOURCE_CHOICES })
        if (choice === undefined) return { kind: 'cancelled' }
        return await (choice === 0 ? scanWithCamera(options) : scanFromAlbum(options))
      } catch (error) {
        return isCancellation(error) ? { kind: 'cancelled' } : { kind: 'failed', error }
      }
    },
  }
}
