import type { Directive } from 'vue'

/** Names by selector: each element inside that matches a selector gets that name. */
export type InnerNames = Readonly<Record<string, string>>

function nameInner(element: HTMLElement, names: InnerNames): void {
  for (const [selector, name] of Object.entries(names)) {
    for (const inner of element.querySelectorAll(selector)) inner.setAttribute('aria-label', name)
  }
}

/**
 * Names the kit's inner controls that show only a sign or nothing at all (a stepper's − and + and its box, the
 * uploader's file field), which the kit draws without a name a screen reader could say:
 * `v-named="{ '.van-stepper__plus': '增加' }"`.
 */
export const vNamed: Directive<HTMLElement, InnerNames> = {
  mounted: (element, { value }) => nameInner(element, value),
  updated: (element, { value }) => nameInner(element, value),
}

/** The names of a quantity stepper's parts, by what it counts. */
export const stepperNames = (what: string): InnerNames => ({
  '.van-stepper__minus': `减少${what}`,
  '.van-stepper__plus': `增加${what}`,
  '.van-stepper__input': what,
})
