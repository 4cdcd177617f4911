import type { Page } from 'playwright-core'

/** Waits until the page has laid out and drawn what changed. */
const drawn = (page: Page) => page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))

/** What a small phone shows wrong: elements past the right edge when the page scrolls sideways, and cut words. */
export interface SmallPhoneFindings {
  sideways: string[]
  /** texts cut at their box's edge without an ellipsis */
  cut: string[]
}

/** At a small phone's 320 x 568: whether the page scrolls sideways, and which words are cut without an ellipsis. */
export async function atSmallPhone(page: Page): Promise<SmallPhoneFindings> {
  const wide = page.viewportSize()
  await page.setViewportSize({ width: 320, height: 568 })
  try {
    await drawn(page)
    return await page.evaluate(() => {
      const describe = (element: Element) =>
        `${element.tagName.toLowerCase()}.${[...element.classList].join('.')} "${(element.textContent ?? '').trim().slice(0, 16)}"`
      const shown = [...document.querySelectorAll<HTMLElement>('body *')].filter((element) => element.checkVisibility({ contentVisibilityAuto: true }))
      const root = document.scrollingElement ?? document.documentElement
      const sideways =
        root.scrollWidth <= root.clientWidth ? [] : shown.filter((element) => element.getBoundingClientRect().right > root.clientWidth + 1)
      const cut = shown.filter((element) => {
        if (![...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim())) return false
        const style = getComputedStyle(element)
        // a box that scrolls its words (a strip of tabs, a field) shows them all, as does one that lets them spill
        if (style.overflowX === 'visible' || style.overflowX === 'auto' || style.overflowX === 'scroll') return false
        return element.scrollWidth > element.clientWidth + 1 && style.textOverflow !== 'ellipsis'
      })
      return { sideways: sideways.slice(0, 5).map(describe), cut: cut.map(describe) }
    })
  } finally {
    if (wide) await page.setViewportSize(wide)
  }
}

/**
 * The controls showing now whose tappable area is smaller than 44 x 44 CSS px: each one drawn on top at its middle
 * must also be what a tap 21 px left, right, above and below its middle reaches (padding or a larger hit area
 * counts, as the finger finds it). Controls switched off, and those too near the edge of the window or of the list
 * they scroll in to test (a user scrolls them clear of the header first), are left out.
 */
export function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const controls = 'button, a[href], input:not([type=hidden]), select, textarea, [role=button], [role=tab], [role=checkbox], [role=radio], [role=switch]'
    const reach = 21
    const small: string[] = []
    for (const control of document.querySelectorAll<HTMLElement>(controls)) {
      if (control.matches(':disabled, [aria-disabled="true"]')) continue
      const box = control.getBoundingClientRect()
      if (box.width === 0 || box.height === 0 || (box.width >= 44 && box.height >= 44)) continue
      const x = box.left + box.width / 2
      const y = box.top + box.height / 2
      // where the control can be tapped once scrolled to: the window, cut by the lists it scrolls in (a box that
      // merely clips cuts its hit area, which is a fault to find)
      let left = 0, top = 0, right = innerWidth, bottom = innerHeight
      for (let at = control.parentElement; at; at = at.parentElement) {
        if (!/auto|scroll/.test(getComputedStyle(at).overflow)) continue
        const clip = at.getBoundingClientRect()
        left = Math.max(left, clip.left)
        top = Math.max(top, clip.top)
        right = Math.min(right, clip.right)
        bottom = Math.min(bottom, clip.bottom)
      }
      if (x - reach < left || y - reach < top || x + reach > right || y + reach > bottom) continue
      const tapped = (px: number, py: number) => {
        const hit = document.elementFromPoint(px, py)
        return hit !== null && control.contains(hit)
      }
      if (!tapped(x, y)) continue
      const around = [tapped(x - reach, y), tapped(x + reach, y), tapped(x, y - reach), tapped(x, y + reach)]
      if (around.every(Boolean)) continue
      small.push(`${control.tagName.toLowerCase()}.${[...control.classList].join('.')} "${(control.textContent ?? control.getAttribute('aria-label') ?? '').trim().slice(0, 12)}" ${Math.round(box.width)}x${Math.round(box.height)}`)
    }
    return small
  })
}

