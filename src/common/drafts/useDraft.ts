import { onBeforeUnmount, ref, watch, type Ref } from 'vue'
import { keptStore } from '@/platform/keptStore'
import { plain } from '@/platform/keptStore/plain'
import { feedback } from '@/platform/feedback'
import { log } from '@/platform/log'
import { storedUser } from '@/common/session'

export const DRAFTS_AREA = 'drafts'
export const DRAFT_RESTORED = '已恢复上次未提交的内容'
export const CONFIRM_DISCARD = '确定放弃未提交的内容吗？'

/** Asks before what was entered and not sent goes: "放弃", and closing a form that holds something unsent. */
export const confirmDiscard = (): Promise<boolean> => feedback().confirm({ content: CONFIRM_DISCARD })

/** Puts a form back as the draft of its screen, for the person to change and send again. */
export async function keepDraft(account: string, draft: string, form: unknown): Promise<void> {
  await keptStore().of(account).put(DRAFTS_AREA, draft, form)
}

/** Where one screen's draft of one record is filed: a screen that creates a record has none. */
export const draftKey = (screen: string, record?: string | number) => (record === undefined || record === '' ? screen : `${screen}#${record}`)

/** Whether the signed-in account left a draft on this screen and record: a screen may open ready to go on with it. */
export async function hasDraft(screen: string, record?: string | number): Promise<boolean> {
  const account = storedUser()?.id
  if (account === undefined) return false
  try {
    return (await keptStore().of(String(account)).get(DRAFTS_AREA, draftKey(screen, record))) !== undefined
  } catch {
    return false
  }
}

const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b)
const reason = (error: unknown) => (error instanceof Error ? error.message : String(error))

export interface Draft {
  /** true while the form shows what an earlier visit left unsent */
  restored: Readonly<Ref<boolean>>
  /**
   * Starts keeping the form, once the screen knows its record and has put the server's values in: a draft kept
   * earlier then takes their place. Every change from then on is kept at once, so a closed app or a reload loses
   * nothing typed.
   */
  open(record?: string | number): Promise<void>
  /** The form was sent: its draft goes, and later changes are not kept. */
  clear(): Promise<void>
  /** "放弃": after asking, the form goes back to what the screen had before the draft, and the draft goes; true then. */
  discard(): Promise<boolean>
  /** The draft's key and the form as it stands, for a move that may have to come back to this screen. */
  snapshot(): { draft: string; form: unknown } | undefined
}

/**
 * Keeps what a person entered on `form` in the kept store, under the signed-in account, the screen and the record,
 * so that another account never sees it. A form back at what the screen started from keeps no draft.
 */
export function useDraft<T extends object>(form: T, screen: string): Draft {
  const restored = ref(false)
  const account = storedUser()?.id
  let key: string | undefined
  let baseline: T | undefined
  let stop: (() => void) | undefined
  // Writes go one at a time and only the newest waits, so the store ends with the last state whatever the timing.
  let next: { value: T | undefined } | undefined
  let writing: Promise<void> | undefined

  const shelf = () => keptStore().of(String(account))

  function keep(value: T | undefined): Promise<void> {
    if (key === undefined) return Promise.resolve()
    const at = key
    next = { value }
    writing ??= (async () => {
      while (next) {
        const { value: latest } = next
        next = undefined
        try {
          if (latest === undefined) await shelf().remove(DRAFTS_AREA, at)
          else await shelf().put(DRAFTS_AREA, at, latest)
        } catch (error) {
          log().warn('a draft was not kept', reason(error))
        }
      }
      writing = undefined
    })()
    return writing
  }

  function follow(): void {
    stop?.()
    stop = watch(
      () => plain(form),
      (now) => void keep(baseline !== undefined && same(now, baseline) ? undefined : now),
      { deep: true },
    )
  }

  async function open(record?: string | number): Promise<void> {
    if (account === undefined) return
    key = draftKey(screen, record)
    baseline = plain(form)
    const opened = key
    let saved: T | undefined
    try {
      saved = await shelf().get<T>(DRAFTS_AREA, key)
    } catch (error) {
      log().warn('the drafts could not be read', reason(error))
    }
    // Another record opened meanwhile, or the person began typing before the store answered: theirs wins.
    if (key !== opened) return
    if (saved !== undefined && same(plain(form), baseline)) {
      Object.assign(form, saved)
      restored.value = true
    }
    follow()
  }

  async function clear(): Promise<void> {
    stop?.()
    stop = undefined
    restored.value = false
    await keep(undefined)
  }

  async function discard(): Promise<boolean> {
    if (!(await confirmDiscard())) return false
    stop?.()
    if (baseline !== undefined) Object.assign(form, plain(baseline))
    restored.value = false
    await keep(undefined)
    follow()
    return true
  }

  onBeforeUnmount(() => stop?.())
  return { restored, open, clear, discard, snapshot: () => (key === undefined ? undefined : { draft: key, form: plain(form) }) }
}
