/*
 * Drives the outbox, `deliver` and `nextToSend` against a scripted server, with fakes for the
 * phone's store, network state and toasts. A test sets `answer` to script the server, makes moves
 * with `fieldMove`, usually while the fake network is off, then lets them go with `sendWaiting` or
 * `startOutbox`. The installed transport logs calls in `seen`, and the checks compare that log
 * with `outboxMoves` and with what the fake store still keeps. The fakes, the log and the upload
 * counter are set anew before each test, so `seen` and the call index count from that test's first
 * request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakes } from '@/api/fake'
import { installTransport, send } from '@/api/request'
import { JSON_CONTENT_TYPE } from '@/api/request'
import { USER_INFO_KEY } from '@/config/storageKeys'
import { deliver } from './deliver'
import { keepPhoto } from './photos'
import { MAX_MOVES, nextToSend, type Move } from './move'
import { target } from '@/platform/navigator'
import { BACK_OFF_MS, deleteMove, editMove, fieldMove, followConnection, openOutbox, outboxMoves, retryMove, sendWaiting, startOutbox } from './outbox'

/** What the scripted server answers: a status and body, or a thrown error for a connection that never answers. */
type Reply = { status: number; body?: unknown } | Error
/**
 * One call as the transport got it. `body` is the parsed JSON of a string body; anything else, a
 * GET without a body included, is logged as the word `photo`, so calls are told apart by their
 * URL.
 */
interface Seen {
  url: string
  key: string | undefined
  body: unknown
}

let fakes: ReturnType<typeof installFakes>
let seen: Seen[]
/**
 * `index` is the call's place in `seen`, from 0, counting uploads, reads and moves alike. A script
 * that refuses index 0 refuses the first request of the test, whatever it is.
 */
let answer: (url: string, index: number) => Reply
let uploads: number

const ok = (result: unknown = null): Reply => ({ status: 200, body: { code: 200, result } })
/**
 * A refusal travels with HTTP status 200; only the `code` in the body tells it from a success.
 */
const refused = (message: string): Reply => ({ status: 200, body: { code: 500, message } })
const unreachable = (): Reply => new TypeError('Failed to fetch')

beforeEach(() => {
  fakes = installFakes('token')
  seen = []
  uploads = 0
  // By default uploads are numbered in the order they arrive (`file-1`, `file-2`), so a test can
  // tell from a move's body which upload gave which id.
  answer = (url) => (url.includes('/file/upload') ? ok(`file-${++uploads}`) : ok())
  installTransport(async (url, init) => {
    const headers = (init.headers ?? {}) as Record<string, string>
    const body = typeof init.body === 'string' ? (JSON.parse(init.body) as unknown) : 'photo'
    // Logged before the reply is worked out, so a try that ends in a thrown connection error still
    // counts in `seen`.
    seen.push({ url, key: headers['Idempotency-Key'], body })
    const reply = answer(url, seen.length - 1)
    if (reply instanceof Error) throw reply
    return new Response(JSON.stringify(reply.body ?? {}), { status: reply.status })
  })
})

// Some tests fake the clock or all timers; left on, they would stop the real `setTimeout` a later
// test waits for.
afterEach(() => vi.useRealTimers())

/**
 * Reports share one record unless the caller overrides it, so a refused report holds back the ones
 * made after it.
 */
const report = (remark: string, data: Record<string, unknown> = {}) => ({
  what: '故障报修',
  record: '金桥国际大厦 A座1号梯',
  request: { url: '/fault/create', method: 'POST' as const, contentType: JSON_CONTENT_TYPE, data: { remark, ...data } },
})
const moves = () => seen.filter((call) => call.url.endsWith('/fault/create'))
const states = () => outboxMoves.value.map((move) => `${String((move.request.data as { remark: string }).remark)}:${move.state}`)

