import { reactive, ref, shallowReactive, shallowRef, type Ref } from 'vue'
import type { LoadMoreConfig } from '@/api/types'
import { ApiFailure } from '@/api/client'
import { log } from '@/platform/log'
import { createLoadmoreConfig } from './loadmoreConfig'

/**
 * initialization (tab change, search, a move that changed the rows), show (the screen shown again), refresh
 * (pull-down), loadmore (bottom reached, or the footer tapped after a failed page)
 */
export type LoadMode = 'init' | 'show' | 'refresh' | 'loadmore'

/** One answered page. `end` is the caller's verdict: no page follows this one. */
export interface ListPage<T> {
  rows: T[]
  end: boolean
}

/**
 * Fetches page `pageNumber` (from 1). Resolves with the page, or with undefined when the
 * server refused (a `code` other than success); rejecting counts as a failure too.
 */
export type PageFetcher<T, P extends ListPage<T>> = (pageNumber: number) => Promise<P | undefined>

export interface ListLoader<T, P extends ListPage<T> = ListPage<T>> {
  /**
   * The rows shown. A load-more adds its page to this same array, and only the array, not its rows, is reactive:
   * a page costs its own rows, however many are shown above it. A screen that changes a row in place makes its
   * rows reactive itself (`reactive(row)` in its fetcher); a row template with inline handlers wants `v-memo`.
   */
  readonly list: Readonly<Ref<readonly T[]>>
  readonly loadmoreConfig: LoadMoreConfig
  /** the pull-down spinner; bind it to the pull-refresh container */
  readonly refreshing: Ref<boolean>
  /** the page last requested */
  readonly pageNumber: number
  readonly loading: boolean
  /** whether a load in `mode` would go out now (a refused pull-down still stops its spinner in `load`) */
  accepts(mode: LoadMode): boolean
  /**
   * Runs a load in `mode` unless its guard refuses it. Resolves with the page once it is
   * shown; with undefined when the load was refused, failed, or overtaken by a later one.
   */
  load(mode: LoadMode): Promise<P | undefined>
}

/**
 * The loading every list screen shares. A load-more is refused at the end of the list; refresh and load-more are
 * refused while a page is on its way (a refused pull-down only stops its spinner); a show is refused while a load
 * is really under way, so a screen shown again does not ask twice; initialization always runs. Refresh,
 * initialization and show start over from page 1, but the rows shown stay until a new page replaces them. A failed
 * or refused page leaves the footer "failed", and the load-more its tap sends asks for that same page again. When
 * loads overlap only the latest one's answer is shown, so a slow answer to an old tab or search never overwrites
 * the current one.
 */
export function useListLoader<P extends ListPage<unknown>>(fetchPage: PageFetcher<P['rows'][number], P>): ListLoader<P['rows'][number], P>
export function useListLoader<T>(fetchPage: PageFetcher<T, ListPage<T>>): ListLoader<T>
export function useListLoader<T, P extends ListPage<T>>(fetchPage: PageFetcher<T, P>): ListLoader<T, P> {
  const list = shallowRef<T[]>(shallowReactive([]))
  const loadmoreConfig = reactive(createLoadmoreConfig())
  const refreshing = ref(false)
  let pageNumber = 1
  let latest = 0
  let settled = 0

  function accepts(mode: LoadMode): boolean {
    // The footer starts "loading" before the first load goes out, which a pull-down and a load-more wait out.
    const busy = loadmoreConfig.status === 'loading'
    if (mode === 'loadmore') return !busy && loadmoreConfig.status !== 'nomore'
    if (mode === 'refresh') return !busy
    if (mode === 'show') return settled === latest
    return true
  }

  async function load(mode: LoadMode): Promise<P | undefined> {
    if (!accepts(mode)) {
      if (mode === 'refresh') refreshing.value = false
      return undefined
    }
    const again = mode === 'loadmore' && loadmoreConfig.status === 'failed'
    if (mode !== 'loadmore') pageNumber = 1
    else if (!again) pageNumber += 1
    if (mode === 'refresh') refreshing.value = true
    const appending = pageNumber > 1
    loadmoreConfig.status = 'loading'
    const ticket = ++latest

    let page: P | undefined
    try {
      page = await fetchPage(pageNumber)
    } catch (error) {
      // The API client has shown its failures already; anything else is a fault worth a log line.
      if (!(error instanceof ApiFailure)) log().error('list load failed', error)
    }
    if (ticket !== latest) return undefined
    settled = ticket
    refreshing.value = false
    if (!page) {
      loadmoreConfig.status = 'failed'
      return undefined
    }
    // A first page is copied: the list grows in place, and the page's own array stays the caller's.
    if (appending) list.value.push(...page.rows)
    else list.value = shallowReactive([...page.rows])
    // A page without rows ends the list whatever its count claims, or a wrong count would ask for pages forever.
    loadmoreConfig.status = page.end || page.rows.length === 0 ? 'nomore' : 'loadmore'
    return page
  }

  return {
    list,
    loadmoreConfig,
    refreshing,
    get pageNumber() {
      return pageNumber
    },
    get loading() {
      return loadmoreConfig.status === 'loading'
    },
    accepts,
    load,
  }
}
