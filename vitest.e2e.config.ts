import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vitest/config'
import { testReport } from './vitest.report.ts'
import { SweepsFirst } from './e2e/support/sequencer.ts'

export default defineConfig({
  // The reliability suite reads the app's route registry.
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/support/globalSetup.ts'],
    // A whole journey (report to confirmation) takes half a minute alone and more on a busy machine.
    testTimeout: 150000,
    hookTimeout: 120000,
    // A state a test waits for may take seconds to come on a busy machine; one that comes at once is not kept waiting.
    expect: { poll: { timeout: 30_000 } },
    // Files run six at a time against one server; each test works on its own records and accounts.
    maxWorkers: 6,
    sequence: { sequencer: SweepsFirst },
    ...testReport('e2e'),
  },
})
