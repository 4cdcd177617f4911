import { BaseSequencer, type TestSpecification } from 'vitest/node'

/**
 * The reliability sweeps, longest first. Each of their files holds a few lines and runs for minutes, and Vitest, which
 * without a record of earlier runs (a fresh clone) starts the largest files first, would leave them to the end, where
 * they would run with the other workers idle.
 */
const SWEEPS = ['fields', 'payloads', 'answers'].map((sweep) => `/e2e/reliability/${sweep}/`)

const sweepOf = (file: TestSpecification) => {
  const at = SWEEPS.findIndex((folder) => file.moduleId.includes(folder))
  return at < 0 ? SWEEPS.length : at
}

export class SweepsFirst extends BaseSequencer {
  override async sort(files: TestSpecification[]): Promise<TestSpecification[]> {
    // Stable: within a sweep, and among the other files, Vitest's own order stays.
    return (await super.sort(files)).sort((a, b) => sweepOf(a) - sweepOf(b))
  }
}
