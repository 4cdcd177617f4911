import { webPreview } from './web'
import { swappable } from '../service'

export interface PreviewRequest {
  urls: string[]
  /** index of the picture shown first */
  start?: number
}

/** Full-screen image preview. Vant's works in the phone's web view as well, so there is no native twin. */
export interface Preview {
  show(request: PreviewRequest): void
}

const service = swappable<Preview>('preview', webPreview())

export const preview = service.get
/** Puts another implementation in place: start-up the native or browser one, tests a fake. */
export const installPreview = service.install
