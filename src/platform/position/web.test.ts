/*
 * Checks the browser position against a stub geolocation under fake timers. An answer callback
 * decides whether the stub calls its success handler, its failure handler or neither, and the stub
 * keeps the options it was given. Time moves only when a test advances it, so the 15000 ms and
 * 5000 ms limits pass without real waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { webPosition } from './web'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

type Answer = (success: PositionCallback, failure?: PositionErrorCallback | null, options?: PositionOptions) => void

function geolocation(answer: Answer): Geolocation & { options: (PositionOptions | undefined)[] } {
  const options: (PositionOptions | undefined)[] = []
  return {
    options,
    getCurrentPosition: (success, failure, given) => {
      options.push(given)
      answer(success, failure, given)
    },
    watchPosition: () => 0,
    clearWatch: () => {},
  }
}

const at = (latitude: number, longitude: number) => ({ coords: { latitude, longitude } }) as GeolocationPosition

/**
 * Looks at a promise without awaiting it, because one still pending would hold the test up for
 * good. undefined means it had not fulfilled once `ms` had passed.
 */
async function settled<T>(promise: Promise<T>, ms: number) {
  let value: T | undefined
  void promise.then((v) => (value = v))
  await vi.advanceTimersByTimeAsync(ms)
  return value
}

describe('webPosition', () => {
  it('answers the coordinates, asking the browser with a time-out', async () => {
    const geo = geolocation((success) => success(at(31.2, 121.4)))
    expect(await webPosition(geo).locate()).toEqual({ kind: 'located', latitude: 31.2, longitude: 121.4 })
    expect(geo.options[0]).toMatchObject({ timeout: 15000 })
  })

  it('counts a request that never answers as failed after 15000 ms', async () => {
    const locate = webPosition(geolocation(() => {})).locate()
    // Both calls watch the same request, so their advances add up: still open at 14999 ms, failed
    // at 14999 + 1 = 15000.
    expect(await settled(locate, 14999)).toBeUndefined()
    const outcome = await settled(locate, 1)
    expect(outcome).toMatchObject({ kind: 'failed' })
  })

  it.each([
    { case: 'a refused permission', answer: ((_s, failure) => failure?.({ code: 1, message: 'denied' } as GeolocationPositionError)) as Answer },
    { case: 'a browser without geolocation', answer: undefined },
  ])('fails on $case', async ({ answer }) => {
    // undefined selects the parameter's default, so this case relies on a test environment whose
    // navigator has no geolocation.
    const outcome = await webPosition(answer ? geolocation(answer) : undefined).locate()
    expect(outcome.kind).toBe('failed')
  })

  it.each([
    { case: 'an address', lookup: () => Promise.resolve('上海市黄浦区'), address: '上海市黄浦区' },
    { case: 'no address', lookup: () => Promise.resolve(undefined), address: undefined },
    { case: 'a failure', lookup: () => Promise.reject(new Error('offline')), address: undefined },
    { case: 'no answer at all', lookup: () => new Promise<string>(() => {}), address: undefined },
  ])('keeps the position when the address lookup gives $case', async ({ lookup, address }) => {
    const geo = geolocation((success) => success(at(1, 2)))
    // 5000 ms is the address limit: the lookup that never answers is given up exactly then, while
    // the other three have settled before.
    const outcome = await settled(webPosition(geo, lookup).locate(), 5000)
    expect(outcome).toEqual({ kind: 'located', latitude: 1, longitude: 2, ...(address ? { address } : {}) })
  })
})
