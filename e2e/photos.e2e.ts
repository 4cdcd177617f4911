import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, inject, it } from 'vitest'
import type { Page } from 'playwright-core'
import { SITE, baseURL, offerPhoto, onScreen, onSite, signIn, takePhoto, usePhones } from './support/browser'
import { CREATE } from './support/faultScreens'
import { jpegSize, withOrientation } from './support/jpeg'

const phones = usePhones()
const screen = (page: Page) => onScreen(page, CREATE)

/**
 * A camera-sized JPEG made by the browser itself: blue and green texture (no red anywhere, so the
 * stamp's red is the only red) with a green square in the stored top left corner to tell which way is up.
 */
async function cameraPicture(page: Page, width: number, height: number): Promise<Buffer> {
  const base64 = await page.evaluate(
    async ({ width, height }) => {
      const surface = new OffscreenCanvas(width, height)
      const g = surface.getContext('2d')!
      const sky = g.createLinearGradient(0, 0, width, height)
      sky.addColorStop(0, '#1e4f8c')
      sky.addColorStop(1, '#3c7a6a')
      g.fillStyle = sky
      g.fillRect(0, 0, width, height)
      let seed = 7
      const next = () => (seed = (seed * 16807) % 2147483647) / 2147483647
      for (let i = 0; i < 6000; i++) {
        g.fillStyle = `rgb(${Math.floor(next() * 60)}, ${80 + Math.floor(next() * 120)}, ${90 + Math.floor(next() * 150)})`
        g.fillRect(next() * width, next() * height, 20 + next() * 140, 20 + next() * 140)
      }
      g.fillStyle = '#00ff00'
      g.fillRect(0, 0, width / 10, width / 10)
      const blob = await surface.convertToBlob({ type: 'image/jpeg', quality: 0.92 })
      const bytes = new Uint8Array(await blob.arrayBuffer())
      let text = ''
      for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
      return btoa(text)
    },
    { width, height },
  )
  return Buffer.from(base64, 'base64')
}

interface Drawn {
  width: number
  height: number
  /** red pixels per row, from the top */
  redRows: number[]
  /** colour at a point, as [r, g, b] */
  at(x: number, y: number): [number, number, number]
}

/** Decodes a stored picture in the page and reads its pixels. */
async function pixelsOf(page: Page, url: string): Promise<Drawn> {
  const read = await page.evaluate(async (address) => {
    const bitmap = await createImageBitmap(await (await fetch(address)).blob())
    const surface = new OffscreenCanvas(bitmap.width, bitmap.height)
    const g = surface.getContext('2d')!
    g.drawImage(bitmap, 0, 0)
    const { data } = g.getImageData(0, 0, bitmap.width, bitmap.height)
    const redRows: number[] = []
    for (let y = 0; y < bitmap.height; y++) {
      let red = 0
      for (let x = 0; x < bitmap.width; x++) {
        const i = (y * bitmap.width + x) * 4
        // JPEG halves the colour resolution, so thin red glyphs on blue come back crimson rather than pure red.
        const [r, g, b] = [data[i]!, data[i + 1]!, data[i + 2]!]
        if (r > 110 && r - g > 60 && r - b > 25) red++
      }
      redRows.push(red)
    }
    return { width: bitmap.width, height: bitmap.height, redRows, data: Array.from(data) }
  }, url)
  return {
    ...read,
    at: (x, y) => {
      const i = (y * read.width + x) * 4
      return [read.data[i]!, read.data[i + 1]!, read.data[i + 2]!]
    },
  }
}

/** Signs in, then opens the app afresh on the fault report's address, as a link to it would. */
async function openReport(signing: Page): Promise<Page> {
  await signIn(signing, 'worker')
  const page = await signing.context().newPage()
  await signing.close()
  await page.goto(`/#/${CREATE}`)
  await screen(page).waitFor()
  return page
}

