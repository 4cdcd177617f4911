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

let active: Log = consoleLog

export function log(): Log {
  return active
}

export function useLogImplementation(impl: Log): void {
  active = impl
}
