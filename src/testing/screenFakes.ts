/* eslint-disable vue/one-component-per-file -- one small stand-in per shared component, kept together */
import { afterEach, beforeEach, vi } from 'vitest'
import { EverythingInSight } from './inSight'
import { defineComponent, h, type Component, type PropType } from 'vue'
import { installFakes } from '@/api/fake'
import mTag from '@/components/mTag/mTag.vue'
import { mountScreen } from '@/testing/mountScreen'
import { parseUrl, type Query, type RouteUrl, type Target } from '@/platform/navigator'

/**
 * Stand-ins for the shared global components in the fault screens' component tests: each draws
 * just enough to be read and driven, and speaks the real component's props and events (held to
 * them in screenFakes.test.ts). The tag is drawn by the real component: it is plain and cheap.
 */
const NavBar = defineComponent({
  props: { title: { type: String, default: '' }, quantity: { type: Number, default: 0 } },
  setup: (props, { slots }) => () => h('header', { class: 'nav-bar', 'data-quantity': props.quantity }, [props.title, slots.right?.()]),
})

const HeadTab = defineComponent({
  props: { list: { type: Array as PropType<{ name: string; quantity?: number }[]>, required: true } },
  emits: ['tabChange'],
  setup: (props, { emit }) => () =>
    h(
      'nav',
      props.list.map((tab, index) =>
        h('button', { class: 'tab', 'data-quantity': tab.quantity, onClick: () => emit('tabChange', { ...tab, index }) }, tab.name),
      ),
    ),
})

/** Lists its entries while shown; a tap on one confirms it alone, "none" confirms nothing. */
const MultipleChoicePopUp = defineComponent({
  props: {
    show: Boolean,
    title: { type: String, default: '' },
    keyName: { type: String, default: 'id' },
    labelName: { type: String, default: 'label' },
    list: { type: Array as PropType<Record<string, unknown>[]>, default: () => [] },
    singleChoice: Boolean,
  },
  emits: ['confirm', 'cancel', 'update:show'],
  setup(props, { emit }) {
    const close = (event: 'confirm' | 'cancel', chosen?: unknown[]) => {
      emit(event, chosen)
      emit('update:show', false)
    }
    return () =>
      props.show
        ? h('div', { class: 'choice-popup', 'data-title': props.title }, [
            ...props.list.map((entry) =>
              h(
                'button',
                { class: 'entry', 'data-selected': entry.selected === true, onClick: () => close('confirm', [{ ...entry, selected: true }]) },
                String(entry[props.labelName]),
              ),
            ),
            h('button', { class: 'none', onClick: () => close('confirm', []) }, 'none'),
            h('button', { class: 'cancel', onClick: () => close('cancel') }, 'cancel'),
          ])
        : null
  },
})

/** Each tap "uploads" one photo, numbered from 901, and hands back the whole list; deleteImg drops one. */
const eimage = defineComponent({
  props: { maxCount: { type: Number, default: 4 }, isEdit: Boolean },
  emits: ['returnImages'],
  setup(props, { emit, expose }) {
    let held: string[] = []
    let taken = 0
    expose({
      deleteImg: (id: string) => {
        held = held.filter((h) => h !== id)
        emit('returnImages', [...held])
      },
    })
    return () =>
      props.isEdit
        ? h('button', {
            class: 'add-photo',
            onClick: () => {
              held = [...held, String(901 + taken++)]
              emit('returnImages', [...held])
            },
          })
        : null
  },
})

const dimage = defineComponent({
  props: { src: { type: String, default: '' }, showDelete: Boolean },
  emits: ['delete'],
  setup: (props, { emit }) => () => h('img', { class: 'photo', 'data-src': props.src, onClick: () => emit('delete', { id: props.src }) }),
})

export const screenStubs = { NavBar, HeadTab, mTag, MultipleChoicePopUp, eimage, dimage }

export type ScreenFakes = ReturnType<typeof installFakes>

/**
 * Fresh fakes and a fake clock before each test, signed in, with `route` (if any) on top of the stack. The route is
 * written as an address, the way one arrives from outside: its query is taken as it stands.
 */
export function useScreenFakes(route: RouteUrl | undefined, take: (fakes: ScreenFakes) => void): void {
  const browsers = globalThis.IntersectionObserver
  beforeEach(() => {
    vi.useFakeTimers()
    globalThis.IntersectionObserver = EverythingInSight as never
    const fakes = installFakes('t0k')
    if (route) fakes.nav.open(parseUrl(route) as Target)
    take(fakes)
  })
  afterEach(() => {
    vi.useRealTimers()
    globalThis.IntersectionObserver = browsers
    document.body.innerHTML = ''
  })
}

/** Mounts a fault screen over the stand-ins and runs its load and first show. */
export async function mountFaultScreen(screen: Component, query: Query = {}) {
  const mounted = await mountScreen(screen, query, { global: { stubs: screenStubs } })
  await mounted.load()
  return mounted
}
