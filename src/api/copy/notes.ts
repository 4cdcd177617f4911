import { reactive } from 'vue'

/** What a screen shows of where its data came from: the phone's copy of a time, or nothing at all. */
export type ScreenNote = { kind: 'kept'; at: number } | { kind: 'missing' }

/** Per reading request of one screen: kept at a time, or nothing kept. An answer of the server clears it. */
type Source = number | 'missing'

const notes = reactive(new Map<number, Map<string, Source>>())

/** How one reading request of the screen `screen` (its stack key) was answered. */
export function noteSource(screen: number | undefined, key: string, source: Source | 'server'): void {
  if (screen === undefined) return
  let sources = notes.get(screen)
  if (source === 'server') {
    sources?.delete(key)
    if (sources?.size === 0) notes.delete(screen)
    return
  }
  if (!sources) {
    notes.set(screen, new Map())
    sources = notes.get(screen)!
  }
  sources.set(key, source)
}

/**
 * The screen's note: kept, with the oldest time among its kept answers, as soon as one came from the copy; missing
 * when the server was out of reach and nothing was kept; none while the server answers.
 */
export function screenNote(screen: number): ScreenNote | undefined {
  const sources = notes.get(screen)
  if (!sources) return undefined
  let oldest: number | undefined
  for (const source of sources.values()) if (source !== 'missing' && (oldest === undefined || source < oldest)) oldest = source
  return oldest === undefined ? { kind: 'missing' } : { kind: 'kept', at: oldest }
}

/** The screen is closed. */
export function dropNotes(screen: number): void {
  notes.delete(screen)
}
