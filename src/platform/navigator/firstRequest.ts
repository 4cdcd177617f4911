import type { Query } from './url'
import { log } from '../log'

/**
 * The requests a screen needs before it can show anything, declared apart from the screen's code so that the shell
 * can send them at the tap, while that code is still on its way. `start` sends them side by side and gives each
 * answer's promise under a name: `{ rows: fetchPage(1), counts: fetchCounts() }`.
 */
export interface FirstRequest<A extends Answers> {
  readonly start: (query: Query) => A
}

export type Answers = Readonly<Record<string, Promise<unknown>>>

export function firstRequest<A extends Answers>(start: (query: Query) => A): FirstRequest<A> {
  return { start }
}

/** What the shell started for one opening of a screen: the declaration it ran, and the answers on their way. */
export interface StartedRequest {
  readonly request: FirstRequest<Answers>
  readonly answers: Answers
}

/**
 * Sends the requests of a declaration that comes in a chunk of its own (`load` gives it, or a promise of it once the
 * chunk is in); undefined when there is none, or it could not be loaded or started: the screen then asks for its data
 * itself, once its code is in. A declaration at hand is started at once, in the tap's own turn.
 */
export function startDeclared(
  load: () => FirstRequest<Answers> | undefined | Promise<FirstRequest<Answers> | undefined>,
  query: Query,
): Promise<StartedRequest | undefined> {
  const failed = (error: unknown) => {
    log().warn('first request not started', error)
    return undefined
  }
  const start = (request: FirstRequest<Answers> | undefined) => request && { request, answers: request.start(query) }
  try {
    const declared = load()
    return declared instanceof Promise ? declared.then(start).catch(failed) : Promise.resolve(start(declared))
  } catch (error) {
    return Promise.resolve(failed(error))
  }
}

/** Hands a screen the answers started for it, each once: a later load of the same data asks the server anew. */
export interface FirstAnswers<A extends Answers> {
  /** The answer started under `key` at the tap, or, where none was (or it was taken), the one `otherwise` asks. */
  take<K extends keyof A & string>(key: K, otherwise: () => A[K]): Promise<Awaited<A[K]>>
}

export function firstAnswers<A extends Answers>(request: FirstRequest<A>, started: Promise<StartedRequest | undefined>): FirstAnswers<A> {
  const taken = new Set<string>()
  return {
    take<K extends keyof A & string>(key: K, otherwise: () => A[K]): Promise<Awaited<A[K]>> {
      const fresh = !taken.has(key)
      taken.add(key)
      if (!fresh) return otherwise() as Promise<Awaited<A[K]>>
      return started.then((given) => (given?.request === request ? (given.answers as A)[key] : otherwise()) as Promise<Awaited<A[K]>>)
    },
  }
}

/**
 * Resolves once every answer started for a screen has come (or failed), or after `patience` ms, whichever is first;
 * at once when nothing was started. Never rejects.
 */
export function answersIn(started: Promise<StartedRequest | undefined>, patience: number): Promise<void> {
  const waited = started.then((given) => {
    if (!given) return undefined
    let timer: ReturnType<typeof setTimeout> | undefined
    const late = new Promise<void>((done) => (timer = setTimeout(done, patience)))
    return Promise.race([Promise.allSettled(Object.values(given.answers)), late]).finally(() => clearTimeout(timer))
  })
  return waited.then(
    () => undefined,
    () => undefined,
  )
}
