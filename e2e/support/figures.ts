import { appendFileSync, existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { inject } from 'vitest'

/**
 * The reliability suite's figures: each table of cases notes how many it tried and how many failed, and the run
 * closes with the sums per part (see `printFigures`, called when the demo server stops).
 */
export const PARTS = {
  1: 'malformed answers',
  2: 'field sweep',
  3: 'hostile input',
  4: 'secrets',
  5: 'server defences',
  6: 'storage',
  7: 'time-outs and device faults',
} as const

export type Part = keyof typeof PARTS

interface Figure {
  part: Part
  tried: number
  failed: number
}

const FILE = 'figures.ndjson'

/** Notes a table's figures; lines are appended whole, so test files running side by side do not mix them. */
export function noteFigures(part: Part, tried: number, failed: number): void {
  appendFileSync(join(inject('figuresDir'), FILE), `${JSON.stringify({ part, tried, failed } satisfies Figure)}\n`)
}

/** What a check answers for a case it could not try (the fault it looks for never had a chance to show). */
export const UNTRIED = Symbol('untried')

/**
 * Runs every case, `batch` at a time, notes the figures of its part (one for all, or each case's own), and answers
 * the failures, each a line saying which case and why. A case whose check answers `UNTRIED` is left out of the figures.
 */
export async function tryCases<T>(part: Part | ((item: T) => Part), cases: readonly T[],
  check: (item: T) => Promise<string | undefined | typeof UNTRIED>, batch = 1): Promise<string[]> {
  const partOf = typeof part === 'function' ? part : () => part
  const failures: string[] = []
  const tally = new Map<Part, { tried: number; failed: number }>()
  for (let start = 0; start < cases.length; start += batch) {
    const results = await Promise.all(cases.slice(start, start + batch).map(async (item) => {
      let failure: string | undefined
      try {
        const result = await check(item)
        if (result === UNTRIED) return undefined
        failure = result
      } catch (error) {
        failure = `${JSON.stringify(item)?.slice(0, 200)}: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`
      }
      const figures = tally.get(partOf(item)) ?? { tried: 0, failed: 0 }
      figures.tried++
      if (failure !== undefined) figures.failed++
      tally.set(partOf(item), figures)
      return failure
    }))
    for (const result of results) if (result !== undefined) failures.push(result)
  }
  for (const [each, { tried, failed }] of tally) noteFigures(each, tried, failed)
  return failures
}

/** The closing lines of the run: cases tried and failed for each part. */
export function printFigures(folder: string): void {
  const path = join(folder, FILE)
  const figures: Figure[] = existsSync(path)
    ? readFileSync(path, 'utf8').split('\n').filter(Boolean).map((line) => JSON.parse(line) as Figure)
    : []
  const lines = (Object.keys(PARTS) as unknown as Part[]).map((part) => {
    const own = figures.filter((figure) => String(figure.part) === String(part))
    const tried = own.reduce((sum, figure) => sum + figure.tried, 0)
    const failed = own.reduce((sum, figure) => sum + figure.failed, 0)
    return `  ${part}. ${PARTS[part].padEnd(28)} ${String(tried).padStart(6)} cases tried → ${failed} failed`
  })
  process.stdout.write(`\nReliability suite\n${lines.join('\n')}\n`)
}