describe('a field move', () => {
  it('goes at once when the server answers, with a key of its own, and leaves nothing behind', async () => {
    await expect(fieldMove(report('a'))).resolves.toMatchObject({ kind: 'sent' })
    expect(moves()).toHaveLength(1)
    expect(moves()[0]!.key).toMatch(/^[0-9a-f-]{36}$/)
    expect(outboxMoves.value).toEqual([])
  })

  // `tries` is how many requests the first attempt makes: none when the phone knows it is offline,
  // one when the request leaves and fails. After the resend the log therefore holds 1 or 2 calls.
  it.each([
    { name: 'no connection', offline: true, reply: unreachable, tries: 0 },
    { name: 'a connection refused', offline: false, reply: unreachable, tries: 1 },
    { name: 'a gateway page', offline: false, reply: (): Reply => ({ status: 502, body: '<html>' }), tries: 1 },
  ])('is kept after $name and resent later with the key of its first try', async ({ offline, reply, tries }) => {
    if (offline) fakes.network.set(false)
    answer = reply
    await expect(fieldMove(report('a'))).resolves.toEqual({ kind: 'queued' })
    expect(moves()).toHaveLength(tries)
    expect(states()).toEqual(['a:waiting'])
    // Kept in the store, not only in memory.
    expect(fakes.kept.records.size).toBe(1)

    fakes.network.set(true)
    answer = () => ok()
    await sendWaiting()
    expect(moves()).toHaveLength(tries + 1)
    // One distinct key over all tries: where the first request did leave, the resend must repeat
    // its key, so that the server can tell it is the same move.
    expect(new Set(moves().map((call) => call.key)).size).toBe(1)
    expect(outboxMoves.value).toEqual([])
    expect(fakes.kept.records.size).toBe(0)
    expect(fakes.ui.toasts.map((toast) => toast.text)).toEqual(['已发送 1 项'])
  })

  // Unlike a refusal met on a later resend, which stays in the outbox as `refused`, this one goes
  // straight to the caller, whose form still holds what was typed.
  it('comes back to the screen with the server words when refused at the first try, and is not kept', async () => {
    answer = () => refused('该电梯已有未完成的故障单')
    await expect(fieldMove(report('a'))).resolves.toEqual({ kind: 'refused', message: '该电梯已有未完成的故障单' })
    expect(outboxMoves.value).toEqual([])
  })

  it('uploads its kept photos first and sends their new ids in their place', async () => {
    fakes.network.set(false)
    // Kept under account 7, the one the fakes sign in; a move looks for its photos on its own
    // account's shelf.
    const first = (await keepPhoto('7', new Blob(['one'], { type: 'image/jpeg' })))!
    const second = (await keepPhoto('7', new Blob(['two'], { type: 'image/jpeg' })))!
    await fieldMove(report('a', { imgId: `${first},${second}` }))
    fakes.network.set(true)
    await sendWaiting()
    expect(seen.map((call) => call.url.replace(/^.*\/api/, ''))).toEqual(['/file/upload?annexType=1', '/file/upload?annexType=1', '/fault/create'])
    expect(moves()[0]!.body).toMatchObject({ imgId: 'file-1,file-2' })
    expect(fakes.kept.blobs.size).toBe(0)
  })

  it('does not upload a photo twice when the move itself failed to go after it', async () => {
    fakes.network.set(false)
    const photo = (await keepPhoto('7', new Blob(['one'])))!
    await fieldMove(report('a', { imgId: photo }))
    fakes.network.set(true)
    answer = (url) => (url.includes('/file/upload') ? ok(`file-${++uploads}`) : unreachable())
    await sendWaiting()
    // An upload would now get a null result, so `file-1` in the second body can only be the id
    // remembered from the first pass.
    answer = () => ok()
    await sendWaiting()
    expect(uploads).toBe(1)
    expect(moves().map((call) => call.body)).toEqual([
      { remark: 'a', imgId: 'file-1' },
      { remark: 'a', imgId: 'file-1' },
    ])
  })
})

