import { onBeforeUnmount, watch } from 'vue'
import { navigator } from '@/platform/navigator'

/**
 * While `isOpen()` holds, the device's back action calls `onBack` instead of leaving the
 * screen, so a user who presses back on an open popup closes the popup and stays put.
 */
export function useBackClose(isOpen: () => boolean, onBack: () => void): void {
  let stop: (() => void) | undefined
  const release = () => {
    stop?.()
    stop = undefined
  }
  watch(
    isOpen,
    (open) => {
      if (open && !stop) stop = navigator().interceptBack(onBack)
      else if (!open) release()
    },
    { immediate: true },
  )
  onBeforeUnmount(release)
}
