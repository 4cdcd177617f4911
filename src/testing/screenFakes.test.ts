import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { h, nextTick, type Component } from 'vue'
import { mount } from '@vue/test-utils'
import CustomModal from '@/components/CustomModal/CustomModal.vue'
import HeadTab from '@/components/HeadTab/HeadTab.vue'
import MultipleChoicePopUp from '@/components/MultipleChoicePopUp/MultipleChoicePopUp.vue'
import NavBar from '@/components/NavBar/NavBar.vue'
import dimage from '@/components/dimage/dimage.vue'
import eimage from '@/components/eimage/eimage.vue'
import { installFakes } from '@/api/fake'
import { detailStubs } from './routedServer'

/**
 * The screen tests draw the shared components as stand-ins; a stand-in that accepts a prop or raises an event the
 * real component does not know would let a screen pass its tests and fail in the app. These hold each stand-in to
 * its real component.
 */
interface PropOptions {
  type?: unknown
  default?: unknown
}
/**
 * The part of a component's options compared here. It covers props declared as an object and
 * events declared as a list of names.
 */
interface Declared {
  props?: Record<string, PropOptions | PropOptions['type']>
  emits?: string[]
}
const declared = (component: Component) => component as Declared
// `flag: Boolean` is short for `flag: { type: Boolean }`.
const optionsOf = (prop: Declared['props'] extends Record<string, infer P> | undefined ? P : never): PropOptions | undefined =>
  typeof prop === 'function' || Array.isArray(prop) ? { type: prop } : (prop as PropOptions | undefined)
/**
 * Gives undefined for a prop the component does not declare, which is how an invented prop is
 * noticed below.
 */
const propOf = (component: Component, name: string) => optionsOf(declared(component).props?.[name])
/**
 * Puts a single type in a list, so `String` and `[String]` compare equal. The order of several
 * types still counts.
 */
const typeOf = (prop: PropOptions | undefined) => [prop?.type].flat()

const pairs: [string, Component, Component][] = [
  ['NavBar', detailStubs.NavBar, NavBar],
  ['HeadTab', detailStubs.HeadTab, HeadTab],
  ['MultipleChoicePopUp', detailStubs.MultipleChoicePopUp, MultipleChoicePopUp],
  ['eimage', detailStubs.eimage, eimage],
  ['dimage', detailStubs.dimage, dimage],
  ['CustomModal', detailStubs.CustomModal, CustomModal],
]

describe.each(pairs)('the %s stand-in', (_name, standIn, real) => {
  const standInProps = Object.keys(declared(standIn).props ?? {}).map((name) => [name, propOf(standIn, name)!] as const)

  it('declares only props the real component has, of the same type', () => {
    // With no props at all the loop below would pass without having compared anything.
    expect(standInProps.length).toBeGreaterThan(0)
    for (const [name, prop] of standInProps) {
      const realProp = propOf(real, name)
      expect(realProp, `prop ${name}`).toBeDefined()
      expect(typeOf(prop), `type of ${name}`).toEqual(typeOf(realProp))
    }
  })

  it('starts from the real defaults of the plain props both give one', () => {
    // Function defaults are left out: they are separate function objects on each side and would
    // differ even when they build equal values.
    const plain = (value: unknown) => value !== undefined && typeof value !== 'function'
    const shared = standInProps.filter(([name, prop]) => plain(prop.default) && plain(propOf(real, name)?.default))
    expect(Object.fromEntries(shared.map(([name, prop]) => [name, prop.default]))).toEqual(
      Object.fromEntries(shared.map(([name]) => [name, propOf(real, name)?.default])),
    )
  })

  it('raises only events the real component raises', () => {
    expect(declared(real).emits ?? []).toEqual(expect.arrayContaining(declared(standIn).emits ?? []))
  })
})

