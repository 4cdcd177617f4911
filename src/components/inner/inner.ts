import type { Directive } from 'vue'
import type { OverlayProps } from 'vant'

/** Attributes by selector: each element inside that matches a selector gets those attributes. */
export type InnerAttributes = Readonly<Record<string, Readonly<Record<string, string>>>>

function setInner(element: HTMLElement, attributes: InnerAttributes): void {
  for (const [selector, values] of Object.entries(attributes)) {
    for (const inner of element.querySelectorAll(selector)) {
      for (const [name, value] of Object.entries(values)) inner.setAttribute(name, value)
    }
  }
}

/**
 * Mends what the kit draws inside its components without a way to say it: names for controls that show only a
 * sign or nothing at all (a stepper's − and +, the uploader's file field), roles it gets wrong (a picker's column
 * is a list of buttons, not a list): `v-inner="{ '.van-stepper__plus': { 'aria-label': '增加' } }"`.
 */
export const vInner: Directive<HTMLElement, InnerAttributes> = {
  mounted: (element, { value }) => setInner(element, value),
  updated: (element, { value }) => setInner(element, value),
}

/** The names of a quantity stepper's parts, by what it counts. */
export const stepperNames = (what: string): InnerAttributes => ({
  '.van-stepper__minus': { 'aria-label': `减少${what}` },
  '.van-stepper__plus': { 'aria-label': `增加${what}` },
  '.van-stepper__input': { 'aria-label': what },
})

/** A picker's columns: the options are buttons one under the other, which the kit wraps in a list without items. */
export const PICKER_COLUMNS: InnerAttributes = { '.van-picker-column > ul': { role: 'none' } }

/**
 * Overlay props for the kit's popups and action sheets: it draws the overlay as a button (a tap on it closes the
 * popup) without a name a screen reader could say. `:overlay-props="NAMED_OVERLAY"`.
 */
export const NAMED_OVERLAY: Partial<OverlayProps> & { 'aria-label': string } = { 'aria-label': '关闭' }
