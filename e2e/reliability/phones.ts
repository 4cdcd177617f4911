import { afterAll, beforeAll } from 'vitest'
import type { Browser, BrowserContextOptions, Page } from 'playwright-core'
import { launchPhones, phoneContext } from '../support/browser'

/**
 * The suite's phones for tests that run side by side in one file: each test holds its own phone and closes it
 * itself (`usePhones` closes every phone after each test, which concurrent tests cannot share).
 */
export function useOwnPhones(): { withPhone<T>(use: (page: Page) => Promise<T>, options?: BrowserContextOptions): Promise<T> } {
  let browser: Browser | undefined
  beforeAll(async () => {
    browser = await launchPhones()
  })
  afterAll(() => browser?.close())
  return {
    async withPhone(use, options) {
      if (!browser) throw new Error('useOwnPhones: the browser is not up yet')
      const context = await phoneContext(browser, options)
      try {
        return await use(await context.newPage())
      } finally {
        await context.close()
      }
    },
  }
}
