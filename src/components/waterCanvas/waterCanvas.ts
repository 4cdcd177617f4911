import { defineComponent, onBeforeUnmount } from 'vue'
import type { PicturePath } from '@/platform/album'
import { canvas, type DrawingSurface, type ExportOutcome } from '@/platform/canvas'
import { stampPicture } from './stamp'

/** What a holder of the component calls. */
export interface WaterCanvasApi {
  canvasWater(path: PicturePath): Promise<ExportOutcome>
}

/**
 * The off-screen surface that stamps photos with the device's position. It draws nothing on the
 * screen; its surface carries the moment of its creation in its id, so that two photo strips do not
 * share one.
 */
export default defineComponent({
  name: 'WaterCanvas',
  setup(_, { expose }) {
    const id = `firstCanvas_${Date.now()}`
    let surface: DrawingSurface | undefined
    // One surface, so one picture at a time: a second stamp drawing during the first one's wait would
    // end up in the first one's file.
    let previous: Promise<unknown> = Promise.resolve()

    function canvasWater(path: PicturePath): Promise<ExportOutcome> {
      const run = previous.then(() => stampPicture((surface ??= canvas().createSurface(id)), path))
      previous = run.catch(() => undefined)
      return run
    }

    onBeforeUnmount(() => {
      surface?.dispose()
      surface = undefined
    })

    const api: WaterCanvasApi = { canvasWater }
    expose(api)
    return () => null
  },
})
