// @vitest-environment node
import { afterAll, beforeAll, expect, it, vi } from 'vitest'
import { installFakes } from '@/api/fake'
import { installTransport, JSON_CONTENT_TYPE } from '@/api/request'
import { TOKEN_KEY } from '@/config/storageKeys'
import { startFaultApp, type FaultTestApp } from '../../../server/testing/faultTestApp'
import { signIn } from '../../../server/testing/signIn'
import { eleCode } from '../../../server/modules/fault/index'
import { demoPicture } from '../../../server/support/png'
import { fieldMove, outboxMoves, sendWaiting } from './outbox'
import { keepPhoto } from './photos'

// The app's address of the server is read from the page's; here the phone is a page of its own.
vi.hoisted(() => Object.assign(globalThis, { location: new URL('http://phone.test/') }))

/*
 * Fifty fault reports against the real demo server, every third with two photos taken offline, the connection cut at
 * random on every try of a report or an upload: before the request leaves, while it is on the way (the phone gives
 * up, the server carries on), or after the server acted (the answer is lost). Whatever the cuts, the server must end
 * with each report exactly once, and a report with photos names the server's files, never the phone's.
 */
const MOVES = 50
const WITH_PHOTOS = 3
type Cut = 'before' | 'on the way' | 'after' | 'none'

let server: FaultTestApp
let token = ''
beforeAll(async () => {
  server = await startFaultApp()
  token = await signIn(server.app, 'roamer')
})
afterAll(async () => server.close())

/** A small seeded generator, so a failing run can be run again as it was. */
function random(seed: number) {
  let state = seed
  return () => {
    state = (state * 1103515245 + 12345) % 2 ** 31
    return state / 2 ** 31
  }
}

const photosOf = (remark: string) =>
  (server.app.db.prepare('SELECT before_pic AS photos FROM fault_orders WHERE remark = ?').all(remark) as { photos: string }[]).map((row) => row.photos)

/** A request as the server receives it: a photo's form body is encoded as the browser would send it. */
async function wire(address: string, init: RequestInit): Promise<{ headers: Record<string, string>; payload: string | Buffer }> {
  const headers = { ...(init.headers as Record<string, string>) }
  if (!(init.body instanceof FormData)) return { headers, payload: init.body as string }
  const encoded = new Request(address, { method: 'POST', body: init.body })
  headers['content-type'] = encoded.headers.get('content-type') ?? ''
  return { headers, payload: Buffer.from(await encoded.arrayBuffer()) }
}

it.each([{ seed: 1 }, { seed: 24 }, { seed: 2027 }])('leaves every one of 50 reports on the server exactly once (seed $seed)', async ({ seed }) => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  const fakes = installFakes()
  fakes.store.set(TOKEN_KEY, token)
  fakes.store.set('userInfo', { id: `roamer-${seed}` })
  const next = random(seed)
  const cuts: Record<Cut, number> = { before: 0, 'on the way': 0, after: 0, none: 0 }
  let uploads = 0
  const underway: Promise<unknown>[] = []
  installTransport(async (address, init) => {
    const cut: Cut = (['before', 'on the way', 'after', 'none'] as const)[Math.floor(next() * 4)]!
    cuts[cut]++
    if (cut === 'before') throw new TypeError('Failed to fetch')
    const url = new URL(address)
    if (url.pathname.endsWith('/file/upload')) uploads++
    const reaching = server.app.inject({ method: init.method as 'POST', url: url.pathname + url.search, ...(await wire(address, init)) })
    if (cut === 'on the way') {
      underway.push(reaching)
      throw new TypeError('Failed to fetch')
    }
    const answer = await reaching
    if (cut === 'after') throw new TypeError('Failed to fetch')
    return new Response(answer.body, { status: answer.statusCode })
  })

  const remarks = Array.from({ length: MOVES }, (_, n) => `断网测试 ${seed}-${n}`)
  const photographed = (n: number) => n % WITH_PHOTOS === 0
  const photo = (rgb: number[]) => keepPhoto(`roamer-${seed}`, new Blob([new Uint8Array(demoPicture(rgb))]))
  for (const [n, remark] of remarks.entries()) {
    const photos = photographed(n) ? [await photo([n, 90, 200]), await photo([200, n, 90])] : []
    await fieldMove({
      what: '故障报修',
      // Two lifts of roamer's company, so that moves on one record wait for each other as well.
      record: `lift ${n % 2}`,
      request: { url: '/fault/create', method: 'POST', contentType: JSON_CONTENT_TYPE, data: { type: 3, projectCode: 4, elevatorCode: eleCode(11 + (n % 2)), deviceStatus: 1, remark, imgId: photos.join(',') } },
    })
  }
  let rounds = 0
  while (outboxMoves.value.length > 0 && rounds < 500) {
    rounds++
    await sendWaiting()
    await Promise.all(underway.splice(0))
  }
  vi.useRealTimers()

  expect(outboxMoves.value).toEqual([])
  expect(remarks.map(photosOf)).toEqual(remarks.map((_, n) => [photographed(n) ? expect.stringMatching(/^\d+,\d+$/) : '']))
  expect(uploads).toBeGreaterThan(2 * Math.ceil(MOVES / WITH_PHOTOS))
  // Every kind of cut happened, on first tries and resends alike.
  expect(Math.min(...Object.values(cuts))).toBeGreaterThan(0)
})
