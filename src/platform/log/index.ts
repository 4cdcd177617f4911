import { swappable } from '../service'
/** The app's console. Nothing else writes to the console, so no secret slips into it unnoticed. */
export interface Log {
  info(...parts: unknown[]): void
  warn(...parts: unknown[]): void
  error(...parts: unknown[]): void
}

const consoleLog: Log = {
  info: (...parts) => console.info(...parts),
  warn: (...parts) => console.warn(...parts),
  error: (...parts) => console.error(...parts),
}

const service = swappable<Log>('log', consoleLog)

export const log = service.get
/** Puts another implementation in place: start-up the native or browser one, tests a fake. */
export const installLog = service.install
