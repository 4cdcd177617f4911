import { feedback } from '../feedback'
import { isNativePlatform } from '../runtime'
import { shell } from '../shell'
import { log } from '../log'
import { isPermissionRefused, type DevicePermission } from './refused'

export { PermissionRefused, isPermissionRefused, type DevicePermission } from './refused'

// The phone can send the user to the app's settings page; a browser keeps its site settings to itself.
export const REFUSAL_TEXT = {
  native: {
    camera: { title: '无法使用相机', content: '相机权限已关闭，扫码和拍照需要使用相机。请在系统设置中允许本应用使用相机。' },
    location: { title: '无法获取位置', content: '定位权限已关闭，照片需要标注拍摄位置。请在系统设置中允许本应用获取位置信息。' },
    photos: { title: '无法访问相册', content: '相册权限已关闭，请在系统设置中允许本应用访问相册。' },
  },
  web: {
    camera: { title: '无法使用相机', content: '浏览器已拒绝相机权限，请在浏览器的网站设置中允许使用相机后重试。' },
    location: { title: '无法获取位置', content: '浏览器已拒绝定位权限，请在浏览器的网站设置中允许获取位置后重试。' },
    photos: { title: '无法访问相册', content: '浏览器已拒绝访问相册，请在浏览器的网站设置中允许后重试。' },
  },
  openSettings: '去设置',
  later: '暂不',
  understood: '知道了',
} as const

let explaining = false

/**
 * Explains a refused permission in a dialog and, on the phone, offers the system settings. Answers at once whether
 * `error` was such a refusal, so the caller can fall back on its own message otherwise; the screen stays usable
 * either way. A batch of photos refused the same permission explains it once, not once per photo.
 */
export function explainRefusal(error: unknown): boolean {
  if (!isPermissionRefused(error)) return false
  if (explaining) return true
  explaining = true
  void showRefusal(error.permission).finally(() => (explaining = false))
  return true
}

async function showRefusal(permission: DevicePermission): Promise<void> {
  if (!isNativePlatform()) {
    await feedback().confirm({ ...REFUSAL_TEXT.web[permission], confirmText: REFUSAL_TEXT.understood, showCancel: false })
    return
  }
  const toSettings = await feedback().confirm({
    ...REFUSAL_TEXT.native[permission],
    confirmText: REFUSAL_TEXT.openSettings,
    cancelText: REFUSAL_TEXT.later,
  })
  if (!toSettings) return
  try {
    await shell().openSettings()
  } catch (failure) {
    log().warn('the system settings did not open', failure instanceof Error ? failure.message : String(failure))
  }
}

/**
 * What a screen does when a device service gave nothing: the reason goes to the log, a refused permission is explained,
 * anything else is told with the screen's own `text`, so the button never seems dead.
 */
export function reportDeviceFailure(what: string, error: unknown, text: string): void {
  log().warn(what, error instanceof Error ? error.message : String(error))
  if (!explainRefusal(error)) feedback().toast(text)
}
