import type { HeaderKind } from '@/config/routes'
import type { StatusBarLook } from '@/platform/shell'

// A type, not an interface: the template binds it as a style, which wants an object type it can index.
export type HeaderLook = { background: string; color: string }

const BLUE = '#0958D9'
const LIGHT = '#F8F8F8'

/** The colours the shell's system header draws for each kind it draws. */
export function headerLook(kind: Exclude<HeaderKind, 'own'>): HeaderLook {
  switch (kind) {
    // A white title on the light bar cannot be read, so the white-title screens keep their title on the app's blue.
    case 'blue':
    case 'whiteTitle':
      return { background: BLUE, color: '#ffffff' }
    case 'floating':
      return { background: 'transparent', color: '#ffffff' }
    default:
      return { background: LIGHT, color: '#000000' }
  }
}

/**
 * The phone's status bar above a screen: it continues the header's colour. Screens with their own header and the
 * floating ones draw blue or a picture up there, so they get light text; the light headers get dark text.
 */
export function statusBarLook(kind: HeaderKind | undefined): StatusBarLook {
  if (kind === 'plain') return { background: LIGHT, text: 'dark' }
  return { background: BLUE, text: 'light' }
}
