import type { Position, PositionOutcome } from './index'

export interface FakePosition extends Position {
  /** how many times the position was asked for */
  calls: number
  /** Outcomes of the next requests, taken in order; when none is left, `fallback` answers. */
  readonly outcomes: (PositionOutcome | Promise<PositionOutcome>)[]
  fallback: PositionOutcome
}

export const FAKE_COORDINATES = { latitude: 31.230416, longitude: 121.473701 }

export function fakePosition(...outcomes: (PositionOutcome | Promise<PositionOutcome>)[]): FakePosition {
  const fake: FakePosition = {
    calls: 0,
    outcomes,
    fallback: { kind: 'located', ...FAKE_COORDINATES },
    locate() {
      fake.calls++
      return Promise.resolve(fake.outcomes.shift() ?? fake.fallback)
    },
  }
  return fake
}
