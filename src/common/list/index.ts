/**
 * What every list screen shares. A typical paged screen:
 *
 *   const loader = useListLoader(async (pageNumber) => {
 *     const page = await fetchSomething({ pageNumber, pageSize: 10, queryObj })   // undefined on any failure
 *     const rows = page?.rows ?? []
 *     return page && { rows, end: isLastPage({ pageNumber, pageSize: 10, rows: rows.length }, { total: { count: page.total } }) }
 *   })
 *   const { list, loadmoreConfig, refreshing, load } = loader   // refs a template unwraps
 *   onShow(() => load('show'))   // 'init' for a new tab or search; a show is refused while a load is under way
 *
 *   <PullList v-model:refreshing="refreshing" :config="loadmoreConfig"
 *             @refresh="load('refresh')" @loadmore="load('loadmore')"> rows of list </PullList>
 *
 * `isLastPage` is the one rule for the end of a paged list; its `EndRule` says which signs a list trusts (a short page,
 * the server's total). A list the server sends whole answers `end: true`. A search box adds `useSearchDebounce(() =>
 * loader.load('init'), () => loader.loading)`, which `ListHead` (components/ListHead) draws with the navigation bar and
 * the tab strip, calling its `changed`, `blurred` and, on hide, `reset`.
 */
export { isLastPage, type AnsweredPage, type EndRule } from './lastPage'
export { LOADMORE_TEXTS, createLoadmoreConfig, footerText } from './loadmoreConfig'
export { useListLoader, type ListLoader, type ListPage, type LoadMode, type PageFetcher } from './useListLoader'
export { SEARCH_DEBOUNCE_MS, useSearchDebounce, type SearchDebounce } from './useSearchDebounce'
