/*
 * Checks that the warm-up work starts after the first screen is shown or at the first user input,
 * whichever comes first, and runs once.
 */
import { describe, expect, it, vi } from 'vitest'
import { afterFirstScreen } from './idle'

/**
 * `show` settles the promise by hand, and a private event target keeps input events apart between
 * tests.
 */
function launch() {
  let show!: () => void
  const shown = new Promise<void>((resolve) => {
    show = resolve
  })
  const target = new EventTarget()
  const work = vi.fn()
  afterFirstScreen(shown, work, target)
  return { show, target, work }
}

describe('the warm-up after the first screen', () => {
  it('waits for the first screen, then runs once it has been drawn', async () => {
    const { show, work } = launch()
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(work).not.toHaveBeenCalled()
    show()
    await expect.poll(() => work.mock.calls.length).toBe(1)
  })

  it.each(['pointerdown', 'keydown', 'focusin'])('starts at the first %s, and only once', async (type) => {
    const { show, target, work } = launch()
    target.dispatchEvent(new Event(type))
    expect(work).toHaveBeenCalledTimes(1)
    target.dispatchEvent(new Event(type))
    // The screen appearing after the input must not start the work again.
    show()
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(work).toHaveBeenCalledTimes(1)
  })
})
