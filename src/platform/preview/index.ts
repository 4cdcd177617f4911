import { webPreview } from './web'

export interface PreviewRequest {
  urls: string[]
  /** index of the picture shown first */
  start?: number
}

/** Full-screen image preview. Vant's works in the phone's web view as well, so there is no native twin. */
export interface Preview {
  show(request: PreviewRequest): void
}

let active: Preview = webPreview()

export function preview(): Preview {
  return active
}

export function usePreviewImplementation(impl: Preview): void {
  active = impl
}