describe('a move on a record an earlier move makes', () => {
  // A part line the plan makes, named on the phone until the server gives it an id.
  const lookup = { local: 'planned-line-p-1', read: { url: '/fault/handleDetail', method: 'GET' as const, data: { workId: 5, type: 2 } }, list: ['result', 'parts'], index: 1, field: 'partListId', holds: { partName: '曳引机' } }
  // The request names the line by its local id, and `lookups` says how to find the real one. Being
  // a GET, its data ends up in the query string, which is where the checks read `partListId`.
  const lineFinish = () => ({
    what: '部件维修完成',
    record: '金桥国际大厦 A座1号梯',
    request: { url: '/fault/partFinish', method: 'GET' as const, data: { workId: 5, partListId: 'planned-line-p-1' } },
    lookups: [lookup],
  })
  const finishes = () => seen.filter((call) => call.url.includes('/fault/partFinish'))
  // The order of `ids` matters: the lookup takes index 1, so `[71, 72]` gives 72 and `[71]` gives
  // nothing.
  const lines = (ids: number[], partName = '曳引机') => ok({ parts: ids.map((partListId) => ({ partListId, partName })) })

  it('goes with the id the server gave, read from the server just before and not read again', async () => {
    fakes.network.set(false)
    await fieldMove(lineFinish())
    fakes.network.set(true)
    // The lookup succeeds and the move itself fails, which leaves a waiting move whose id is
    // already known.
    answer = (url) => (url.includes('/fault/partFinish') ? unreachable() : lines([71, 72]))
    await sendWaiting()
    expect(finishes()[0]!.url).toContain('partListId=72')
    // The list is empty now, so a second lookup would get the move refused. That it still goes out
    // with 72 shows the stored id was used.
    answer = (url) => (url.includes('/fault/handleDetail') ? lines([]) : ok())
    await sendWaiting()
    expect(seen.filter((call) => call.url.includes('/fault/handleDetail'))).toHaveLength(1)
    expect(finishes().map((call) => new URL(call.url, 'http://x').searchParams.get('partListId'))).toEqual(['72', '72'])
    expect(outboxMoves.value).toEqual([])
  })

  // Only an answer can refuse the move: an unreachable read leaves it waiting. With `[71]` there
  // is no entry at index 1; with `门机` the entry exists but fails `holds`. In none of these cases
  // may the finish request go out.
  it.each([
    { name: 'the server out of reach', reply: unreachable, state: 'waiting', message: undefined },
    { name: 'the line not among the order\'s', reply: () => lines([71]), state: 'refused', message: '记录不存在，请刷新后重试' },
    // The plan was changed (修改 after a refusal) before it reached the server: its place holds another part now.
    { name: 'another part in the line\'s place', reply: () => lines([71, 72], '门机'), state: 'refused', message: '记录不存在，请刷新后重试' },
  ])('waits, or is refused with words, with $name', async ({ reply, state, message }) => {
    fakes.network.set(false)
    await fieldMove(lineFinish())
    fakes.network.set(true)
    answer = reply
    await sendWaiting()
    expect(finishes()).toEqual([])
    expect(outboxMoves.value.map((move) => [move.state, move.message])).toEqual([[state, message]])
  })
})

describe('the outbox', () => {
  // A screen of one record: the way back to it keeps which record it was.
  const CORRECTION = target('pages/faultRepair/faultRepair/errorCorrection', { devSystemSignName: 'MAIN', elevatorId: 5, elevatorType: 1 })
  // Makes the moves offline so that they all wait, then turns the network back on. The clock moves
  // 1 ms after each, since `made` decides the sending order and equal times would leave it to
  // chance of position.
  async function queue(...remarks: (string | [string, string])[]) {
    fakes.network.set(false)
    for (const entry of remarks) {
      const [remark, record] = Array.isArray(entry) ? entry : [entry, undefined]
      await fieldMove({ ...report(remark), ...(record && { record }), edit: { screen: CORRECTION, draft: `faultReport-${remark}`, form: { remark } } })
      await vi.advanceTimersByTimeAsync(1)
    }
    fakes.network.set(true)
  }
  // Only `Date` is faked: `made` changes just when a test advances the clock, while real timers
  // keep running for the code under test.
  beforeEach(() => vi.useFakeTimers({ toFake: ['Date'] }))

  it('holds the later moves of a record the server refused, sends the other records, and shows the words', async () => {
    await queue('a', 'b', ['c', '另一台梯'])
    // Call 0 is `a` and is refused; `b` shares its record and is skipped; `c` is on another lift
    // and becomes call 1.
    answer = (_url, index) => (index === 0 ? refused('工单状态已变更') : ok())
    await sendWaiting()
    expect(moves().map((call) => (call.body as { remark: string }).remark)).toEqual(['a', 'c'])
    expect(states()).toEqual(['a:refused', 'b:waiting'])
    expect(outboxMoves.value[0]!.message).toBe('工单状态已变更')
  })

  it('takes the refused move back to its screen as a draft; what is sent from there takes its place in line', async () => {
    await queue('a', 'b')
    answer = (_url, index) => (index === 0 ? refused('工单状态已变更') : ok())
    await sendWaiting()
    const refusedMove = outboxMoves.value[0]!
    await expect(editMove(refusedMove.id)).resolves.toEqual(CORRECTION)
    expect(await fakes.kept.of('7').get('drafts', 'faultReport-a')).toEqual({ remark: 'a' })
    // Still there and still holding "b" until it is sent again.
    expect(states()).toEqual(['a:refused', 'b:waiting'])

    answer = () => ok()
    // Passing the same `edit` ties this send to the reopened move. `a2` is made last yet goes
    // before `b`, and the refused `a` disappears with it, which frees `b`.
    const again = await fieldMove({ ...report('a2'), edit: refusedMove.edit })
    expect(again.kind).toBe('sent')
    await sendWaiting()
    expect(moves().map((call) => (call.body as { remark: string }).remark)).toEqual(['a', 'a2', 'b'])
    expect(outboxMoves.value).toEqual([])
  })

  it('tries a refused move again on 重试 and forgets a deleted one with its photos', async () => {
    await queue('a')
    answer = () => refused('工单状态已变更')
    await sendWaiting()
    answer = () => ok()
    await retryMove(outboxMoves.value[0]!.id)
    expect(outboxMoves.value).toEqual([])

    await queue('b')
    const photo = (await keepPhoto('7', new Blob(['x'])))!
    // Attached by hand, as the report's data names no photo; the delete then has a blob to remove.
    outboxMoves.value[0]!.photos.push(photo)
    await deleteMove(outboxMoves.value[0]!.id)
    expect(outboxMoves.value).toEqual([])
    expect(fakes.kept.blobs.size).toBe(0)
  })

  it("belongs to its account: another sign-in sees none of it, and the first account's moves wait for it", async () => {
    await queue('a')
    fakes.store.set(USER_INFO_KEY, { id: 8 })
    await sendWaiting()
    expect(outboxMoves.value).toEqual([])
    expect(moves()).toEqual([])
    fakes.store.set(USER_INFO_KEY, { id: 7 })
    await sendWaiting()
    expect(moves()).toHaveLength(1)
  })

  // The 200 moves stand on 200 different records, so the limit is seen to count the whole outbox,
  // not one record's moves.
  it.each([
    { name: `${MAX_MOVES} moves`, fill: async () => queue(...Array.from({ length: MAX_MOVES }, (_, n) => [`m${n}`, `梯${n}`] as [string, string])) },
    { name: 'a full quota', fill: async () => void (fakes.kept.space = { usage: 990, quota: 1000 }) },
  ])('says so rather than take a move when it holds $name', async ({ fill }) => {
    await fill()
    fakes.network.set(false)
    const before = fakes.kept.records.size
    await expect(fieldMove(report('late'))).resolves.toEqual({ kind: 'full' })
    expect(fakes.kept.records.size).toBe(before)
  })

  it('keeps no photo past the bound and says so', async () => {
    fakes.kept.space = { usage: 0, quota: 10 }
    await expect(keepPhoto('7', new Blob(['more than ten bytes']))).resolves.toBeUndefined()
    expect(fakes.kept.blobs.size).toBe(0)
  })
})

