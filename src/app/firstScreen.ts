import { shallowRef } from 'vue'

let markShown: () => void = () => {}

/** Settles once the first screen of the launch has mounted its content. */
export const firstScreenShown = new Promise<void>((resolve) => {
  markShown = resolve
})

/** Called by each screen as its content mounts; only the first call counts. */
export function screenContentMounted(): void {
  markShown()
}

/**
 * True once the first screen has been drawn, or the person has started on it: from then on the shell draws what it
 * adds to every screen but the first screen does not need (the offline banner, and with it the outbox).
 */
export const pastFirstScreen = shallowRef(false)
