/*
 * Checks the offline mark's sentence for kept answers and for none. The dates are built from local
 * parts and read back as local hours, so the expected times don't depend on the machine's time
 * zone.
 */
import { describe, expect, it } from 'vitest'
import { NO_KEPT_DATA, offlineWords } from './words'

describe('the offline mark', () => {
  it.each([
    { at: new Date(2027, 0, 3, 8, 5), words: '离线数据 · 更新于 08:05' },
    { at: new Date(2027, 0, 2, 23, 59), words: '离线数据 · 更新于 23:59' },
    { at: new Date(2027, 0, 3, 0, 0), words: '离线数据 · 更新于 00:00' },
  ])('says when the kept answers were the server’s, in the phone’s hours: $words', ({ at, words }) => {
    expect(offlineWords({ kind: 'kept', at: at.getTime() })).toBe(words)
  })

  it('says so where nothing was kept', () => {
    expect(offlineWords({ kind: 'missing' })).toBe(NO_KEPT_DATA)
    expect(NO_KEPT_DATA).toBe('网络不可用，暂无离线数据')
  })
})
