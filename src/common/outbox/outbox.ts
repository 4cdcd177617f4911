import { computed, ref } from 'vue'
import { uploadFile } from '@/api/upload'
import { noteReach, watchReach } from '@/api/reach'
import { appOnline } from '@/api/office'
import { keptStore } from '@/platform/keptStore'
import { network } from '@/platform/network'
import { feedback } from '@/platform/feedback'
import { log } from '@/platform/log'
import { storedUser } from '@/common/session'
import { keepDraft } from '@/common/drafts/useDraft'
import { deliver, lookUp, type Delivery } from './deliver'
import { hasRoom, keepPhoto, keptPhoto } from './photos'
import { localPhotosIn } from '@/common/files'
import type { Target } from '@/platform/navigator'
import { MAX_MOVES, nextToSend, withUploaded, type Move } from './move'

import { OUTBOX_FULL } from './move'

export { OUTBOX_FULL }
// Office moves are decided here too: one chunk for the screens, not one per module (each costs the first screen its
// name in the table of what each chunk needs).
export { officeMoves, NEEDS_NETWORK } from '@/api/office'

/** The outbox's own area of the kept store, apart from drafts and copies of read answers. */
const AREA = 'outbox'
/** Waits between tries while the server cannot be reached, longest last. */
export const BACK_OFF_MS = [5000, 15000, 30000, 60000]

export const sentWords = (count: number) => `已发送 ${count} 项`
const PHOTO_LOST = '照片已丢失，请重新拍摄'
const PHOTO_REFUSED = '照片上传失败'

const reason = (error: unknown) => (error instanceof Error ? error.message : String(error))

/** The moves of the signed-in account, as the screens show them. */
const moves = ref<Move[]>([])
let loadedFor: { account: string | undefined; store: unknown; read: Promise<void> } | undefined
let sending: Promise<void> | undefined
let timer: ReturnType<typeof setTimeout> | undefined
let misses = 0

const accountOf = () => {
  const id = storedUser()?.id
  return id === undefined ? undefined : String(id)
}

export const outboxMoves = computed(() => moves.value)

/**
 * For the offline banner: calls `listener` at once and on every change with whether the app is online, that is, the
 * phone says it has a connection and no request has gone unanswered since the last answer. The phone's news of a
 * connection ends a spell of unanswered requests; the next one to fail starts another.
 */
export function followConnection(listener: (online: boolean) => void): () => void {
  let told: boolean | undefined
  const tell = () => {
    const online = appOnline()
    if (online !== told) listener((told = online))
  }
  const stopPhone = network().watch((online) => {
    if (online) noteReach(true)
    tell()
  })
  const stopReach = watchReach(tell)
  tell()
  return () => {
    stopPhone()
    stopReach()
  }
}
export const waitingCount = computed(() => moves.value.length)

async function ensureLoaded(): Promise<string | undefined> {
  const account = accountOf()
  // The store too: a test (or start-up) that puts another in place starts from what that one holds. Every caller
  // waits for the one read: a move kept while it was under way would otherwise be dropped from the list by it.
  if (loadedFor === undefined || loadedFor.account !== account || loadedFor.store !== keptStore()) {
    loadedFor = { account, store: keptStore(), read: readKept(account) }
  }
  await loadedFor.read
  return account
}

async function readKept(account: string | undefined): Promise<void> {
  moves.value = []
  if (account === undefined) return
  try {
    const kept = await keptStore().of(account).all<Move>(AREA)
    // A move that was on its way when the app closed may or may not have arrived: its key makes a resend safe.
    moves.value = kept.map(({ value }) => ({ ...value, state: value.state === 'sending' ? 'waiting' : value.state }))
  } catch (error) {
    log().warn('the outbox could not be read', reason(error))
  }
}

const inOutbox = (move: Move) => moves.value.some((other) => other.id === move.id)

async function persist(account: string, move: Move): Promise<void> {
  try {
    await keptStore().of(account).put(AREA, move.id, move)
  } catch (error) {
    log().warn('a move was not kept', reason(error))
  }
}

async function removePhotos(account: string, move: Move): Promise<void> {
  const shelf = keptStore().of(account)
  await Promise.all(move.photos.map((photo) => shelf.removeBlob(photo))).catch((error: unknown) => log().warn('sent photos were not removed', reason(error)))
}

