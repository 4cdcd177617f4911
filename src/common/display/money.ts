/**
 * Amounts in yuan, as the quotation screens and the demo server write them. `toFixed` rounds the exact binary value
 * to the nearest hundredth with ties going to the larger value, which is what a quotation must show: 0.1 + 0.2 is
 * 0.30 and 1.005 (stored as 1.00499…) is 1.00, never the noise of the binary sum.
 */
export function money(value: number): string {
  if (!Number.isFinite(value)) return '0.00'
  const text = value.toFixed(2)
  // A tiny negative amount must not read as "-0.00".
  return text === '-0.00' ? '0.00' : text
}

/** A money amount rounded to the hundredth, as a number. */
export function cents(value: number): number {
  return Number(money(value))
}

/**
 * A number typed or sent as a number or a numeric text; anything else (the empty text, null, letters) is 0, as the
 * quotation reads missing prices.
 */
export function amountOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value)
    return Number.isFinite(n) ? n : 0
  }
  return 0
}

/** An amount as every price line shows it, sent as a number or a numeric text: always two decimals ("822.60"). */
export const yuan = (value: unknown): string => money(amountOf(value))
