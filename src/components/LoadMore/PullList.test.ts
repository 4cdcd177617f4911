/*
 * Puts a hand-driven observer in place of the browser's and checks when the list emits `loadmore`.
 * Mounting a list constructs an `Observer`, which leaves itself in `Observer.last`; the test then
 * calls `inSight` to play the browser's report and counts the events emitted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import type { LoadMoreStatus } from '@/api/types'
import { createLoadmoreConfig } from '@/common/list'
import PullList from './PullList.vue'

/** The browser's observer as the list uses it: each `observe` owes a first report, later ones come as the test says. */
class Observer {
  /**
   * The newest observer constructed, shared by the tests, so a list has to be mounted before this
   * is read.
   */
  static last: Observer
  watched = new Set<Element>()
  constructor(readonly report: (entries: { isIntersecting: boolean }[]) => void, readonly options: IntersectionObserverInit) {
    Observer.last = this
  }
  observe = vi.fn((element: Element) => void this.watched.add(element))
  unobserve = (element: Element) => void this.watched.delete(element)
  disconnect = vi.fn(() => this.watched.clear())
  /** The browser's report, after a layout, of whether the end mark is in sight. */
  inSight(seen: boolean) {
    // With nothing watched, as after `disconnect`, no report goes out.
    if (this.watched.size) this.report([{ isIntersecting: seen }])
  }
}

// Stubbed before each test, because the list must find this class when it is mounted.
beforeEach(() => vi.stubGlobal('IntersectionObserver', Observer))
afterEach(() => vi.unstubAllGlobals())

const listIn = (status: LoadMoreStatus) =>
  mount(PullList, { props: { config: createLoadmoreConfig(status), refreshing: false }, slots: { default: '<p>row</p>' } })

describe('PullList', () => {
  it('asks for more when its end comes into sight while it waits for a next page, and not otherwise', () => {
    for (const [status, seen, asks] of [
      ['loadmore', true, 1],
      ['loadmore', false, 0],
      ['loading', true, 0],
      ['nomore', true, 0],
      ['failed', true, 0],
    ] as const) {
      const list = listIn(status)
      Observer.last.inSight(seen)
      expect(list.emitted('loadmore')?.length ?? 0, `${status}, end in sight: ${seen}`).toBe(asks)
      list.unmount()
    }
  })

  it('watches from its scroll box, the threshold ahead of the bottom', () => {
    const list = listIn('loadmore')
    expect(Observer.last.options).toMatchObject({ root: list.find('.pull-list').element, rootMargin: '0px 0px 60px 0px' })
  })

  it('looks again once a page is in, so an end a short page left in sight asks for the next one', async () => {
    const list = listIn('loadmore')
    Observer.last.inSight(true)
    await list.setProps({ config: createLoadmoreConfig('loading') })
    // In sight the whole time: the browser has no change to report.
    await list.setProps({ config: createLoadmoreConfig('loadmore') })
    await nextTick()
    // Both calls have to be on the same observer: one from mounting, one after the state returned
    // to `loadmore`. The second `observe` is what earns a fresh report although the end never left
    // sight.
    expect(Observer.last.observe).toHaveBeenCalledTimes(2)
    Observer.last.inSight(true)
    expect(list.emitted('loadmore')).toHaveLength(2)
  })
})