async function forget(account: string, move: Move, photos: boolean): Promise<void> {
  moves.value = moves.value.filter((other) => other.id !== move.id)
  await keptStore()
    .of(account)
    .remove(AREA, move.id)
    .catch((error: unknown) => log().warn('a move was not removed', reason(error)))
  if (photos) await removePhotos(account, move)
}

/** Looks up the records it names that earlier moves made, uploads its photos not yet on the server, then sends it. */
async function carry(account: string, move: Move): Promise<Delivery> {
  for (const lookup of move.lookups ?? []) {
    if (move.uploaded[lookup.local]) continue
    const found = await lookUp(lookup)
    if (found.kind !== 'found') return found
    move.uploaded[lookup.local] = found.id
    if (inOutbox(move)) await persist(account, move)
  }
  for (const photo of move.photos) {
    if (move.uploaded[photo]) continue
    const blob = await keptPhoto(account, photo).catch(() => undefined)
    if (!blob) return { kind: 'refused', message: PHOTO_LOST }
    const outcome = await uploadFile(blob)
    if (!outcome.ok) return outcome.reason === 'refused' ? { kind: 'refused', message: outcome.message ?? PHOTO_REFUSED } : { kind: 'unreached' }
    move.uploaded[photo] = outcome.value
    // An upload done is not done again after a restart; a move not in the outbox (a first try) keeps it in memory.
    if (inOutbox(move)) await persist(account, move)
  }
  return deliver(withUploaded(move), move.id)
}

function later(): void {
  clearTimeout(timer)
  const wait = BACK_OFF_MS[Math.min(misses, BACK_OFF_MS.length - 1)]!
  misses++
  timer = setTimeout(() => void sendWaiting(), wait)
}

/** Sends what waits, oldest first per record, until the server cannot be reached; says once how many went. */
export function sendWaiting(): Promise<void> {
  sending ??= (async () => {
    const account = await ensureLoaded()
    if (account === undefined) return
    let sent = 0
    for (let move = nextToSend(moves.value); move; move = nextToSend(moves.value)) {
      if (!network().online()) break
      move.state = 'sending'
      await persist(account, move)
      const delivery = await carry(account, move)
      // Signed out meanwhile: the move stays kept for that account's next sign-in and goes again with its key.
      if (accountOf() !== account) return
      if (delivery.kind === 'unreached') {
        move.state = 'waiting'
        await persist(account, move)
        later()
        break
      }
      if (delivery.kind === 'refused') {
        move.state = 'refused'
        move.message = delivery.message
        await persist(account, move)
        continue
      }
      misses = 0
      sent++
      await forget(account, move, true)
    }
    if (sent > 0) feedback().toast(sentWords(sent))
  })().finally(() => (sending = undefined))
  return sending
}

/** A field move as a screen hands it over. */
export type FieldMoveInput = Pick<Move, 'what' | 'record' | 'request' | 'edit' | 'lookups' | 'labels'>

export type FieldMoveOutcome = Delivery | { kind: 'queued' } | { kind: 'full' }

export const QUEUED = '已存入待发送'

/** Says on its screen what came of a field move (`sent`, when given, on success); true once the server or the outbox has it. */
export function told(outcome: FieldMoveOutcome, sent?: string): boolean {
  if (outcome.kind === 'refused') feedback().toast(outcome.message)
  else if (outcome.kind === 'full') feedback().toast(OUTBOX_FULL)
  else if (outcome.kind === 'queued') feedback().toast(QUEUED)
  else if (sent !== undefined) feedback().toast(sent)
  return outcome.kind === 'sent' || outcome.kind === 'queued'
}

/**
 * A field move as a screen makes it: sent at once when the network allows, kept in the outbox when the server cannot
 * be reached (its photos with it), and sent later with the same key. A refusal comes back to the screen, which still
 * holds what the person entered. Sent again from the screen a refused move was brought back to, the new move takes
 * the old one's place, so the moves after it on its record still wait behind it.
 */
