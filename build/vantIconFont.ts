import { createHash } from 'node:crypto'
import type { Plugin } from 'vite'

const FONT_DATA = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/

/**
 * Vant's icon font arrives as base64 inside its render-blocking CSS, where it costs about 27 KB gzip before the
 * first screen can paint. Moved into a font file of its own, the browser fetches it only once an icon is drawn,
 * and a hashed name lets it be cached for good.
 */
export function vantIconFontFile(): Plugin {
  let font: { fileName: string; source: Buffer } | undefined
  return {
    name: 'varnostel:vant-icon-font',
    apply: 'build',
    transform(code, id) {
      if (!/vant[\\/](es|lib)[\\/]icon[\\/]index\.css$/.test(id)) return undefined
      const match = FONT_DATA.exec(code)
      if (!match?.[1]) return undefined
      const source = Buffer.from(match[1], 'base64')
      const hash = createHash('sha256').update(source).digest('hex').slice(0, 10)
      font = { fileName: `assets/vant-icon-${hash}.woff2`, source }
      // The CSS ends up in assets/ beside the font; a relative address survives any base the app is served under.
      return { code: code.replace(FONT_DATA, `url(./vant-icon-${hash}.woff2)`), map: null }
    },
    generateBundle() {
      if (font) this.emitFile({ type: 'asset', fileName: font.fileName, source: font.source })
    },
  }
}
