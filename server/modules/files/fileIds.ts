import type { Db } from '../../db.ts'
import { ApiFailure } from '../../http.ts'
import { textOf } from '../../support/readers.ts'
import { BAD_INPUT } from '../../support/refusals.ts'
import { findFile } from './queries.ts'

/**
 * Splits a comma-joined list of file ids; undefined when any piece is not an id as the upload gives it out: decimal
 * digits without a leading zero, small enough to stay exact as a number. So the text kept is the id the file has.
 */
function parseFileIds(text: string, max = 5): string[] | undefined {
  if (text === '') return []
  const ids = text.split(',')
  return ids.length <= max && ids.every((id) => /^[1-9]\d*$/.test(id) && Number.isSafeInteger(Number(id))) ? ids : undefined
}

/** Comma-joined ids of uploaded pictures (at most five); an id that is not digits or names no upload is refused. */
export function requireFileIds(db: Db, value: unknown, max = 5): string[] {
  const ids = parseFileIds(textOf(value), max)
  if (!ids || ids.some((id) => !findFile(db, Number(id)))) throw new ApiFailure('图片编号无效', BAD_INPUT)
  return ids
}
