/*
 * Mounts the list footer once per load state and checks its wording, its spinner and what a tap on
 * it does. Each state passes through `createLoadmoreConfig`, so the config builder and the
 * component are checked together.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { LoadMoreStatus } from '@/api/types'
import { createLoadmoreConfig } from '@/common/list'
import LoadMore from './LoadMore.vue'

describe('LoadMore', () => {
  it.each<{ status: LoadMoreStatus; text: string; spinner: boolean }>([
    { status: 'loadmore', text: '上拉加载更多', spinner: false },
    { status: 'loading', text: '努力加载中...', spinner: true },
    { status: 'nomore', text: '没有更多数据了', spinner: false },
    { status: 'failed', text: '加载失败，点击重试', spinner: false },
  ])('reads "$text" in state $status', ({ status, text, spinner }) => {
    const footer = mount(LoadMore, { props: { config: createLoadmoreConfig(status) } })
    expect(footer.text()).toBe(text)
    expect(footer.find('.van-loading').exists()).toBe(spinner)
  })

  it.each<{ status: LoadMoreStatus; retries: number }>([
    { status: 'failed', retries: 1 },
    { status: 'nomore', retries: 0 },
    { status: 'loading', retries: 0 },
  ])('a tap in state $status asks for the page again $retries time(s)', async ({ status, retries }) => {
    const footer = mount(LoadMore, { props: { config: createLoadmoreConfig(status) } })
    await footer.trigger('click')
    // `emitted('retry')` is undefined when the event never fired, so the empty array lets the zero
    // cases be counted the same way as the one retry.
    expect(footer.emitted('retry') ?? []).toHaveLength(retries)
  })
})

