import { scanner } from '@/platform/scanner'
import { reportDeviceFailure } from '@/platform/permission'

export const SCAN_TEXT = {
  bound: '对接成功',
  bindFailed: '对接失败',
  scanFailed: '扫描失败，请重试',
} as const

/**
 * Reads a QR code with the camera (no picture from the album). Answers its text, or undefined when the user
 * cancelled or the scanner could not read; a scanner that fails says so, or the button would seem dead.
 */
export async function scanQrCode(): Promise<string | undefined> {
  const outcome = await scanner().scan({ onlyFromCamera: true, scanType: 'qr' })
  if (outcome.kind === 'scanned') return outcome.text
  if (outcome.kind === 'failed') reportDeviceFailure('扫码失败', outcome.error, SCAN_TEXT.scanFailed)
  return undefined
}
