import { join } from 'node:path'

/**
 * With TEST_REPORT_DIR set (CI sets it), a run also writes a JSON report named after the runner, which CI sums into
 * its closing count; otherwise only the usual console output.
 */
export function testReport(runner: string) {
  const folder = process.env.TEST_REPORT_DIR
  if (!folder) return {}
  return { reporters: ['default', 'json'], outputFile: { json: join(folder, `${runner}.json`) } }
}
