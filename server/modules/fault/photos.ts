import { existsSync, mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { demoPicture } from '../../support/png.ts'
import { demoPhotos } from './seedOrders.ts'

/** The seeded file rows point at these; a data folder that lost them (or a fresh one) gets them back on start. */
export function writeDemoPhotos(filesDir: string): void {
  for (const photo of demoPhotos) {
    const file = join(filesDir, ...photo.path.split('/'))
    if (existsSync(file)) continue
    mkdirSync(dirname(file), { recursive: true })
    writeFileSync(file, demoPicture(photo.rgb))
  }
}
