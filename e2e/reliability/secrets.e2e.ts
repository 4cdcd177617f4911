import { describe, expect, it } from 'vitest'
import { HOME, onScreen, signIn, usePhones } from '../support/browser'
import { tryCases } from '../support/figures'
import { SCREEN_FAMILIES, walkTo } from './screens'

/**
 * The sign-in token goes out only in its own request header and is kept only under `token`: never in a console
 * line, a request address or a Referer, nor in any other stored record.
 */

const phones = usePhones()

describe('the sign-in token', () => {
  it('shows up in no console line, address, Referer or other stored record over every screen of a worker', async () => {
    const page = await phones.open()
    const lines: string[] = []
    const sent: { url: string; referer: string }[] = []
    page.on('console', (line) => lines.push(line.text()))
    page.on('request', (request) => sent.push({ url: request.url(), referer: request.headers().referer ?? '' }))
    await signIn(page, 'worker')
    for (const family of SCREEN_FAMILIES.filter((each) => each.account === 'worker')) {
      await page.goto(`/#/${HOME}`)
      await onScreen(page, HOME).waitFor()
      await walkTo(page, family)
    }
    const token = await page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""') as string)
    expect(token).toMatch(/^[\w-]{43}$/)
    const stored = await page.evaluate(() => [
      ...Object.keys(localStorage).filter((key) => key !== 'token').map((key) => `localStorage ${key}: ${localStorage.getItem(key)}`),
      ...Object.keys(sessionStorage).map((key) => `sessionStorage ${key}: ${sessionStorage.getItem(key)}`),
      `cookie: ${document.cookie}`,
    ])
    const seen = [
      ...lines.map((line) => `console: ${line}`),
      ...sent.flatMap(({ url, referer }) => [`address: ${url}`, `Referer: ${referer}`]),
      ...stored,
    ]
    const failures = await tryCases(4, seen, async (text) => (text.includes(token) ? text.slice(0, 120) : undefined))
    expect(failures).toEqual([])
    expect(sent.length).toBeGreaterThan(20)
  })
})
