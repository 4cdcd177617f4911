/**
 * What every list screen shares. A typical paged screen:
 *
 *   const loader = useListLoader(async (pageNumber) => {
 *     const page = await fetchSomething({ pageNumber, pageSize: 10, queryObj })   // undefined on any failure
 *     return page && { rows: page.rows, end: reachedLastPage(page.total, pageNumber, 10) }
 *   })
 *   const { list, loadmoreConfig, refreshing, load } = loader   // refs a template unwraps
 *   onShow(() => load('init'))
 *
 *   <PullList v-model:refreshing="refreshing" :config="loadmoreConfig"
 *             @refresh="load('refresh')" @loadmore="load('loadmore')"> rows of list </PullList>
 *
 * A list the server sends whole answers `end: true`. A search box adds `useSearchDebounce(() =>
 * loader.load('init'), () => loader.loading)` and calls its `changed`, `blurred` and, on hide, `reset`.
 */
export { LOADMORE_TEXTS, createLoadmoreConfig, footerText, reachedLastPage } from './loadmoreConfig'
export { useListLoader, type ListLoader, type ListPage, type LoadMode, type PageFetcher } from './useListLoader'
export { SEARCH_DEBOUNCE_MS, useSearchDebounce, type SearchDebounce } from './useSearchDebounce'
