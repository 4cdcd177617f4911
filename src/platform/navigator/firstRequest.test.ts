/*
 * Follows requests from the tap that sends them to the screen that takes their answers:
 * `startDeclared` starts a declaration, `firstAnswers` hands out what it started, and `answersIn`
 * bounds the wait. Started and newly asked answers differ in value, so an expectation shows which
 * of the two supplied it. Fake timers come in where the exact moment a wait ends matters. Each
 * test gets a new fake log, so the warnings counted are its own.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeLog } from '@/platform/log/fake'
import { installLog } from '@/platform/log'
import { answersIn, firstAnswers, firstRequest, startDeclared } from './firstRequest'

const list = firstRequest((query) => ({ rows: Promise.resolve([`rows of ${query.tab ?? 'all'}`]), counts: Promise.resolve(3) }))
/**
 * Has the same answer names as `list`, so only the identity of the declaration can keep these
 * answers from the wrong screen.
 */
const other = firstRequest(() => ({ rows: Promise.resolve(['another screen']), counts: Promise.resolve(0) }))
const asked = { rows: () => Promise.resolve(['asked now']), counts: () => Promise.resolve(-1) }

let log: ReturnType<typeof fakeLog>
beforeEach(() => installLog((log = fakeLog())))

describe('the answers a screen opens with', () => {
  it('are the ones started at the tap, each taken once; a later load asks anew', async () => {
    const answers = firstAnswers(list, startDeclared(() => Promise.resolve(list), { tab: '1' }))
    expect(await answers.take('rows', asked.rows)).toEqual(['rows of 1'])
    // Answers are marked as taken by name, so taking `rows` has left `counts` to be had.
    expect(await answers.take('counts', asked.counts)).toBe(3)
    expect(await answers.take('rows', asked.rows)).toEqual(['asked now'])
  })

  it('starts a declaration at hand in the same turn, before any promise settles', () => {
    const start = vi.fn(() => ({ rows: Promise.resolve([]) }))
    void startDeclared(() => firstRequest(start), {})
    // Nothing is awaited before this check: the start must have happened within the call itself.
    expect(start).toHaveBeenCalledOnce()
  })

  it('hands out one answer once, though two loads ask for it at the same time', async () => {
    const answers = firstAnswers(list, startDeclared(() => Promise.resolve(list), {}))
    // `take` marks the key before it waits, so the second call finds it taken and asks anew
    // although the first has not settled.
    expect(await Promise.all([answers.take('rows', asked.rows), answers.take('rows', asked.rows)])).toEqual([['rows of all'], ['asked now']])
  })

  // Only a failure warns; having no declaration, or one of another screen, is an ordinary case.
  it.each([
    { case: 'nothing was started', start: () => startDeclared(() => Promise.resolve(undefined), {}), warned: 0 },
    { case: 'another screen\'s request was started', start: () => startDeclared(() => Promise.resolve(other), {}), warned: 0 },
    { case: 'the declaration could not be loaded', start: () => startDeclared(() => Promise.reject(new Error('offline')), {}), warned: 1 },
    {
      case: 'the declaration threw',
      // Loading succeeds here and the throw comes from `start` inside `then`, so it is the
      // promise's `catch` that logs it.
      start: () => startDeclared(() => Promise.resolve(firstRequest(() => {
        throw new Error('boom')
      })), {}),
      warned: 1,
    },
  ])('are asked by the screen itself when $case', async ({ start, warned }) => {
    const ask = vi.fn(asked.rows)
    expect(await firstAnswers(list, start()).take('rows', ask)).toEqual(['asked now'])
    expect(ask).toHaveBeenCalledOnce()
    expect(log.lines.filter((line) => line.level === 'warn')).toHaveLength(warned)
  })
})

describe('the wait for the answers a screen opens with', () => {
  // Never settles, so only the timer can end a wait for it.
  const never = new Promise<never>(() => {})
  // Turns a promise into a flag that can be read at a given moment without waiting for it.
  const state = (promise: Promise<void>) => {
    let done = false
    void promise.then(() => (done = true))
    return () => done
  }

  it.each([
    { case: 'nothing was started', start: () => startDeclared(() => undefined, {}) },
    { case: 'every answer has come, one of them a failure', start: () => startDeclared(() => firstRequest(() => ({ rows: Promise.resolve([]), counts: Promise.reject(new Error('offline')) })), {}) },
  ])('ends at once when $case', async ({ start }) => {
    const ended = state(answersIn(start(), 300))
    await vi.waitFor(() => expect(ended()).toBe(true))
  })

  it('ends with the last answer, or when its patience is out', async () => {
    vi.useFakeTimers()
    try {
      let answer: (rows: string[]) => void = () => {}
      const rows = new Promise<string[]>((done) => (answer = done))
      // `counts` is there from the start and `rows` is not, so one answer out of two must not end
      // the wait.
      const answered = state(answersIn(startDeclared(() => firstRequest(() => ({ rows, counts: Promise.resolve(3) })), {}), 300))
      await vi.advanceTimersByTimeAsync(299)
      expect(answered()).toBe(false)
      answer(['late'])
      // Adds no time but lets pending promise callbacks run. The clock still stands at 299 of 300
      // ms, so the answer ended the wait, not the timer.
      await vi.advanceTimersByTimeAsync(0)
      expect(answered()).toBe(true)

      const waitedOut = state(answersIn(startDeclared(() => firstRequest(() => ({ rows: never })), {}), 300))
      await vi.advanceTimersByTimeAsync(299)
      expect(waitedOut()).toBe(false)
      // 299 + 1 reaches the patience of 300 ms.
      await vi.advanceTimersByTimeAsync(1)
      expect(waitedOut()).toBe(true)
    } finally {
      // In `finally`, so that a failed expectation does not leave later tests on a stopped clock.
      vi.useRealTimers()
    }
  })
})
