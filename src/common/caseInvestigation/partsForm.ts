/** The part-price form as typed. */
export interface PartsForm {
  price: string
  quantity: string
  manHours: string
  laborCost: string
  totalPrice: string
  offerType: string
  photos: readonly unknown[]
}

export const OFFER_TYPES = ['维修', '更换'] as const

/** Digits, optionally after a point and digits before it: 12, 12.5, .5, 0.50; not 12., -1 or 1e3. */
const DECIMAL = /^\d*\.?\d+$/
/** 1 to 9 and any digits: 10; not 0, 05 or 1.0. */
const POSITIVE_WHOLE = /^[1-9]\d*$/

export const isDecimal = (text: string): boolean => DECIMAL.test(text)
export const isPositiveWhole = (text: string): boolean => POSITIVE_WHOLE.test(text)

/** The first problem of the form, in the order the user is told of them, or undefined when it may be saved. */
export function partsFormProblem(form: PartsForm): string | undefined {
  const empty: [string, string][] = [
    [form.price, '请输入单价'],
    [form.quantity, '请输入数量'],
    [form.manHours, '请输入工时'],
    [form.laborCost, '请输入工时费'],
    [form.totalPrice, '请输入总价'],
    [form.offerType, '请选择报价类型'],
  ]
  const invalid: [boolean, string][] = [
    [isDecimal(form.price), '请输入有效的单价'],
    [isPositiveWhole(form.quantity), '请输入有效的数量'],
    [isDecimal(form.manHours), '请输入有效的工时'],
    [isDecimal(form.laborCost), '请输入有效的工时费'],
    [isDecimal(form.totalPrice), '请输入有效的总价'],
  ]
  return (
    empty.find(([value]) => value === '')?.[1] ??
    invalid.find(([valid]) => !valid)?.[1] ??
    (form.photos.length === 0 ? '请至少上传一张照片' : undefined)
  )
}
