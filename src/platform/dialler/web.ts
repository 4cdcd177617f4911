import type { Dialler } from './index'

/** What may stand in a `tel:` address: digits, a leading "+", and the separators people write. */
export function dialable(phoneNumber: string): string | undefined {
  const number = phoneNumber.replace(/[\s()-]/g, '')
  return /^\+?[0-9*#,;]{3,20}$/.test(number) ? number : undefined
}

export function webDialler(open: (address: string) => void = (address) => window.location.assign(address)): Dialler {
  return {
    dial(phoneNumber) {
      const number = dialable(phoneNumber)
      if (number === undefined) return false
      open(`tel:${number}`)
      return true
    },
  }
}
