import { vi } from 'vitest'
import { TOKEN_KEY } from '@/config/storageKeys'
import { fakeFeedback } from '@/platform/feedback/fake'
import { installFeedback } from '@/platform/feedback'
import { fakeLog } from '@/platform/log/fake'
import { installLog } from '@/platform/log'
import { createNavigator, installNavigator } from '@/platform/navigator'
import { memoryHistory } from '@/platform/navigator/history'
import { fakeStorage } from '@/platform/storage/fake'
import { installStorage } from '@/platform/storage'
import { fakeKeptStore } from '@/platform/keptStore/fake'
import { installKeptStore } from '@/platform/keptStore'
import { fakeNetwork } from '@/platform/network/fake'
import { installNetwork } from '@/platform/network'
import { installTransport, type Transport } from './request'
import { noteReach } from './reach'

/** One request as the server saw it, answered when the test says so. */
export interface FakeExchange {
  readonly url: string
  readonly method: string
  readonly headers: Record<string, string>
  readonly body: RequestInit['body']
  readonly aborted: boolean
  /** A string goes out as the raw body text; anything else as JSON. */
  respond(status: number, body?: unknown): void
  fail(error?: unknown): void
}

export function fakeServer(): { transport: Transport; exchanges: FakeExchange[] } {
  const exchanges: FakeExchange[] = []
  const transport: Transport = (url, init) =>
    new Promise((resolve, reject) => {
      const signal = init.signal ?? undefined
      signal?.addEventListener('abort', () => reject(signal.reason))
      exchanges.push({
        url,
        method: init.method ?? 'GET',
        headers: { ...(init.headers as Record<string, string>) },
        body: init.body,
        get aborted() {
          return signal?.aborted ?? false
        },
        respond(status, body = '') {
          const text = typeof body === 'string' ? body : JSON.stringify(body)
          resolve(new Response(status === 204 ? null : text, { status, headers: { 'x-demo': 'yes' } }))
        },
        fail(error = new TypeError('Failed to fetch')) {
          reject(error)
        },
      })
    })
  return { transport, exchanges }
}

/** Installs fresh platform fakes and a scripted server; `token` is stored when given. */
export function installFakes(token?: string) {
  const server = fakeServer()
  installTransport(server.transport)
  const store = fakeStorage(token === undefined ? {} : { [TOKEN_KEY]: token, userInfo: { id: 7 } })
  installStorage(store)
  const ui = fakeFeedback()
  installFeedback(ui)
  const logs = fakeLog()
  installLog(logs)
  const kept = fakeKeptStore()
  installKeptStore(kept)
  const network = fakeNetwork()
  installNetwork(network)
  // A fresh start: no request has gone unanswered yet.
  noteReach(true)
  const nav = createNavigator(memoryHistory())
  installNavigator(nav)
  nav.open('pages/home/index')
  const screens = () => nav.stack.map((entry) => entry.path)
  return { server, store, ui, logs, nav, kept, network, screens, exchange: (index = 0) => server.exchanges[index]! }
}

export type Settled<T> = { state: 'pending' } | { state: 'answered'; value: T } | { state: 'failed'; error: unknown }

/** Watches a call so a test can tell "stays open" from an ending. */
export function track<T>(promise: Promise<T>): { readonly now: Settled<T> } {
  let now: Settled<T> = { state: 'pending' }
  promise.then(
    (value) => (now = { state: 'answered', value }),
    (error: unknown) => (now = { state: 'failed', error }),
  )
  return {
    get now() {
      return now
    },
  }
}

/** Lets promise chains and due timers run; `ms` moves the fake clock. */
export const elapse = (ms = 0) => vi.advanceTimersByTimeAsync(ms)
