import { defineComponent, onBeforeUnmount } from 'vue'
import type { PicturePath } from '@/platform/album'
import { canvas, type DrawingSurface, type ExportOutcome } from '@/platform/canvas'
import { settled } from '@/platform/settled'
import { stampPicture } from './stamp'

/** What a holder of the component calls. */
export interface WaterCanvasApi {
  canvasWater(path: PicturePath): Promise<ExportOutcome>
}

// The strips of a list (one per part line, say) are created in one render, within one millisecond;
// each still gets an id that no other living surface has.
const idsInUse = new Set<string>()

function claimSurfaceId(createdAt: number): string {
  let moment = createdAt
  while (idsInUse.has(`firstCanvas_${moment}`)) moment++
  const id = `firstCanvas_${moment}`
  idsInUse.add(id)
  return id
}

/**
 * The off-screen surface that stamps photos with the device's position. It draws nothing on the
 * screen; its surface carries the moment of its creation in its id, so that two photo strips do not
 * share one.
 */
export default defineComponent({
  name: 'WaterCanvas',
  setup(_, { expose }) {
    const id = claimSurfaceId(Date.now())
    let surface: DrawingSurface | undefined
    let gone = false
    // One surface, so one picture at a time: a second stamp drawing during the first one's wait would
    // end up in the first one's file.
    let previous: Promise<unknown> = Promise.resolve()

    function canvasWater(path: PicturePath): Promise<ExportOutcome> {
      const run = previous.then(() => {
        // A stamp queued before the screen closed must not make a surface that nobody gives back.
        if (gone) throw new Error('the drawing surface is gone')
        return stampPicture((surface ??= canvas().createSurface(id)), path)
      })
      previous = settled(run)
      return run
    }

    onBeforeUnmount(() => {
      gone = true
      surface?.dispose()
      surface = undefined
      idsInUse.delete(id)
    })

    const api: WaterCanvasApi = { canvasWater }
    expose(api)
    return () => null
  },
})
