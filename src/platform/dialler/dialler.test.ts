/*
 * Checks which numbers the web dialler turns into a `tel:` address and which it refuses. The
 * opener is passed in and only collects addresses, so the page does not navigate.
 */
import { describe, expect, it } from 'vitest'
import { webDialler } from './web'

describe('the web dialler', () => {
  it.each([
    { number: '13800000001', address: 'tel:13800000001' },
    { number: '021-5888 1234', address: 'tel:02158881234' },
    { number: '+86 (21) 58881234', address: 'tel:+862158881234' },
  ])('opens $address for "$number"', ({ number, address }) => {
    const opened: string[] = []
    expect(webDialler((a) => opened.push(a)).dial(number)).toBe(true)
    expect(opened).toEqual([address])
  })

  // "12" is below the minimum of three characters, blanks are stripped to nothing, and the others
  // contain characters outside the permitted set.
  it.each(['', '  ', 'javascript:alert(1)', '12', '138?x=1'])('opens nothing for "%s"', (number) => {
    const opened: string[] = []
    expect(webDialler((a) => opened.push(a)).dial(number)).toBe(false)
    expect(opened).toEqual([])
  })
})