describe('photos', () => {
  it.each([
    { case: 'a landscape photo', orientation: undefined, surface: { width: 500, height: 375 }, upright: { x: 20, y: 20 } },
    { case: 'a photo stored sideways with its EXIF turn', orientation: 6, surface: { width: 500, height: 667 }, upright: { x: 480, y: 20 } },
  ])('stamps $case with the position, uploads it small and shows it again from storage by its id', async ({ orientation, surface, upright }) => {
    const page = await openReport(await phones.open(onSite()))
    const plain = await cameraPicture(page, 4000, 3000)
    const photo = orientation ? withOrientation(plain, orientation) : plain

    const uploaded = page.waitForResponse((response) => response.url().includes('/api/file/upload'))
    // The screen shows it through dimage: the id, then its address, then the file from storage.
    await takePhoto(page, screen(page), { name: 'IMG_0001.jpg', mimeType: 'image/jpeg', buffer: photo })
    const answer = (await (await uploaded).json()) as { code: number; result: number }
    expect(answer.code).toBe(200)
    const shown = screen(page).locator('.dimage__picture')
    await expect.poll(() => shown.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(surface.width)
    const src = (await shown.getAttribute('src')) ?? ''
    const path = src.slice(`${baseURL()}/storage/`.length)
    expect(src.startsWith(`${baseURL()}/storage/varnostel/files/`)).toBe(true)

    const stored = readFileSync(join(inject('dataDir'), 'files', path))
    expect(stored.equals(photo)).toBe(false)
    expect(jpegSize(stored)).toEqual(surface)
    const byId = await page.request.get(`/api/file/get/${answer.result}`)
    expect(Buffer.from(await byId.body()).equals(stored)).toBe(true)
    console.log(`photo 4000x3000${orientation ? ` (EXIF ${orientation})` : ''}: ${photo.length} bytes taken, ${stored.length} bytes uploaded at ${surface.width}x${surface.height}`)
    expect(stored.length).toBeLessThan(150 * 1024)

    // Two red lines in the bottom left, one at each baseline (H/3 - 70 and H/3 - 50), and red nowhere else.
    const drawn = await pixelsOf(page, src)
    const band = (baseline: number) => drawn.redRows.slice(baseline - 14, baseline + 4).reduce((a, b) => a + b, 0)
    expect(band(surface.height - 70)).toBeGreaterThan(60)
    expect(band(surface.height - 50)).toBeGreaterThan(60)
    const total = drawn.redRows.reduce((a, b) => a + b, 0)
    expect(total - band(surface.height - 70) - band(surface.height - 50)).toBeLessThan(10)
    // The green corner is where the viewer sees the top left: the picture stands upright.
    const [r, g, b] = drawn.at(upright.x, upright.y)
    expect(g > 200 && r < 80 && b < 80).toBe(true)

    const cached = await page.evaluate(() => JSON.parse(localStorage.getItem('locationInfo') ?? 'null'))
    expect(cached).toMatchObject({ latitude: SITE.latitude, longitude: SITE.longitude })

    await shown.click()
    await expect.poll(() => page.locator('.van-image-preview img').first().getAttribute('src')).toBe(src)
  })

  it.each([
    { case: 'a file that is no picture', grant: true, file: { name: 'notes.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('not a picture at all') } },
    { case: 'a photo taken without the position permission', grant: false, file: undefined },
  ])('adds nothing and says nothing for $case', async ({ grant, file }) => {
    const page = await openReport(await phones.open(grant ? onSite() : {}))
    let uploads = 0
    page.on('request', (request) => void (request.url().includes('/api/file/upload') && uploads++))
    const picture = file ?? { name: 'IMG_0002.jpg', mimeType: 'image/jpeg', buffer: await cameraPicture(page, 800, 600) }
    // The app's diagnostic line is the sign that the picture was given up rather than still on its way.
    const skipped = page.waitForEvent('console', (message) => message.text().includes('picture skipped'))
    await offerPhoto(page, screen(page), picture)
    await skipped
    expect(uploads).toBe(0)
    expect(await screen(page).locator('.dimage').count()).toBe(0)
    expect(await page.locator('.van-toast:visible').count()).toBe(0)
  })
})