export async function fieldMove(input: FieldMoveInput): Promise<FieldMoveOutcome> {
  const account = await ensureLoaded()
  if (account === undefined) return { kind: 'refused', message: '请先登录' }
  const replaced = input.edit && moves.value.find((other) => other.reopened === true && other.state === 'refused' && other.edit?.draft === input.edit?.draft)
  const move: Move = {
    ...input,
    id: crypto.randomUUID(),
    made: replaced ? replaced.made : Date.now(),
    photos: localPhotosIn(input.request.data),
    uploaded: {},
    state: 'waiting',
  }
  const earlier = moves.value.some((other) => other !== replaced && other.record === move.record && other.made <= move.made)
  if (network().online() && !earlier) {
    const delivery = await carry(account, move)
    if (delivery.kind === 'sent') {
      await removePhotos(account, move)
      // The moves it held back on its record may go now.
      if (replaced) {
        await forget(account, replaced, true)
        void sendWaiting()
      }
    }
    // Refused again, the old move keeps holding its record's later moves.
    if (delivery.kind !== 'unreached') return delivery
  }
  if (!replaced && (moves.value.length >= MAX_MOVES || !(await hasRoom(account)))) return { kind: 'full' }
  if (replaced) await forget(account, replaced, false)
  moves.value = [...moves.value, move]
  await persist(account, move)
  if (network().online()) later()
  return { kind: 'queued' }
}

export async function retryMove(id: string): Promise<void> {
  const account = await ensureLoaded()
  const move = moves.value.find((other) => other.id === id)
  if (!account || !move) return
  move.state = 'waiting'
  delete move.message
  await persist(account, move)
  misses = 0
  await sendWaiting()
}

/**
 * A refused move goes back to its screen as the draft there, for the person to change and send again; it stays in
 * the outbox, holding the later moves on its record, until that send takes its place or the person deletes it.
 */
export async function editMove(id: string): Promise<Target | undefined> {
  const account = await ensureLoaded()
  const move = moves.value.find((other) => other.id === id)
  if (!account || !move?.edit) return undefined
  await keepDraft(account, move.edit.draft, move.edit.form)
  move.reopened = true
  await persist(account, move)
  return move.edit.screen
}

export async function deleteMove(id: string): Promise<void> {
  const account = await ensureLoaded()
  const move = moves.value.find((other) => other.id === id)
  if (account && move) await forget(account, move, true)
}

/**
 * A photo taken offline on a screen whose move the outbox keeps: kept on the phone under a local id, which the outbox
 * uploads before the move that names it. 'full' when there is no room; undefined when it should go up at once.
 */
export async function keepOffline(blob: Blob): Promise<string | 'full' | undefined> {
  const account = accountOf()
  if (network().online() || account === undefined) return undefined
  return (await keepPhoto(account, blob)) ?? 'full'
}

/** A photo kept on the phone for a move not sent yet, for the screens to show it from there. */
export function keptPhotoOf(id: string): Promise<Blob | undefined> {
  const account = accountOf()
  return account === undefined ? Promise.resolve(undefined) : keptPhoto(account, id)
}

/** How many moves of the signed-in account wait on the phone, without trying to send them. */
export async function countWaiting(): Promise<number> {
  return (await keptMoves()).length
}

/** The moves of the signed-in account that wait on the phone, once read, for a screen to show what they will do. */
export async function keptMoves(): Promise<readonly Move[]> {
  await ensureLoaded()
  return moves.value
}

/** Loads the signed-in account's outbox and sends what may go: a screen that shows it opened. */
export const openOutbox = (): Promise<void> => sendWaiting()

let running = false
/** Starts the outbox for the life of the app, however many times it is asked. */
export function keepSending(): void {
  if (running) return
  running = true
  startOutbox()
}

/**
 * Sends what waits whenever it may get through: now, when the connection returns, when the app comes back to the
 * foreground, and on the back-off timer. The returned function stops all of it.
 */
export function startOutbox(): () => void {
  const stopWatching = network().watch((online) => {
    if (online) {
      misses = 0
      void sendWaiting()
    }
  })
  // A web view started offline hears no "online" event when the connection comes back: the first request answered
  // after unanswered ones is the news, and what waits goes then rather than on the back-off.
  const stopHearing = watchReach((answered) => {
    if (answered) {
      misses = 0
      void sendWaiting()
    }
  })
  const onForeground = () => {
    if (globalThis.document.visibilityState === 'visible') void sendWaiting()
  }
  globalThis.document?.addEventListener('visibilitychange', onForeground)
  void sendWaiting()
  return () => {
    stopWatching()
    stopHearing()
    globalThis.document?.removeEventListener('visibilitychange', onForeground)
    clearTimeout(timer)
  }
}
