/**
 * Resolves once `promise` has ended, whichever way it ended. For the places where a failure is
 * reported through another path (or is an acceptable outcome) and must not count as unhandled.
 */
export function settled(promise: PromiseLike<unknown> | undefined): Promise<void> {
  return Promise.resolve(promise).then(
    () => undefined,
    () => undefined,
  )
}
