import { STATE_TEXT, type Move } from '@/common/outbox/move'

/**
 * What the mark over a record says of the moves laid over it: "待发送：扫码签到、提交方案", or "发送中" while one is on
 * its way; nothing once the outbox no longer holds them.
 */
export function waitingWords(moves: readonly Pick<Move, 'what' | 'state'>[]): string | undefined {
  const open = moves.filter((move) => move.state !== 'refused')
  if (open.length === 0) return undefined
  const state = open.some((move) => move.state === 'sending') ? 'sending' : 'waiting'
  return `${STATE_TEXT[state]}：${[...new Set(open.map((move) => move.what))].join('、')}`
}
