/** Whether an address is a web page; anything else (javascript:, data:, file:) must never reach a web view. */
export function isWebAddress(address: string): boolean {
  try {
    const { protocol } = new URL(address)
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}
