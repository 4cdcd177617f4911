/*
 * Checks the amounts as texts and as numbers: rounding to two decimals, and bad input falling back
 * to zero.
 */
import { describe, expect, it } from 'vitest'
import { amountOf, money, yuan } from './money'

describe('money', () => {
  it.each([
    { value: 0.1 + 0.2, shown: '0.30' },
    { value: 1.005, shown: '1.00' },
    { value: 0.125, shown: '0.13' },
    { value: 100 + 0.1 + 0.2, shown: '100.30' },
    { value: 12.5 * 3, shown: '37.50' },
    { value: 0, shown: '0.00' },
    { value: -0.001, shown: '0.00' },
    { value: Number.NaN, shown: '0.00' },
  ])('writes $value as $shown', ({ value, shown }) => {
    // 0.125 is exact in binary, a true tie, and goes up to 0.13. -0.001 would come out of
    // `toFixed` as "-0.00" without the sign check.
    expect(money(value)).toBe(shown)
  })

  it.each([
    { value: '12.5', amount: 12.5 },
    { value: 3, amount: 3 },
    { value: '', amount: 0 },
    { value: null, amount: 0 },
    { value: 'abc', amount: 0 },
  ])('reads $value as $amount', ({ value, amount }) => {
    expect(amountOf(value)).toBe(amount)
  })
})

describe('yuan', () => {
  it.each([
    { value: 822.6, shown: '822.60' },
    { value: '822.6', shown: '822.60' },
    { value: 100, shown: '100.00' },
    { value: '', shown: '0.00' },
    { value: undefined, shown: '0.00' },
  ])('shows the amount $value as $shown', ({ value, shown }) => {
    // '822.6' is first read as 822.6 and then written with two decimals; undefined becomes 0 on
    // the way.
    expect(yuan(value)).toBe(shown)
  })
})
