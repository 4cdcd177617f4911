import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style/index'
import { navigator } from '@/platform/navigator'
import type { Preview } from './index'

/** The text alternative of the picture at `at` of `count`: a screen reader says which one is showing. */
const pictureName = (at: number, count: number): string => (count > 1 ? `照片 ${at + 1}/${count}` : '照片')

/**
 * The kit draws the preview's pictures without a text alternative and gives no way to pass one; they are named as
 * they are drawn, for as long as the preview is open.
 */
function namePictures(urls: readonly string[]): () => void {
  const name = () => {
    const pictures = document.querySelectorAll<HTMLImageElement>('.van-image-preview .van-image__img')
    pictures.forEach((picture, at) => {
      const alt = pictureName(at, urls.length)
      if (picture.alt !== alt) picture.alt = alt
    })
  }
  const watching = new MutationObserver(name)
  watching.observe(document.body, { childList: true, subtree: true })
  name()
  return () => watching.disconnect()
}

export function webPreview(): Preview {
  return {
    show({ urls, start = 0 }) {
      if (!urls.length) return
      // The device's back action closes the preview before it leaves the screen.
      let stopIntercepting = () => {}
      const stopNaming = namePictures(urls)
      // Vant types the handle it returns as any; it is the preview with its close().
      const handle = showImagePreview({
        images: urls,
        startPosition: start,
        closeOnPopstate: false,
        // passed on to the popup beneath, which draws the overlay as a button: a tap on it closes the preview
        overlayProps: { 'aria-label': '关闭' },
        onClose: () => {
          stopIntercepting()
          stopNaming()
        },
      } as Parameters<typeof showImagePreview>[0]) as { close(): void } | undefined
      stopIntercepting = navigator().interceptBack(() => handle?.close())
    },
  }
}
