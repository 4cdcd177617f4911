/**
 * A record as it will come back: screens hand in reactive objects, which IndexedDB cannot clone, and a record must
 * not change in the store when the screen changes it afterwards.
 */
export const plain = <T>(value: T): T => (value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T))
