import { defineComponent, h, type Component } from 'vue'
import { elapse, type FakeExchange } from '@/api/fake'
import { screenStubs, type ScreenFakes } from '@/testing/screenFakes'
import { mountScreen } from '@/testing/mountScreen'
import type { Query } from '@/platform/navigator'
import { sendWaiting } from '@/common/outbox/outbox'

/** Shows its content slot while shown; its two buttons raise `cancel` and `confirm`, as the real modal does. */
const CustomModal = defineComponent({
  props: { show: Boolean, title: { type: String, default: '' }, content: { type: String, default: '' } },
  emits: ['cancel', 'confirm'],
  setup:
    (props, { emit, slots }) =>
    () =>
      props.show
        ? h('div', { class: 'custom-modal', 'data-title': props.title }, [
            slots.content?.() ?? props.content,
            h('button', { class: 'modal-cancel', onClick: () => emit('cancel') }, '取消'),
            h('button', { class: 'modal-confirm', onClick: () => emit('confirm') }, '确认'),
          ])
        : null,
})

export const detailStubs = { ...screenStubs, CustomModal }

export interface Request {
  path: string
  method: string
  query: Record<string, string>
  body: unknown
}

type Route = (request: Request) => unknown

const requestOf = (exchange: FakeExchange): Request => {
  const url = new URL(exchange.url)
  const text = typeof exchange.body === 'string' ? exchange.body : ''
  let body: unknown
  try {
    body = text ? JSON.parse(text) : undefined
  } catch {
    body = Object.fromEntries(new URLSearchParams(text))
  }
  return { path: url.pathname.replace(/^\/api/, ''), method: exchange.method, query: Object.fromEntries(url.searchParams), body }
}

/**
 * Answers every request by its path, as they come, until the screen settles. A path without a route is answered
 * with a status-200 refusal; a route returning undefined leaves its request open.
 */
export function routedServer(fakes: ScreenFakes, routes: Record<string, Route>) {
  const seen: Request[] = []
  let answered = 0
  const settle = async () => {
    for (let round = 0; round < 20; round++) {
      await elapse()
      if (answered === fakes.server.exchanges.length) return
      while (answered < fakes.server.exchanges.length) {
        const exchange = fakes.server.exchanges[answered++]!
        const request = requestOf(exchange)
        seen.push(request)
        const route = routes[request.path]
        const body = route ? route(request) : { code: 404, message: 'no route' }
        if (body !== undefined) exchange.respond(200, body)
      }
    }
  }
  /** The phone back online: what the outbox holds goes out, answered here, and the screens read what follows. */
  const backOnline = async () => {
    fakes.network.set(true)
    const sending = sendWaiting()
    await settle()
    await sending
    await settle()
  }
  return { routes, seen, settle, backOnline, paths: () => seen.map((request) => request.path) }
}

/** Mounts the detail screen over the stand-ins, runs its load and first show and lets its requests answer. */
export async function mountDetailScreen(screen: Component, query: Query, server: ReturnType<typeof routedServer>) {
  const mounted = await mountScreen(screen, query, { global: { stubs: detailStubs } })
  await mounted.load()
  await server.settle()
  return mounted
}
