/*
 * Loads, draws and exports pictures with the browser's own canvas. A path is fetched into a blob
 * and decoded to a bitmap, the bitmap is drawn on a hidden canvas element, and the export comes
 * back as a new object URL. The caller owns three things and has to give them back: the bitmap
 * with `release`, the element with `dispose` and the exported URL with `discardFile`.
 */
import type { Canvas, DrawingSurface, ExportOutcome, Picture } from './index'

async function fetchFile(path: string): Promise<Blob> {
  const response = await fetch(path)
  // `fetch` resolves for a 404 as well; without this check the error page's bytes would pass for
  // the picture.
  if (!response.ok) throw new Error(`cannot read the picture file (HTTP ${response.status})`)
  return response.blob()
}

// A surface's backing store has whole pixels; a 1000-wide picture still gets a 333-wide surface, not none.
const pixels = (size: number) => Math.max(1, Math.round(size))

function webSurface(id: string): DrawingSurface {
  const element = document.createElement('canvas')
  element.id = id
  // In the document like any canvas, but far outside the screen so that nobody sees it being drawn.
  Object.assign(element.style, { position: 'fixed', left: '-100000px', top: '0', pointerEvents: 'none' })
  document.body.appendChild(element)
  const context = () => {
    const context2d = element.getContext('2d')
    if (!context2d) throw new Error('this browser cannot draw on a canvas')
    return context2d
  }
  return {
    id,
    resize(width, height) {
      // Setting either dimension empties the canvas and resets its drawing state, so resize comes
      // before drawing. A width of 333.4 gives 333 stored pixels, while the style below keeps
      // 333.4px.
      element.width = pixels(width)
      element.height = pixels(height)
      element.style.width = `${width}px`
      element.style.height = `${height}px`
    },
    reset() {
      const c = context()
      // The transformation goes first because `clearRect` obeys it; under a leftover scale or
      // shift it would miss part of the area.
      c.setTransform(1, 0, 0, 1, 0, 0)
      c.clearRect(0, 0, element.width, element.height)
    },
    drawPicture(picture, x, y, width, height) {
      const c = context()
      c.imageSmoothingEnabled = true
      c.imageSmoothingQuality = 'high'
      // Works only for pictures from this canvas's `loadPicture`; the cast is not checked, and
      // another Picture has no bitmap to draw.
      c.drawImage((picture as WebPicture).bitmap, x, y, width, height)
    },
    fillText(text, x, y, { fontSize, color }) {
      const c = context()
      c.font = `${fontSize}px sans-serif`
      c.fillStyle = color
      c.textBaseline = 'alphabetic'
      c.fillText(text, x, y)
    },
    exportJpeg(quality) {
      return new Promise<ExportOutcome>((resolve) => {
        try {
          // The callback gets null when no image can be made, for example from a canvas with zero
          // width.
          element.toBlob(
            (blob) =>
              resolve(blob ? { kind: 'exported', path: URL.createObjectURL(blob) } : { kind: 'failed', error: new Error('the canvas gave no JPEG') }),
            'image/jpeg',
            quality,
          )
        } catch (error) {
          // `toBlob` can throw at once, as it does when the canvas holds pixels from another
          // origin; the caller then gets a failed outcome and no rejection.
          resolve({ kind: 'failed', error })
        }
      })
    },
    dispose() {
      // Zero size lets go of the pixel memory even if something still refers to the element.
      element.width = 0
      element.height = 0
      element.remove()
    },
  }
}

interface WebPicture extends Picture {
  readonly bitmap: ImageBitmap
}

export function webCanvas(): Canvas {
  return {
    async loadPicture(path) {
      // Phone cameras store pictures sideways with an EXIF note; 'from-image' applies it so the stamp lands upright.
      const bitmap = await createImageBitmap(await fetchFile(path), { imageOrientation: 'from-image' })
      // Closing frees the bitmap's pixels, so the picture cannot be drawn after `release`.
      const picture: WebPicture = { bitmap, width: bitmap.width, height: bitmap.height, release: () => bitmap.close() }
      return picture
    },
    createSurface: webSurface,
    readFile: fetchFile,
    discardFile(path) {
      // Only object URLs hold something to revoke; other paths, such as Capacitor's file
      // addresses, are left alone.
      if (path.startsWith('blob:')) URL.revokeObjectURL(path)
    },
  }
}