describe('sending by itself', () => {
  it('sends on the online event and, while the server stays away, again after the back-off', async () => {
    vi.useFakeTimers()
    fakes.network.set(false)
    await fieldMove(report('a'))
    const stop = startOutbox()
    try {
      answer = unreachable
      fakes.network.set(true)
      // Advancing by 0 ms lets the promises started by the online event settle without reaching
      // the back-off.
      await vi.advanceTimersByTimeAsync(0)
      expect(moves()).toHaveLength(1)
      answer = () => ok()
      await vi.advanceTimersByTimeAsync(BACK_OFF_MS[0]!)
      expect(moves()).toHaveLength(2)
      expect(outboxMoves.value).toEqual([])
    } finally {
      stop()
    }
  })

  it('sends once any request is answered again, though the phone never said it was offline', async () => {
    vi.useFakeTimers()
    answer = unreachable
    await fieldMove(report('a'))
    const stop = startOutbox()
    try {
      await vi.advanceTimersByTimeAsync(0)
      // Counted after the start, because `startOutbox` may already have tried the move by itself;
      // what matters is exactly one more try after the unrelated request is answered.
      const tried = moves().length
      answer = () => ok()
      await send('/api/fault/underRepair', { method: 'GET' })
      await vi.advanceTimersByTimeAsync(0)
      expect(moves()).toHaveLength(tried + 1)
      expect(outboxMoves.value).toEqual([])
    } finally {
      stop()
    }
  })
})

describe('the connection the offline banner follows', () => {
  const load = () => send('/api/fault/underRepair', { method: 'GET' }).catch(() => undefined)

  it('is offline from the start when the phone says so, and when a request gets no answer though the phone says online', async () => {
    fakes.network.set(false)
    const seen: boolean[] = []
    const stop = followConnection((online) => seen.push(online))
    try {
      // No change of the phone's state is needed: the first request that goes unanswered says enough.
      fakes.network.set(true)
      answer = unreachable
      await load()
      // In order: offline at the start, online by the phone's own news, offline again once a
      // request goes unanswered.
      expect(seen).toEqual([false, true, false])
      answer = () => ok()
      await load()
      expect(seen.at(-1)).toBe(true)
    } finally {
      stop()
    }
  })

  it("ends a spell of unanswered requests on the phone's news of a connection, and starts offline for a new follower", async () => {
    answer = unreachable
    await load()
    const seen: boolean[] = []
    const stop = followConnection((online) => seen.push(online))
    try {
      fakes.network.set(false)
      fakes.network.set(true)
      // The follower already stands at offline after the failed load, so the phone going offline
      // adds no second `false`: it hears changes only.
      expect(seen).toEqual([false, true])
    } finally {
      stop()
    }
  })

  it('takes no word from a request the caller gave up on', async () => {
    // This server never answers; the request ends only when its caller aborts, and rejects with
    // the abort's reason.
    installTransport((_url, init) => new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(init.signal?.reason))))
    const seen: boolean[] = []
    const stop = followConnection((online) => seen.push(online))
    const caller = new AbortController()
    const asked = send('/api/fault/underRepair', { method: 'GET' }, { signal: caller.signal }).catch(() => undefined)
    caller.abort()
    await asked
    stop()
    expect(seen).toEqual([true])
  })
})

