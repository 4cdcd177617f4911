import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style/index'
import { navigator } from '@/platform/navigator'
import type { Preview } from './index'

export function webPreview(): Preview {
  return {
    show({ urls, start = 0 }) {
      if (!urls.length) return
      // The device's back action closes the preview before it leaves the screen.
      let stopIntercepting = () => {}
      // Vant types the handle it returns as any; it is the preview with its close().
      const handle = showImagePreview({
        images: urls,
        startPosition: start,
        closeOnPopstate: false,
        onClose: () => stopIntercepting(),
      }) as { close(): void } | undefined
      stopIntercepting = navigator().interceptBack(() => handle?.close())
    },
  }
}
