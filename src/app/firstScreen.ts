let markShown: () => void = () => {}

/** Settles once the first screen of the launch has mounted its content. */
export const firstScreenShown = new Promise<void>((resolve) => {
  markShown = resolve
})

/** Called by each screen as its content mounts; only the first call counts. */
export function screenContentMounted(): void {
  markShown()
}
