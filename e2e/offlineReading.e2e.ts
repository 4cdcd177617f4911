import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { HOME, onScreen, signIn, usePhones } from './support/browser'

const phones = usePhones()

/** A phone whose page keeps the app's service worker, as a person's browser does. */
const keepingPhone = () => phones.open({ serviceWorkers: 'allow' })

/** Waits until the app's worker is active, that is, has kept the whole built app. */
async function workerReady(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready
  })
}

/** Width and height of a PNG, from its header. */
const pngSize = (bytes: Buffer) => `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`

describe('the browser build without a network', () => {
  it('is installable: the page links its manifest, and both icons are served at their sizes', async () => {
    const page = await phones.open()
    await page.goto('/')
    const href = await page.locator('link[rel="manifest"]').getAttribute('href')
    const address = new URL(href!, page.url())
    const manifest = (await (await page.request.get(address.href)).json()) as {
      name: string
      short_name: string
      display: string
      theme_color: string
      icons: { src: string; sizes: string; type: string }[]
    }
    expect(manifest).toMatchObject({ name: 'Varnostel', short_name: 'Varnostel', display: 'standalone', theme_color: '#0958D9' })
    expect(manifest.icons.map((icon) => icon.sizes).sort()).toEqual(['192x192', '512x512'])
    for (const icon of manifest.icons) {
      const answer = await page.request.get(new URL(icon.src, address).href)
      expect(answer.ok()).toBe(true)
      expect(answer.headers()['content-type']).toBe('image/png')
      expect(pngSize(await answer.body())).toBe(icon.sizes)
    }
  })

  it('opens after one online visit: a reload, and a new start, with the network gone', async () => {
    const page = await keepingPhone()
    await signIn(page, 'worker')
    await workerReady(page)

    await page.context().setOffline(true)
    await page.reload()
    await onScreen(page, HOME).waitFor()

    const fresh = await page.context().newPage()
    await fresh.goto('/')
    await onScreen(fresh, HOME).waitFor()
    // The worker keeps the built files only; answers of the API are the app's to keep, per account.
    const kept = await fresh.evaluate(async () => {
      const urls: string[] = []
      for (const name of await caches.keys()) urls.push(...(await (await caches.open(name)).keys()).map((request) => request.url))
      return urls
    })
    expect(kept.length).toBeGreaterThan(0)
    expect(kept.filter((url) => /\/(api|storage)\//.test(new URL(url).pathname))).toEqual([])
  })
})
