import { describe, expect, it } from 'vitest'
import { statusBarLook } from './headerLook'
import type { HeaderKind } from './pages'

describe("the status bar over a screen", () => {
  it.each<{ kind: HeaderKind | undefined; background: string; text: 'light' | 'dark' }>([
    { kind: 'own', background: '#0958D9', text: 'light' },
    { kind: 'blue', background: '#0958D9', text: 'light' },
    { kind: 'floating', background: '#0958D9', text: 'light' },
    { kind: 'plain', background: '#F8F8F8', text: 'dark' },
    { kind: 'whiteTitle', background: '#F8F8F8', text: 'dark' },
    { kind: undefined, background: '#0958D9', text: 'light' },
  ])('continues a $kind header with $text text', ({ kind, background, text }) => {
    expect(statusBarLook(kind)).toEqual({ background, text })
  })
})