describe('deliver', () => {
  // The 400 has no message in its body, so the fixed words of `deliver` must fill in.
  it.each([
    { name: 'success', reply: ok({ id: 1 }), kind: 'sent' },
    { name: 'a refusal in the body', reply: refused('无权操作'), kind: 'refused', message: '无权操作' },
    { name: '422 (key reused)', reply: { status: 422, body: { code: 422, message: '同一键已用于另一内容' } }, kind: 'refused', message: '同一键已用于另一内容' },
    { name: '400 without words', reply: { status: 400, body: '' }, kind: 'refused', message: '服务器拒绝了此项' },
    { name: '409 (still in progress)', reply: { status: 409, body: { code: 409 } }, kind: 'unreached' },
    { name: '401 (signed out)', reply: { status: 401, body: { code: 401 } }, kind: 'unreached' },
    { name: '503', reply: { status: 503, body: '' }, kind: 'unreached' },
    { name: 'no connection', reply: unreachable(), kind: 'unreached' },
  ] as { name: string; reply: Reply; kind: string; message?: string }[])('reads $name as $kind', async ({ reply, kind, message }) => {
    answer = () => reply
    const delivery = await deliver({ url: '/fault/create', method: 'POST', contentType: JSON_CONTENT_TYPE, data: {} }, 'key-1')
    expect(delivery.kind).toBe(kind)
    if (message) expect(delivery).toMatchObject({ message })
    expect(seen[0]!.key).toBe('key-1')
  })
})

describe('nextToSend', () => {
  // Fills in only what `nextToSend` reads: record, time and state, with the id to recognise the
  // result. The cast covers the rest.
  const move = (id: string, record: string, made: number, state: Move['state'] = 'waiting') =>
    ({ id, record, made, state, what: '', request: { url: '' }, photos: [], uploaded: {} }) as Move
  // The first list is given newest first, so order must come from `made`. In the second, refused
  // `a` holds `b` but not `c` on record `y`. In the third, `a` is still being sent, so `b` has to
  // wait and nothing is picked.
  it.each([
    { moves: [move('b', 'x', 2), move('a', 'x', 1)], next: 'a' },
    { moves: [move('a', 'x', 1, 'refused'), move('b', 'x', 2), move('c', 'y', 3)], next: 'c' },
    { moves: [move('a', 'x', 1, 'sending'), move('b', 'x', 2)], next: undefined },
  ])('picks $next', ({ moves: list, next }) => {
    expect(nextToSend(list)?.id).toBe(next)
  })
})

describe('reading the kept moves', () => {
  it('keeps a move made while the kept ones are still being read', async () => {
    // The read answers what the store held when it began, and only later: a move kept meanwhile is not in it.
    let release!: () => void
    const held = new Promise<void>((done) => (release = done))
    // Taken before the spy replaces `of`; calling it through `fakes.kept` inside the mock would
    // call the mock again without end.
    const of = fakes.kept.of.bind(fakes.kept)
    vi.spyOn(fakes.kept, 'of').mockImplementation((account) => {
      const shelf = of(account)
      // The read is done first and its answer held back, so it is a snapshot from before the move.
      // Only `all` is delayed; the shelf's other operations work at once.
      return { ...shelf, all: async <T>(area: string) => { const answer = await shelf.all<T>(area); await held; return answer } }
    })
    fakes.network.set(false)
    const reading = openOutbox()
    const made = fieldMove(report('读取中报修'))
    // Gives the new move a real timer turn to get under way before the old snapshot arrives.
    // Taking that snapshot as the whole list would lose the move.
    await new Promise((done) => setTimeout(done, 0))
    release()
    expect(await made).toEqual({ kind: 'queued' })
    await reading
    expect(states()).toEqual(['读取中报修:waiting'])
  })
})
