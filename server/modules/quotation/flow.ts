/**
 * The quotation's states. The office raises a quotation in the pricing stage; the maintenance manager prices its
 * lines and submits it to the property, who decides every line and then approves the quotation, refuses it (back to
 * pricing, the refused lines keeping their reasons) or closes it. "已完成" is set by the office once the approved work
 * is settled; no route of the app leads there.
 */
export const PROCUREMENT = {
  pricing: 2,
  propertyReview: 4,
  approved: 5,
  settled: 7,
  closed: 8,
} as const

export const PROCUREMENT_LABELS: Readonly<Record<number, string>> = {
  2: '待报价',
  4: '待物业审批',
  5: '审批通过',
  7: '已完成',
  8: '已关闭',
}

/** The tabs of the approval list, starting with the status the user's list opens on (2 for kind 2, else 4). */
export function statusOrder(roleType: number | null): number[] {
  const first = roleType === 2 ? PROCUREMENT.pricing : PROCUREMENT.propertyReview
  return [first, ...Object.keys(PROCUREMENT_LABELS).map(Number).filter((status) => status !== first)]
}

/** Kinds of work a quotation prices: the fault order's type decides it. */
export const PROCUREMENT_TYPES: Readonly<Record<number, { type: 1 | 2 | 3; label: string }>> = {
  1: { type: 1, label: '大修' },
  2: { type: 3, label: '改造' },
  3: { type: 2, label: '故障维修' },
}

export const TYPE_LABELS: Readonly<Record<number, string>> = { 1: '大修', 2: '故障维修', 3: '改造' }

/** Line decisions (`quoteThrough`). */
export const THROUGH = { undecided: 0, agreed: 1, refused: 2 } as const

/** The repair log's step that an approval writes on the fault order. */
export const APPROVED_STEP = '报价审批通过'
