import { existsSync, mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { crc32, deflateSync } from 'node:zlib'
import { demoPhotos } from './faultSeed.ts'

const WIDTH = 320
const HEIGHT = 240

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4)
  length.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([length, body, crc])
}

/** A plain picture in one hue, lighter towards the bottom, with a darker frame: enough to tell the demo photos apart. */
export function demoPicture([r, g, b]: readonly number[]): Buffer {
  const rows: Buffer[] = []
  for (let y = 0; y < HEIGHT; y += 1) {
    const row = Buffer.alloc(1 + WIDTH * 3)
    for (let x = 0; x < WIDTH; x += 1) {
      const frame = x < 12 || y < 12 || x >= WIDTH - 12 || y >= HEIGHT - 12
      const light = frame ? 0.6 : 0.75 + 0.25 * (y / HEIGHT)
      row[1 + x * 3] = Math.round((r ?? 0) * light)
      row[2 + x * 3] = Math.round((g ?? 0) * light)
      row[3 + x * 3] = Math.round((b ?? 0) * light)
    }
    rows.push(row)
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(WIDTH, 0)
  header.writeUInt32BE(HEIGHT, 4)
  header.set([8, 2, 0, 0, 0], 8)
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/** The seeded file rows point at these; a data folder that lost them (or a fresh one) gets them back on start. */
export function writeDemoPhotos(filesDir: string): void {
  for (const photo of demoPhotos) {
    const file = join(filesDir, ...photo.path.split('/'))
    if (existsSync(file)) continue
    mkdirSync(dirname(file), { recursive: true })
    writeFileSync(file, demoPicture(photo.rgb))
  }
}
