/**
 * The text of a count bubble (tabs, the navigation bar title), or undefined when no bubble
 * shows. Counts come from the server as numbers or as texts, so "0" hides the bubble as 0 does.
 */
export function bubbleText(quantity: number | string | null | undefined): string | undefined {
  if (quantity === null || quantity === undefined) return undefined
  const text = String(quantity).trim()
  if (text === '' || Number(text) === 0) return undefined
  return Number(text) > 99 ? '99+' : text
}