describe('stand-ins and real components alike', () => {
  // The real popups close on the device's back, so they need a navigator to listen to.
  beforeEach(() => {
    installFakes('t0k')
  })
  // A test that fails stops before its own `unmount`, and what it left in the body would be found
  // by the next test's `document` queries.
  afterEach(() => {
    document.body.innerHTML = ''
  })

  const tabs = [{ name: '待处理', quantity: 3, status: 1 }, { name: '已完成', status: 2 }]

  it.each([
    { name: 'stand-in', component: detailStubs.HeadTab, tab: '.tab' },
    { name: 'real', component: HeadTab, tab: '.van-tab' },
  ])('HeadTab ($name) hands back the tapped entry with its position', async ({ component, tab }) => {
    const wrapper = mount(component, { props: { list: tabs } })
    await nextTick()
    await wrapper.findAll(tab)[1]!.trigger('click')
    // The payload is the tapped entry's own fields plus its position counted from zero, so the
    // second tab gives 1.
    expect(wrapper.emitted('tabChange')).toEqual([[{ name: '已完成', status: 2, index: 1 }]])
  })

  const workers = [{ userId: 1, nickname: '张三' }, { userId: 2, nickname: '李四' }]

  it.each([
    { name: 'stand-in', component: detailStubs.MultipleChoicePopUp, confirm: async () => {} },
    { name: 'real', component: MultipleChoicePopUp, confirm: () => document.querySelector<HTMLElement>('.choice-popup [data-action="confirm"]')!.click() },
  ])('MultipleChoicePopUp ($name) confirms copies of the chosen entries and hides', async ({ component, confirm }) => {
    const wrapper = mount(component, { props: { show: true, list: workers, keyName: 'userId', labelName: 'nickname', singleChoice: true }, attachTo: document.body })
    await nextTick()
    // Searched through `document`, so the entry is found wherever in the page the popup is drawn;
    // this is also why the wrapper is attached to the body.
    const entry = [...document.querySelectorAll<HTMLElement>('.choice-popup .entry')].find((el) => el.textContent?.includes('李四'))!
    entry.click()
    await nextTick()
    await confirm()
    // `emitted` keeps one argument list per event: the first `[0]` picks the first event, the
    // second its first argument, the chosen entries.
    const chosen = wrapper.emitted<[object[]]>('confirm')?.[0]?.[0]
    expect(chosen).toEqual([{ userId: 2, nickname: '李四', selected: true }])
    // The comparison above would also pass if `workers[1]` itself had been marked `selected`; only
    // the identity check shows that a copy was handed out.
    expect(chosen?.[0]).not.toBe(workers[1])
    // Exactly one event carrying `false`, which is what closes the popup for a screen that binds
    // it with `v-model:show`.
    expect(wrapper.emitted('update:show')).toEqual([[false]])
    wrapper.unmount()
  })

  it.each([
    { name: 'stand-in', component: detailStubs.CustomModal },
    { name: 'real', component: CustomModal },
  ])('CustomModal ($name) draws its content slot while shown', async ({ component }) => {
    const wrapper = mount(component, { props: { show: true }, slots: { content: () => h('p', { class: 'reason' }, '关闭原因') }, attachTo: document.body })
    await nextTick()
    expect(document.querySelector('.custom-modal .reason')?.textContent).toBe('关闭原因')
    wrapper.unmount()
  })

  it.each([
    { name: 'stand-in', component: detailStubs.dimage, remove: '.photo' },
    { name: 'real', component: dimage, remove: '.dimage__delete' },
  ])('dimage ($name) asks to delete its picture by id', async ({ component, remove }) => {
    const wrapper = mount(component, { props: { src: 'http://files/1.jpg', showDelete: true } })
    await wrapper.find(remove).trigger('click')
    // No id is passed in, so the expected id is the picture's `src`.
    expect(wrapper.emitted('delete')).toEqual([[{ id: 'http://files/1.jpg' }]])
  })

  it.each([
    { name: 'stand-in', component: detailStubs.eimage },
    { name: 'real', component: eimage },
  ])('eimage ($name) lets a screen delete a photo through its ref', ({ component }) => {
    const wrapper = mount(component)
    // Only the presence of the method on the instance is checked; it is not called.
    expect(typeof (wrapper.vm as unknown as { deleteImg?: unknown }).deleteImg).toBe('function')
  })
})
