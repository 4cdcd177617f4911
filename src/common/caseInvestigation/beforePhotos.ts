import { DRAFTS_AREA, draftKey, keepDraft } from '@/common/drafts/useDraft'
import { fieldMove, type FieldMoveOutcome } from '@/common/outbox/outbox'
import { storedUser } from '@/common/session'
import { keptStore } from '@/platform/keptStore'
import { log } from '@/platform/log'
import type { Target } from '@/platform/navigator'
import { beforePhotosRequest } from './fieldMoves'
import type { Id } from './types'

/** Where a case line's before-repair photos wait as a draft, picked and not yet with the server or the outbox. */
export const BEFORE_PHOTOS_DRAFT = 'caseBeforePhotos'

/** A line's draft: its photo ids joined with ",", as the move sends them. */
export interface BeforePhotosForm {
  imgIds: string
}

const keyOf = (lineId: Id) => draftKey(BEFORE_PHOTOS_DRAFT, String(lineId))
const reason = (error: unknown) => (error instanceof Error ? error.message : String(error))

/**
 * The before-repair photos of a case's lines as their drafts keep them, per signed-in account and line. Each change
 * is kept before its move is tried and goes once the server or the outbox has the move, so a closed app or a reload
 * meanwhile loses nothing; a refused move's 修改 puts its photos back here.
 */
export function beforePhotosDrafts() {
  const account = storedUser()?.id
  const shelf = () => keptStore().of(String(account))
  // The newest change of each line: an older move that ends later must not take a newer change's draft with it.
  const newest = new Map<string, BeforePhotosForm>()

  /** The lines' drafts go: sent, or let go by "放弃". */
  async function drop(lineIds: readonly Id[]): Promise<void> {
    if (account === undefined) return
    await Promise.all(
      lineIds.map((lineId) => shelf().remove(DRAFTS_AREA, keyOf(lineId)).catch((error: unknown) => log().warn('a draft was not removed', reason(error)))),
    )
  }

  /** The drafts an earlier visit left on these lines, by line id. */
  async function kept(lineIds: readonly Id[]): Promise<Map<string, string>> {
    const found = new Map<string, string>()
    if (account === undefined) return found
    await Promise.all(
      lineIds.map(async (lineId) => {
        const form = await shelf()
          .get<BeforePhotosForm>(DRAFTS_AREA, keyOf(lineId))
          .catch((error: unknown) => void log().warn('the drafts could not be read', reason(error)))
        if (typeof form?.imgIds === 'string') found.set(String(lineId), form.imgIds)
      }),
    )
    return found
  }

  /** Sends a line's new photos as a field move, kept as the line's draft until the server or the outbox has it. */
  async function send(screen: Target, record: string, lineId: Id, imgIds: string): Promise<FieldMoveOutcome> {
    const key = keyOf(lineId)
    const form = { imgIds }
    newest.set(key, form)
    if (account !== undefined) await keepDraft(String(account), key, form).catch((error: unknown) => log().warn('a draft was not kept', reason(error)))
    const outcome = await fieldMove({ what: '维修前照片', record, request: beforePhotosRequest(lineId, imgIds), edit: { screen, draft: key, form } })
    if ((outcome.kind === 'sent' || outcome.kind === 'queued') && newest.get(key) === form) {
      newest.delete(key)
      await drop([lineId])
    }
    return outcome
  }

  return { kept, send, drop }
}

export type BeforePhotosDrafts = ReturnType<typeof beforePhotosDrafts>
