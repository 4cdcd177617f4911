/*
 * Checks when a search box triggers a reload: after a pause in typing, on leaving the box, or once
 * a running load ends. Most cases use a reload counter and a plain loading flag under fake timers;
 * the last one joins the debounce to a real list loader to cover the handover between them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { useListLoader } from './useListLoader'
import { useSearchDebounce } from './useSearchDebounce'

let reloads: number
/**
 * A plain variable, not a ref, so the watcher on it never fires; cases using it see only the
 * timer's side of the behaviour.
 */
let loading: boolean
beforeEach(() => {
  vi.useFakeTimers()
  reloads = 0
  loading = false
})
afterEach(() => vi.useRealTimers())

const search = () =>
  useSearchDebounce(
    () => reloads++,
    () => loading,
  )

describe('useSearchDebounce', () => {
  it('reloads once, 800 ms after the last of a burst of keystrokes', () => {
    const box = search()
    box.changed('a')
    vi.advanceTimersByTime(500)
    box.changed('ab')
    vi.advanceTimersByTime(500)
    box.changed('abc')
    // The last keystroke came at 1000 ms, so the reload is due at 1800; a timer not restarted by
    // each keystroke would have fired at 800.
    vi.advanceTimersByTime(799)
    expect(reloads).toBe(0)
    vi.advanceTimersByTime(1)
    expect(reloads).toBe(1)
    expect(box.lastText.value).toBe('abc')
  })

  it('clearing the box is a change like any other', () => {
    const box = search()
    box.changed('abc')
    vi.advanceTimersByTime(800)
    box.changed('')
    vi.advanceTimersByTime(800)
    expect(reloads).toBe(2)
    expect(box.text.value).toBe('')
  })

  it('records the text while a load runs but schedules nothing, and leaves a pending reload alone', () => {
    const box = search()
    box.changed('a')
    loading = true
    box.changed('ab')
    expect(box.lastText.value).toBe('ab')
    vi.advanceTimersByTime(800)
    // The one reload comes from the timer set by 'a', which the change made during the load
    // neither cancels nor restarts.
    expect(reloads).toBe(1)
  })

  it.each([
    { case: 'the text changed since it was last recorded', typed: 'ab', recorded: 'a', busy: false, reloads: 1 },
    { case: 'the text is the one last recorded', typed: 'ab', recorded: 'ab', busy: false, reloads: 0 },
    { case: 'a load is running', typed: 'ab', recorded: 'a', busy: true, reloads: 0 },
  ])('leaving the box reloads only when $case', ({ typed, recorded, busy, reloads: expected }) => {
    const box = search()
    box.text.value = typed
    box.lastText.value = recorded
    loading = busy
    box.blurred()
    vi.advanceTimersByTime(800)
    expect(reloads).toBe(expected)
  })

  it('reset drops the pending reload and empties both texts', () => {
    const box = search()
    box.changed('abc')
    box.reset()
    vi.advanceTimersByTime(800)
    expect(reloads).toBe(0)
    expect([box.text.value, box.lastText.value]).toEqual(['', ''])
  })

  it('searches the text typed during a load once that load ends, and only once', async () => {
    const searched: string[] = []
    const answers: (() => void)[] = []
    const loader = useListLoader<string>(
      () =>
        new Promise((resolve) => {
          // The box is declared further down, which works because the fetcher first runs when a
          // load is started, after both constants are set.
          searched.push(box.text.value)
          answers.push(() => resolve({ rows: [], end: true }))
        }),
    )
    const box = useSearchDebounce(
      () => void loader.load('init'),
      () => loader.loading,
    )
    await nextTick()
    void loader.load('init')
    box.changed('锦')
    box.changed('锦华')
    vi.advanceTimersByTime(800)
    expect(searched).toEqual([''])
    answers[0]!()
    await vi.advanceTimersByTimeAsync(0)
    // The search follows at once, without another 800 ms, because no timer was pending when the
    // load ended.
    expect(searched).toEqual(['', '锦华'])
    answers[1]!()
    await vi.advanceTimersByTimeAsync(800)
    expect(searched).toEqual(['', '锦华'])
  })
})
