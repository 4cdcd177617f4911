import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { HOME, LOGIN, onScreen, openTile, signIn, toast, topScreen, usePhones } from './support/browser'
import { DETAIL, TICKETS, WORK_LIST, ticket } from './support/faultScreens'
import { workerReady } from './support/kept'

const phones = usePhones()

/** A phone whose page keeps the app's service worker, as a person's browser does. */
const keepingPhone = () => phones.open({ serviceWorkers: 'allow' })

/** Every text the page's origin keeps: local storage, each IndexedDB database (bytes read as text), Cache Storage. */
function everythingKept(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const texts: string[] = [JSON.stringify({ ...localStorage })]
    const asText = (_key: string, value: unknown) => (value instanceof ArrayBuffer ? new TextDecoder().decode(value) : value)
    for (const { name } of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const opening = indexedDB.open(name!)
        opening.onsuccess = () => resolve(opening.result)
        opening.onerror = () => reject(opening.error)
      })
      for (const store of db.objectStoreNames) {
        const rows = await new Promise<unknown[]>((resolve) => {
          const all = db.transaction(store).objectStore(store).getAll()
          all.onsuccess = () => resolve(all.result)
        })
        texts.push(JSON.stringify(rows, asText))
      }
      db.close()
    }
    for (const name of await caches.keys()) {
      const cache = await caches.open(name)
      for (const request of await cache.keys()) texts.push(request.url, (await (await cache.match(request))?.text()) ?? '')
    }
    return texts.join('\n')
  })
}

/** The texts of the rows matching `selector` on the screen on top, once there are some. */
async function rowTexts(page: Page, selector: string): Promise<string[]> {
  await topScreen(page).locator(selector).first().waitFor()
  return (await topScreen(page).locator(selector).allTextContents()).map((text) => text.trim())
}

/** Waits until every picture of the strip has drawn. */
async function photosDrawn(strip: ReturnType<typeof topScreen>): Promise<number> {
  await strip.locator('img.dimage__picture').first().waitFor()
  await expect.poll(() => strip.locator('img.dimage__picture').evaluateAll((all) => all.every((img) => (img as HTMLImageElement).naturalWidth > 0))).toBe(true)
  return strip.locator('img.dimage__picture').count()
}

// Seeded order 101, with a report photo, which no other file changes. Not the project's first ticket: the files beside
// this one report photo-less orders as `worker` in this project, and the newest heads the list.
const PROJECT = '阳光花园小区'
const ORDER = '电梯运行中有异响，轿厢轻微抖动'

const markOf = (page: Page) => topScreen(page).locator('[data-test="offline-mark"]')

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

  it("reads the work list and an order from the phone's copy offline, photos included, and forgets them on sign-out", async () => {
    const page = await keepingPhone()
    await signIn(page, 'worker')
    await workerReady(page)
    await openTile(page, '故障报修')
    const projects = await rowTexts(page, '[data-test="project-row"]')
    await onScreen(page, WORK_LIST).locator('[data-test="project-row"]', { hasText: PROJECT }).click()
    await onScreen(page, TICKETS).waitFor()
    const tickets = await rowTexts(page, '[data-test="ticket-row"]')
    await ticket(page, ORDER).click()
    await onScreen(page, DETAIL).locator('[data-test="elevator-card"]').waitFor()
    const photos = await photosDrawn(onScreen(page, DETAIL).locator('[data-test="report-photos"]'))
    expect(photos).toBeGreaterThan(0)
    await expect.poll(async () => (await everythingKept(page)).includes('readCopy:')).toBe(true)
    expect(await markOf(page).count()).toBe(0)

    // A new start without a network walks the same way on the copy alone.
    await page.context().setOffline(true)
    const offline = await page.context().newPage()
    await offline.goto('/')
    await onScreen(offline, HOME).waitFor()
    await openTile(offline, '故障报修')
    expect(await rowTexts(offline, '[data-test="project-row"]')).toEqual(projects)
    expect(await markOf(offline).textContent()).toMatch(/^离线数据 · 更新于 \d\d:\d\d$/)
    // Started without a network, though the browser may still call itself online.
    await onScreen(offline, WORK_LIST).locator('[data-test="offline-banner"]').getByText('网络不可用，已切换到离线模式').waitFor()
    await onScreen(offline, WORK_LIST).locator('[data-test="project-row"]', { hasText: PROJECT }).click()
    await onScreen(offline, TICKETS).waitFor()
    expect(await rowTexts(offline, '[data-test="ticket-row"]')).toEqual(tickets)
    await ticket(offline, ORDER).click()
    await onScreen(offline, DETAIL).locator('[data-test="elevator-card"]').waitFor()
    const keptPhotos = onScreen(offline, DETAIL).locator('[data-test="report-photos"]')
    expect(await photosDrawn(keptPhotos)).toBe(photos)
    // Drawn from the phone's copy, not from a cache of the browser's.
    expect(await keptPhotos.locator('img.dimage__picture').evaluateAll((all) => all.map((img) => (img as HTMLImageElement).src.slice(0, 5)))).toEqual(
      Array(photos).fill('blob:'),
    )
    await markOf(offline).getByText('离线数据 · 更新于').waitFor()

    // A screen never opened online has nothing to show, and says so.
    await offline.goto('about:blank')
    await offline.goto('/#/pages/faultRepair/faultAcceptance/index')
    await markOf(offline).getByText('网络不可用，暂无离线数据').waitFor()
    await offline.close()

    await page.context().setOffline(false)
    const read = tickets.map((text) => /单号：(\S+)/.exec(text)?.[1] ?? text)
    expect(await everythingKept(page)).toContain(read[0])
    await page.goto('/')
    await topScreen(page).getByRole('button', { name: '我的' }).click()
    await onScreen(page, 'pages/user/index').locator('[data-entry="setting"]').click()
    await onScreen(page, 'pages/user/setting/index').getByText('退出登录').click()
    await page.getByText('确认', { exact: true }).last().click()
    await toast(page).getByText('退出成功').waitFor()
    await onScreen(page, LOGIN).waitFor()
    await expect.poll(async () => {
      const kept = await everythingKept(page)
      return read.filter((row) => kept.includes(row))
    }).toEqual([])
  })
})
