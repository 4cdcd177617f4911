import type { ButtonEntry } from '../ActionButtons/types'
import type { ChoiceFlags, Selection } from './types'

export const DEFAULT_CHOICE_BUTTONS: readonly ButtonEntry[] = [
  { id: 1, action: 'cancel', text: '关闭', color: '#1A1A1A', backgroundColor: '#DEDEDE' },
  { id: 2, action: 'confirm', text: '确认', color: '#FFFFFF', backgroundColor: '#0958D9' },
]

const flags = (entry: object): ChoiceFlags => entry as ChoiceFlags
const field = (entry: object, name: string): unknown => (entry as Record<string, unknown>)[name]
const isChosen = (entry: object) => flags(entry).selected === true

/**
 * The working copy made each time the popup opens. Entries are copied one by one, so ticking
 * them never touches the screen's own list (a cancelled choice leaves it as it was).
 */
export function openSelection<T extends object>(list: readonly T[]): Selection<T> {
  const working = list.map((entry) => ({ ...entry }))
  return { working, chosen: working.filter(isChosen) }
}

export const closedSelection = <T extends object>(): Selection<T> => ({ working: [], chosen: [] })

function withSelected<T extends object>(entry: T, selected: boolean): T {
  return { ...entry, selected }
}

/** The selection after a tap on the working entry at `index`; a disabled entry changes nothing. */
export function tapChoice<T extends object>(state: Selection<T>, index: number, keyName: string, singleChoice: boolean): Selection<T> {
  const entry = state.working[index]
  if (!entry || flags(entry).disabled === true) return state

  if (!singleChoice) {
    const working = state.working.map((e, i) => (i === index ? withSelected(e, !isChosen(e)) : e))
    return { working, chosen: working.filter(isChosen) }
  }

  const current = state.chosen[0]
  if (current === undefined) {
    const working = state.working.map((e, i) => (i === index ? withSelected(e, true) : e))
    return { working, chosen: [working[index]!] }
  }
  const currentKey = field(current, keyName)
  if (field(entry, keyName) === currentKey) {
    const working = state.working.map((e, i) => (i === index ? withSelected(e, false) : e))
    return { working, chosen: [] }
  }
  const working = state.working.map((e, i) => {
    if (i === index) return withSelected(e, true)
    return field(e, keyName) === currentKey ? withSelected(e, false) : e
  })
  return { working, chosen: [working[index]!] }
}

/** What a button hands the screen: copies, so later taps in the popup cannot reach them. */
export const chosenCopy = <T extends object>(state: Selection<T>): T[] => state.chosen.map((entry) => ({ ...entry }))
