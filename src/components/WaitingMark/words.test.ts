/*
 * Checks the mark's words: refused moves are left out, one sending move decides the state for all,
 * and a name held by two moves appears once.
 */
import { describe, expect, it } from 'vitest'
import { waitingWords } from './words'

describe('the mark of moves not yet sent', () => {
  it.each([
    { moves: [], words: undefined },
    { moves: [{ what: '扫码签到', state: 'waiting' }, { what: '提交方案', state: 'waiting' }], words: '待发送：扫码签到、提交方案' },
    { moves: [{ what: '扫码签到', state: 'sending' }, { what: '扫码签到', state: 'waiting' }], words: '发送中：扫码签到' },
    { moves: [{ what: '扫码签到', state: 'refused' }], words: undefined },
  ] as const)('says $words', ({ moves, words }) => {
    expect(waitingWords(moves)).toBe(words)
  })
})
