/**
 * A device service the app reaches through one accessor, whose implementation start-up or a test may swap:
 * `get` answers the installed one, `install` puts another in its place. Without a default, `get` before
 * `install` is a start-up fault and says which service was missing.
 */
export function swappable<T>(name: string, initial?: T): { get: () => T; install: (impl: T) => void } {
  let active = initial
  return {
    get() {
      if (active === undefined) throw new Error(`${name} used before start-up installed it`)
      return active
    },
    install(impl) {
      active = impl
    },
  }
}
