import type { ScanOptions, ScanOutcome, Scanner } from './index'

export interface FakeScanner extends Scanner {
  /** The options of every scan, in order. */
  readonly calls: ScanOptions[]
  /** Outcomes for the next scans, taken in order; an empty queue answers `cancelled`. */
  outcomes: ScanOutcome[]
}

export function fakeScanner(outcomes: ScanOutcome[] = []): FakeScanner {
  const fake: FakeScanner = {
    calls: [],
    outcomes: [...outcomes],
    scan(options) {
      fake.calls.push({ ...options })
      return Promise.resolve(fake.outcomes.shift() ?? { kind: 'cancelled' })
    },
  }
  return fake
}

export const scanned = (text: string): ScanOutcome => ({ kind: 'scanned', text })
