import { getCurrentScope, onScopeDispose, ref, watch, type Ref } from 'vue'

export const SEARCH_DEBOUNCE_MS = 800

export interface SearchDebounce {
  /** the text in the search box */
  readonly text: Ref<string>
  /** the text as it stood at its last change */
  readonly lastText: Ref<string>
  /** the box's text changed (typing, or its clear control) */
  changed(value: string): void
  /** the box lost focus */
  blurred(): void
  /** drops a pending reload and empties both texts, as a list does when its screen is hidden */
  reset(): void
}

/**
 * A burst of typing reloads the list once, `delayMs` after the last keystroke. While a load
 * is running the text is only recorded: the running load is not interrupted for it, and the
 * newest text is searched once it ends. `isLoading` must read reactive state for that.
 */
export function useSearchDebounce(reload: () => void, isLoading: () => boolean, delayMs = SEARCH_DEBOUNCE_MS): SearchDebounce {
  const text = ref('')
  const lastText = ref('')
  let timer: ReturnType<typeof setTimeout> | undefined
  // A change recorded while a load ran, still to be searched.
  let missed = false

  const cancel = () => {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }
  const schedule = () => {
    cancel()
    timer = setTimeout(() => {
      timer = undefined
      reload()
    }, delayMs)
  }

  const scheduleOrWait = () => {
    if (isLoading()) missed = true
    else schedule()
  }

  // A pending reload searches the newest text anyway; only a missed change needs one of its own.
  const stop = watch(isLoading, (busy) => {
    if (busy || !missed) return
    missed = false
    if (timer === undefined) reload()
  })

  if (getCurrentScope()) {
    onScopeDispose(() => {
      cancel()
      stop()
    })
  }

  return {
    text,
    lastText,
    changed(value) {
      text.value = value
      lastText.value = value
      scheduleOrWait()
    },
    blurred() {
      if (text.value !== lastText.value) scheduleOrWait()
    },
    reset() {
      cancel()
      missed = false
      text.value = ''
      lastText.value = ''
    },
  }
}
