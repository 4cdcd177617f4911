// Sums the JSON reports the test runners left in the folder given, and prints the one line CI ends with.
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'

interface Report {
  numPassedTests: number
  numFailedTests: number
  testResults: { status: string; assertionResults: { status: string }[] }[]
}

function count(reports: Report[]): { passed: number; failed: number } {
  let passed = 0
  let failed = 0
  for (const report of reports) {
    passed += report.numPassedTests
    failed += report.numFailedTests
    // A file that fails before any of its tests runs (an import error, a failing hook) counts as one failure.
    for (const file of report.testResults) {
      if (file.status === 'failed' && !file.assertionResults.some((test) => test.status === 'failed')) failed++
    }
  }
  return { passed, failed }
}

const folder = process.argv[2] ?? ''
const names = existsSync(folder) ? readdirSync(folder).filter((file) => file.endsWith('.json')) : []
const { passed, failed } = count(names.map((name) => JSON.parse(readFileSync(join(folder, name), 'utf8')) as Report))
console.log(`${passed} passed, ${failed} failed`)
