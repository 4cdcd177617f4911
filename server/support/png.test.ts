// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { crc32, inflateSync } from 'node:zlib'
import { encodePng } from './png.ts'

/** The chunks of a PNG file, each with whether its checksum holds. */
function chunksOf(file: Buffer): { type: string; data: Buffer; sound: boolean }[] {
  const chunks = []
  // Starts past the 8-byte signature. A chunk is a 4-byte length, a 4-byte type, the data and a
  // 4-byte checksum, so an IHDR with 13 data bytes takes 25 and the next chunk starts at 33.
  for (let at = 8; at < file.length;) {
    const length = file.readUInt32BE(at)
    // Type and data together, because the checksum covers both but not the length before them.
    const body = file.subarray(at + 4, at + 8 + length)
    chunks.push({ type: body.subarray(0, 4).toString('ascii'), data: body.subarray(4), sound: crc32(body) === file.readUInt32BE(at + 8 + length) })
    at += 12 + length
  }
  return chunks
}

describe('encodePng', () => {
  it('writes a PNG whose header, checksums and pixels read back', () => {
    // The colours differ by column in red and by row in green, so swapped axes or channels would
    // show. The largest value, 200, still fits a byte.
    const file = encodePng(3, 2, (x, y) => [x * 100, y * 200, 7])
    expect(file.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
    const chunks = chunksOf(file)
    expect(chunks.map((c) => [c.type, c.sound])).toEqual([['IHDR', true], ['IDAT', true], ['IEND', true]])
    const header = chunks[0]!.data
    expect([header.readUInt32BE(0), header.readUInt32BE(4), header[8], header[9]]).toEqual([3, 2, 8, 2])
    // Each row: filter byte 0, then R, G, B per pixel.
    expect([...inflateSync(chunks[1]!.data)]).toEqual([
      0, 0, 0, 7, 100, 0, 7, 200, 0, 7,
      0, 0, 200, 7, 100, 200, 7, 200, 200, 7,
    ])
  })
})
