import { defineConfig } from 'vitest/config'
import { testReport } from './vitest.report'

export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/support/globalSetup.ts'],
    // A whole journey (report to confirmation) takes half a minute alone and more on a busy machine.
    testTimeout: 150000,
    hookTimeout: 120000,
    // Files run side by side against one server; each test works on its own records.
    maxWorkers: 4,
    ...testReport('e2e'),
  },
})
