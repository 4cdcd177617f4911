/*
 * Checks that guarded actions exclude each other, which endings free the buttons, and when a
 * stepwise submission is accepted. Promises settled by hand hold an action under way for as long
 * as a case needs, and a settable clock replaces real waiting.
 */
import { describe, expect, it } from 'vitest'
import { settled } from '@/platform/settled'
import { useTapGuard } from './useTapGuard'

function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (error: unknown) => void
  // A promise runs its executor at once, so both functions are assigned before the return; the `!`
  // above tells the compiler so.
  const promise = new Promise<T>((ok, fail) => ((resolve = ok), (reject = fail)))
  return { promise, resolve, reject }
}

describe('a guarded action', () => {
  it('ignores a second tap, of any action, while one is under way', async () => {
    const exclusive = useTapGuard().run
    const pending = deferred<boolean>()
    const runs: string[] = []
    const first = exclusive(() => (runs.push('first'), pending.promise))
    const second = exclusive(async () => void runs.push('second'))
    const running = first()
    // An ignored tap resolves immediately. Were it let through, this line would wait for
    // `pending`, which is only resolved further down.
    await first()
    await second()
    expect(runs).toEqual(['first'])
    pending.resolve(false)
    await running
    await second()
    expect(runs).toEqual(['first', 'second'])
  })

  it.each([
    { ending: 'a failure', finish: (d: ReturnType<typeof deferred<boolean>>) => d.resolve(false), free: true },
    { ending: 'no answer', finish: (d: ReturnType<typeof deferred<boolean>>) => d.resolve(undefined as unknown as boolean), free: true },
    { ending: 'a thrown error', finish: (d: ReturnType<typeof deferred<boolean>>) => d.reject(new Error('x')), free: true },
    { ending: 'a success that leaves the screen', finish: (d: ReturnType<typeof deferred<boolean>>) => d.resolve(true), free: false },
  ])('after $ending the buttons are free: $free', async ({ finish, free }) => {
    const exclusive = useTapGuard().run
    const pending = deferred<boolean>()
    const run = exclusive(() => pending.promise)
    // The guard frees the buttons but does not catch, so `run()` itself rejects in the
    // thrown-error row; the wrapped promise is awaited instead.
    const running = settled(run())
    finish(pending)
    await running
    let again = false
    await exclusive(() => void (again = true))()
    expect(again).toBe(free)
  })
})

describe('a submission checked in steps', () => {
  // Accepted at 1000 with a window of 5000: at 5999 only 4999 ms have passed, so it is refused; at
  // 6000 the difference is 5000, no longer below the window. The refused try does not restart the
  // window.
  it('is refused within the window of the last accepted one, and accepted from its end on', () => {
    let now = 1000
    const guard = useTapGuard({ windowMs: 5000, now: () => now })
    expect(guard.tryAccept()).toBe(true)
    now = 5999
    expect(guard.tryAccept()).toBe(false)
    now = 6000
    expect(guard.tryAccept()).toBe(true)
  })

  it('is refused once an action of the same screen succeeded and the screen leaves', async () => {
    // No window is given, so it is 0 and cannot refuse anything; the refusal comes from the
    // answered true alone.
    const guard = useTapGuard()
    await guard.run(() => true)()
    expect(guard.tryAccept()).toBe(false)
  })
})
