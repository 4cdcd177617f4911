/*
 * Checks office moves through `approveQuotation` against a scripted server: refused on the spot
 * when the network is known to be gone, sent otherwise. What earlier requests learnt of the server
 * lives in module state in `reach`, so a test sets it with `noteReach` and it outlasts the test
 * unless reset.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { installFakes } from './fake'
import { approveQuotation } from '@/common/quotation/api'
import { NEEDS_NETWORK } from './office'
import { noteReach } from './reach'
import { TEXT } from './request'

describe('an office move', () => {
  it.each([
    { case: 'the phone says offline', cut: (fakes: ReturnType<typeof installFakes>) => fakes.network.set(false) },
    { case: 'a request waited out its whole time-out moments ago', cut: () => noteReach(false, { timedOut: true }) },
  ])('when $case, says the network is needed at once, sends nothing and keeps nothing', async ({ cut }) => {
    const fakes = installFakes('token')
    // Has to follow `installFakes`, which calls `noteReach(true)` and installs a new network fake,
    // and so would undo the cut.
    cut(fakes)
    await expect(approveQuotation(5)).resolves.toMatchObject({ ok: false, reason: 'failed' })
    expect(fakes.ui.lastToast()).toBe(NEEDS_NETWORK)
    expect(fakes.server.exchanges).toEqual([])
    expect(fakes.kept.records.size).toBe(0)
  })

  afterEach(() => {
    noteReach(true)
    vi.useRealTimers()
  })

  // In both cases `lastRequestAnswered` is false while `serverOutOfReach` is false too; only the
  // latter holds a move back.
  it.each([
    { case: 'the last request failed at once (a connection refused)', cut: () => noteReach(false) },
    {
      case: 'the time-out\'s spell has passed without an answer',
      cut: () => {
        // Only `Date` is faked, so the timers behind polling and the request time-out still run.
        // The spell ends 30,000 ms after the time-out; at 31,000 ms `Date.now() < outOfReachUntil`
        // no longer holds.
        vi.useFakeTimers({ toFake: ['Date'] })
        noteReach(false, { timedOut: true })
        vi.setSystemTime(Date.now() + 31_000)
      },
    },
  ])('when $case, goes out again, so a person tapping again learns the network is back', async ({ cut }) => {
    const fakes = installFakes('token')
    cut()
    const outcome = approveQuotation(5)
    await expect.poll(() => fakes.server.exchanges.length).toBe(1)
    fakes.exchange().respond(200, { code: 200 })
    await expect(outcome).resolves.toEqual({ ok: true, value: true })
  })

  it('online, goes as any call does', async () => {
    const fakes = installFakes('token')
    const outcome = approveQuotation(5)
    await expect.poll(() => fakes.server.exchanges.length).toBe(1)
    fakes.exchange().respond(200, { code: 200 })
    await expect(outcome).resolves.toEqual({ ok: true, value: true })
  })

  it('that goes out and gets no answer says the network is needed, not that the request failed', async () => {
    const fakes = installFakes('token')
    const outcome = approveQuotation(5)
    await expect.poll(() => fakes.server.exchanges.length).toBe(1)
    fakes.exchange().fail()
    await expect(outcome).resolves.toMatchObject({ ok: false, reason: 'failed' })
    // The whole list is compared, so a second toast beside the network one fails the test as well.
    await expect.poll(() => fakes.ui.toasts.map((toast) => toast.text)).toEqual([NEEDS_NETWORK])
    expect(fakes.ui.toasts.map((toast) => toast.text)).not.toContain(TEXT.transportFailed)
  })
})
