/*
 * Keeps log calls in memory as level and text, joining the parts with spaces and turning
 * non-strings into JSON, so tests can compare whole lines.
 */
import type { Log } from './index'

export interface FakeLog extends Log {
  readonly lines: { level: 'info' | 'warn' | 'error'; text: string }[]
}

export function fakeLog(): FakeLog {
  const lines: FakeLog['lines'] = []
  const write = (level: 'info' | 'warn' | 'error') => (...parts: unknown[]) => {
    lines.push({ level, text: parts.map((p) => (typeof p === 'string' ? p : JSON.stringify(p))).join(' ') })
  }
  return { lines, info: write('info'), warn: write('warn'), error: write('error') }
}
