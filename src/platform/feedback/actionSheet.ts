import { createApp, h, ref } from 'vue'
import { ActionSheet, type OverlayProps } from 'vant'
import 'vant/es/action-sheet/style/index'
import type { ActionSheetOptions } from './index'
import { interceptBack } from './interceptBack'

/** The kit draws the overlay as a button (a tap closes the sheet) without a name. */
const NAMED_OVERLAY: Partial<OverlayProps> & { 'aria-label': string } = { 'aria-label': '关闭' }

// Vant's action sheet is a component only; the platform wants a call that resolves with the choice.
export function openActionSheet({ items, cancelText = '取消' }: ActionSheetOptions): Promise<number | undefined> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let chosen: number | undefined
    // The back action closes the sheet as a dismissal, before it could leave the screen below.
    const stop = interceptBack(() => (show.value = false))
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          actions: items.map((name) => ({ name })),
          cancelText,
          closeOnClickAction: true,
          closeOnPopstate: false,
          overlayProps: NAMED_OVERLAY,
          'onUpdate:show': (value: boolean) => (show.value = value),
          onSelect: (_: unknown, index: number) => (chosen = index),
          onClosed: () => {
            stop()
            app.unmount()
            host.remove()
            resolve(chosen)
          },
        }),
    })
    app.mount(host)
  })
}
