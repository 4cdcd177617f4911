import type { LoadMoreConfig, LoadMoreStatus } from '@/api/types'

export const LOADMORE_TEXTS = {
  loadmoreText: '上拉加载更多',
  loadingText: '努力加载中...',
  nomoreText: '没有更多数据了',
} as const

/** A list's footer record; lists start "loading" because their first load is under way as soon as they show. */
export function createLoadmoreConfig(status: LoadMoreStatus = 'loading'): LoadMoreConfig {
  return { status, ...LOADMORE_TEXTS, iconSize: 18 }
}

export function footerText(config: LoadMoreConfig): string {
  if (config.status === 'loading') return config.loadingText
  return config.status === 'nomore' ? config.nomoreText : config.loadmoreText
}