/**
 * With every text one and a half times its size (the phone's font scale), the texts that run into one another: two
 * words whose drawn boxes cross where they can be seen, neither inside the other. Words of a floating layer (a header, a bar fixed at the
 * bottom) are compared only with words of that layer, since the page scrolls beneath it.
 *
 * Each text's computed size is scaled rather than the browser told of a larger font: Chromium's default font size
 * (`Page.setFontSizes`) reaches only text sized from it, and the app and its kit size theirs in px, so nothing would
 * grow; the font scale of Android's web view (the text autosizer's `accessibilityFontScaleFactor`, given as a Blink
 * setting) grows only blocks of running text, and changed no size on these screens. Scaling every size is the
 * harder case of the two a phone may give.
 */
export function overlapsAtLargeText(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const all = [...document.querySelectorAll<HTMLElement>('body *')]
    const sizes = all.map((element) => parseFloat(getComputedStyle(element).fontSize))
    const before = all.map((element) => element.style.fontSize)
    all.forEach((element, at) => (element.style.fontSize = `${(sizes[at] ?? 0) * 1.5}px`))
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))
    try {
      const layerOf = (element: Element) => {
        for (let at: Element | null = element; at; at = at.parentElement) {
          const position = getComputedStyle(at).position
          if (position === 'fixed' || position === 'sticky') return at
        }
        return null
      }
      const clip = (box: DOMRect, to: DOMRect) => {
        const left = Math.max(box.left, to.left)
        const top = Math.max(box.top, to.top)
        return new DOMRect(left, top, Math.max(0, Math.min(box.right, to.right) - left), Math.max(0, Math.min(box.bottom, to.bottom) - top))
      }
      // what of the page a text can show through: the boxes around it that scroll or clip (a list under its bar)
      const shownPart = (element: Element) => {
        let seen = new DOMRect(-1e6, -1e6, 2e6, 2e6)
        for (let at = element.parentElement; at; at = at.parentElement) {
          if (getComputedStyle(at).overflow !== 'visible') seen = clip(seen, at.getBoundingClientRect())
        }
        return seen
      }
      const words = all.filter(
        (element) =>
          element.checkVisibility({ contentVisibilityAuto: true }) &&
          [...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim()),
      )
      // a text wrapped over lines is drawn as one box per line, whose union would cover its neighbours
      const placed = words.map((element) => {
        const range = document.createRange()
        range.selectNodeContents(element)
        // the line's glyphs fill its em box; the box the browser gives also holds the font's spare ascent and descent
        const em = parseFloat(getComputedStyle(element).fontSize)
        const seen = shownPart(element)
        const lines = [...range.getClientRects()]
          .filter((line) => line.width > 0)
          .map((line) => clip(new DOMRect(line.left, line.top + (line.height - em) / 2, line.width, em), seen))
          .filter((line) => line.width > 0 && line.height > 0)
        return { element, lines, layer: layerOf(element) }
      })
      const cross = (one: DOMRect, two: DOMRect) =>
        Math.min(one.right, two.right) - Math.max(one.left, two.left) > 2 && Math.min(one.bottom, two.bottom) - Math.max(one.top, two.top) > 2
      const text = (element: Element) => `"${(element.textContent ?? '').trim().slice(0, 10)}"`
      const crossing: string[] = []
      for (const [at, one] of placed.entries()) {
        for (const two of placed.slice(at + 1)) {
          if (one.layer !== two.layer || one.element.contains(two.element) || two.element.contains(one.element)) continue
          if (one.lines.some((line) => two.lines.some((other) => cross(line, other)))) crossing.push(`${text(one.element)} runs into ${text(two.element)}`)
        }
      }
      return crossing
    } finally {
      all.forEach((element, at) => (element.style.fontSize = before[at] ?? ''))
    }
  })
}
