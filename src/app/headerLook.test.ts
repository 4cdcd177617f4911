/*
 * Pins the colours chosen for the header kinds and measures that titles can be read on their bars.
 * The contrast helper turns two hex colours into a ratio from 1 to 21, which the header tests hold
 * against a minimum.
 */
import { describe, expect, it } from 'vitest'
import { headerLook, statusBarLook } from './headerLook'
import type { HeaderKind } from '@/config/routes'

describe("the status bar over a screen", () => {
  it.each<{ kind: HeaderKind | undefined; background: string; text: 'light' | 'dark' }>([
    { kind: 'own', background: '#0958D9', text: 'light' },
    { kind: 'blue', background: '#0958D9', text: 'light' },
    { kind: 'floating', background: '#0958D9', text: 'light' },
    { kind: 'plain', background: '#F8F8F8', text: 'dark' },
    { kind: 'whiteTitle', background: '#0958D9', text: 'light' },
    { kind: undefined, background: '#0958D9', text: 'light' },
  ])('continues a $kind header with $text text', ({ kind, background, text }) => {
    expect(statusBarLook(kind)).toEqual({ background, text })
  })
})

/** The WCAG contrast ratio of two #rrggbb colours. */
function contrast(one: string, other: string): number {
  const luminance = (hex: string) => {
    // Offsets 1, 3 and 5 skip the # and cut out the red, green and blue pairs; text that is not
    // #rrggbb ends as NaN.
    const [r, g, b] = [1, 3, 5].map((at) => {
      const channel = parseInt(hex.slice(at, at + 2), 16) / 255
      return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4
    }) as [number, number, number]
    return 0.2126 * r + 0.7152 * g + 0.0722 * b
  }
  const [light, dark] = [luminance(one), luminance(other)].sort((a, b) => b - a) as [number, number]
  return (light + 0.05) / (dark + 0.05)
}

describe('the system header', () => {
  // The floating kind stays out: its background is the word transparent, which has no luminance to
  // compute.
  it.each(['blue', 'plain', 'whiteTitle'] as const)('draws a readable %s title on its bar', (kind) => {
    const { background, color } = headerLook(kind)
    // WCAG asks 4.5 for normal text. White on #0958D9 comes to about 6.2, black on #F8F8F8 to
    // about 19.8.
    expect(contrast(background, color)).toBeGreaterThanOrEqual(4.5)
  })

  it('keeps the white-title screens\' title white', () => {
    expect(headerLook('whiteTitle').color).toBe('#ffffff')
  })
})
