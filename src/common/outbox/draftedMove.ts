import type { Draft } from '@/common/drafts/useDraft'
import type { ApiBody } from '@/api/types'
import type { Target } from '@/platform/navigator'
import { fieldMove, told, type FieldMoveInput } from './outbox'

/** What a screen says once the server took its move: a fixed word, or one read from the answer. */
export type SentWords = string | ((body: ApiBody) => string | undefined)

/** The server's own `message` on success, for the screens that show whatever it said. */
export const serverWords = (body: ApiBody): string | undefined => (typeof body.message === 'string' && body.message !== '' ? body.message : undefined)

/**
 * Sends what a screen's draft holds as a field move, at once or through the outbox, with the way back to `screen`
 * and its draft should the server refuse it later (without a screen, a refused move can be retried or deleted only). True once the server or the outbox has it: the draft goes then,
 * and the screen may move on. Refused at once or with no room, the form stays as it was typed.
 */
export async function sendDrafted(draft: Draft, screen: Target | undefined, move: Omit<FieldMoveInput, 'edit'>, sent?: SentWords): Promise<boolean> {
  const kept = draft.snapshot()
  const outcome = await fieldMove({ ...move, edit: kept && screen && { screen, ...kept } })
  const words = typeof sent !== 'function' ? sent : outcome.kind === 'sent' ? sent(outcome.body) : undefined
  if (!told(outcome, words)) return false
  await draft.clear()
  return true
}
