import { readingCopy } from '@/api/copy'
import { copyOwner } from '@/api/copy/owner'
import { canvas } from '@/platform/canvas'
import { log } from '@/platform/log'

/** JPEG quality of a kept photo, as the app stamps its own. */
const QUALITY = 0.8
// Photos on their way into the copy: a strip showing one photo twice draws it once.
const underway = new Set<string>()
let surfaces = 0

const reason = (error: unknown) => (error instanceof Error ? error.message : String(error))

/**
 * Keeps the photo at `address` in the phone's copy at the size it is shown (`width` x `height` device pixels), for
 * the screen to show when the storage cannot be reached. A photo the page may not read back (another origin that
 * allows no reading) is simply not kept.
 */
export async function keepShownPhoto(address: string, width: number, height: number): Promise<void> {
  const owner = copyOwner()
  width = Math.round(width)
  height = Math.round(height)
  if (!owner || width <= 0 || height <= 0 || underway.has(address)) return
  underway.add(address)
  const surface = canvas().createSurface(`kept-photo-${++surfaces}`)
  try {
    const copy = (await readingCopy()).copy()
    if (!(await copy.wantsPhoto(owner.account, address, width * height))) return
    const picture = await canvas().loadPicture(address)
    surface.resize(width, height)
    surface.drawPicture(picture, 0, 0, width, height)
    picture.release()
    const exported = await surface.exportJpeg(QUALITY)
    if (exported.kind === 'failed') throw exported.error
    const photo = await canvas()
      .readFile(exported.path)
      .finally(() => canvas().discardFile(exported.path))
    await copy.keepPhoto(owner.account, address, photo, width * height)
  } catch (error) {
    log().warn('dimage: the photo was not kept', reason(error))
  } finally {
    surface.dispose()
    underway.delete(address)
  }
}

/** The kept photo of `address` as an object URL (the caller revokes it), or undefined when none was kept. */
export async function keptPhotoAddress(address: string): Promise<string | undefined> {
  const owner = copyOwner()
  if (!owner) return undefined
  const photo = await readingCopy()
    .then(({ copy }) => copy().recallPhoto(owner.account, address))
    .catch(() => undefined)
  return photo && URL.createObjectURL(photo)
}
