export { LOADMORE_TEXTS, createLoadmoreConfig, footerText, reachedLastPage } from './loadmoreConfig'
export { useListLoader, type ListLoader, type ListPage, type LoadMode, type PageFetcher } from './useListLoader'
export { SEARCH_DEBOUNCE_MS, useSearchDebounce, type SearchDebounce } from './useSearchDebounce'
export { countOf, recordsOf } from './answer'
