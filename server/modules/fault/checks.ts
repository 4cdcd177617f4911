import type { Db } from '../../db.ts'
import type { SessionUser } from '../../support/session.ts'
import { limitText, requireId, textOf } from '../../support/readers.ts'
import { BAD_INPUT, FORBIDDEN, NOT_FOUND, WRONG_STATE } from '../../support/refusals.ts'
import { dictOf, MAINTENANCE_CATEGORIES, OTHER_ENTRY } from './parts.ts'
import { handlersOf, itemsOf, visibleOrder, type HandlerRow, type ItemRow, type OrderRow } from './orders.ts'
import { ApiFailure, requirePost } from '../../http.ts'

/** The fault orders' own checks: the order, its handlers, its state and its maintenance information. */


/** An order the user may read. Orders of other companies are answered as missing, not as forbidden. */
export function requireOrder(db: Db, user: SessionUser, workIdValue: unknown): OrderRow {
  const workId = requireId(workIdValue, '缺少工单编号')
  const order = visibleOrder(db, user, workId)
  if (!order) throw new ApiFailure('工单不存在', NOT_FOUND)
  return order
}

/** The posts that sign in, work, complete and close orders; the detail screen gives every other post nothing to tap. */
export const WORKING_POSTS: readonly number[] = [3, 5]

/**
 * The caller as a handling person who may work the order. A manager the office put on a team stays a handling person
 * who reads the order, but makes none of its moves.
 */
export function requireHandler(db: Db, order: OrderRow, user: SessionUser): HandlerRow {
  requirePost(user, WORKING_POSTS, '只有维保人员可以处理工单')
  const handler = handlersOf(db, order.id).find((h) => h.user_id === user.id)
  if (!handler || handler.flag !== 1) throw new ApiFailure('您不是该工单的处理人', FORBIDDEN)
  return handler
}

export function requireState(order: OrderRow, allowed: readonly number[], message: string): void {
  if (!allowed.includes(order.status)) throw new ApiFailure(message, WRONG_STATE)
}

/** The app sends the order's own type along; a different one means it acts on a stale or wrong record. */
export function requireSameType(order: OrderRow, typeValue: unknown): void {
  if (typeValue === undefined || typeValue === '' || typeValue === null) return
  if (Number(typeValue) !== order.type) throw new ApiFailure('工单类型不匹配', BAD_INPUT)
}

export function hasMaintenanceInfo(db: Db, workId: number): boolean {
  return itemsOf(db, workId).length > 0
}

/**
 * The maintenance information of a plan: every entry from its category's dictionary, "其他" with its remark, and
 * every category present. The texts stored are the dictionary's, whatever the request said.
 */
export function readItems(db: Db, raw: unknown): ItemRow[] {
  if (!Array.isArray(raw)) throw new ApiFailure('检修信息格式错误', BAD_INPUT)
  const items: ItemRow[] = []
  for (const entry of raw as unknown[]) {
    const fields = typeof entry === 'object' && entry !== null ? (entry as Record<string, unknown>) : {}
    const category = MAINTENANCE_CATEGORIES.find((c) => c.type === Number(fields.type))
    if (!category) throw new ApiFailure('检修信息格式错误', BAD_INPUT)
    const code = textOf(fields.code)
    const known = dictOf(db, category.keyword).find((d) => d.k === code)
    if (!known) throw new ApiFailure(`${category.label}中没有该选项`, BAD_INPUT)
    if (items.some((item) => item.category === category.type && item.code === code)) continue
    const remark = textOf(fields.remark)
    if (known.val === OTHER_ENTRY && remark.trim() === '') {
      throw new ApiFailure(`请输入${category.label}备注`, BAD_INPUT)
    }
    limitText(remark)
    items.push({ category: category.type, code, content: known.val, remark: known.val === OTHER_ENTRY ? remark : '' })
  }
  const missing = MAINTENANCE_CATEGORIES.find((c) => !items.some((item) => item.category === c.type))
  if (missing) throw new ApiFailure(`请选择${missing.label}`, BAD_INPUT)
  return items
}
