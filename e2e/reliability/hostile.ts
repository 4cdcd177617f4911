import type { Page } from 'playwright-core'

/**
 * Script payloads as an attacker would store or link them. Each calls `hostile(n)` if it ever runs, so a run is
 * seen whatever form it took; `markup` finds what would have been parsed as elements instead of shown as text.
 */
const run = (n: number) => `hostile(${n})`
export const PAYLOADS: readonly string[] = [
  `<img src=x onerror=${run(1)}>`,
  `<svg onload=${run(2)}>`,
  `<svg><script>${run(3)}</script></svg>`,
  `JaVaScRiPt:${run(4)}`,
  `javascript:${run(5)}//`,
  `data:text/html,<script>${run(6)}</script>`,
  '//evil.example/steal',
  `&lt;img src=x onerror=${run(8)}&gt;`,
  '<img src=x onerror=&#104;&#111;&#115;&#116;&#105;&#108;&#101;(9)>',
  `<a href="jav&#x09;ascript:${run(10)}">link</a>`,
  `<noscript><p title="</noscript><img src=x onerror=${run(11)}>">`,
  `<svg></p><style><a id="</style><img src=1 onerror=${run(12)}>">`,
  `<math><mtext><table><mglyph><style><img src=x onerror=${run(13)}>`,
  `{{constructor.constructor('${run(14)}')()}}`,
  `\${${run(15)}}`,
  `<div v-html="'<img src=x onerror=${run(16)}>'"></div>`,
  `</textarea><img src=x onerror=${run(17)}>`,
  `</title><img src=x onerror=${run(18)}>`,
  `\u0000javascript:${run(19)}`,
  `\u0001<img src=x onerror=${run(20)}>`,
  `\tjavascript:${run(21)}`,
  `<iframe src="javascript:${run(22)}"></iframe>`,
  `<details open ontoggle=${run(23)}>`,
  `"><img src=x onerror=${run(24)}>`,
  `'-${run(25)}-'`,
]

/** Makes `hostile(n)` note n on the page; to be added before the app loads. */
export async function armTripwire(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const ran: number[] = []
    Object.assign(window, { hostile: (n: number) => ran.push(n), hostileRuns: ran })
  })
}

/** What ran, and what was parsed as markup, on the page now (its frames included, as far as they can be read). */
export async function tripped(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = []
    const runs = (window as unknown as { hostileRuns?: number[] }).hostileRuns ?? []
    if (runs.length) found.push(`ran payloads ${runs.join(', ')}`)
    const parsed = document.querySelectorAll(
      '#app img[src="x"], #app img[src="1"], #app svg[onload], #app details[ontoggle], #app [onerror], #app noscript, #app mglyph',
    )
    if (parsed.length) found.push(`rendered ${parsed.length} payload elements, e.g. ${parsed[0]!.outerHTML.slice(0, 80)}`)
    for (const link of document.querySelectorAll<HTMLAnchorElement | HTMLIFrameElement>('#app a[href], #app iframe[src]')) {
      const address = (link instanceof HTMLAnchorElement ? link.href : link.src).trim().toLowerCase()
      if (/^(javascript|data|vbscript):/.test(address)) found.push(`an address ${address.slice(0, 60)}`)
    }
    return found
  })
}
