import type { LoadMoreConfig, LoadMoreStatus } from '@/api/types'

export const LOADMORE_TEXTS = {
  loadmoreText: '上拉加载更多',
  loadingText: '努力加载中...',
  nomoreText: '没有更多数据了',
  failedText: '加载失败，点击重试',
} as const

/** A list's footer record; lists start "loading" because their first load is under way as soon as they show. */
export function createLoadmoreConfig(status: LoadMoreStatus = 'loading'): LoadMoreConfig {
  return { status, ...LOADMORE_TEXTS, iconSize: 18 }
}

export function footerText(config: LoadMoreConfig): string {
  const texts = { loading: config.loadingText, nomore: config.nomoreText, failed: config.failedText, loadmore: config.loadmoreText }
  return texts[config.status]
}
