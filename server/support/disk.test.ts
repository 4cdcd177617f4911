// @vitest-environment node
import { readdirSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startFaultApp, type FaultTestApp } from '../testing/faultTestApp.ts'
import { signIn } from '../testing/signIn.ts'
import { DISK_FULL_MESSAGE } from './disk.ts'

describe('a full disk', () => {
  let server: FaultTestApp
  beforeAll(async () => {
    server = await startFaultApp()
  })
  afterAll(() => server.close())

  // Counts the files in the folder itself, so even a half-written leftover that no row mentions
  // would show.
  const uploads = () => readdirSync(join(server.app.settings.filesDir, 'varnostel', 'files')).length
  const rows = () => Object.fromEntries(['fault_orders', 'fault_steps', 'tokens', 'files'].map((table) =>
    [table, (server.app.db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n]))
  const report = (photo = '') => server.worker.post('/fault/create', {
    type: 3, projectCode: 1, elevatorCode: '31103101002019000002', deviceStatus: 1, remark: '开门时有撞击声', imgId: photo,
  })

  it('answers every write 507 with its words, writes nothing, and writes again once there is room', async () => {
    // Uploaded before the disk fills, so the refused report already has a picture, and the same id
    // can be sent again once there is room.
    const photo = await server.worker.photo()
    const before = { rows: rows(), uploads: uploads() }
    server.app.disk.fill()
    try {
      const writes = {
        signIn: await server.app.inject({
          method: 'POST', url: '/api/login', headers: { 'content-type': 'application/x-www-form-urlencoded' },
          payload: 'username=worker&password=demo1234',
        }),
        report: await report(photo),
        upload: server.worker.photo(),
      }
      expect(writes.signIn.statusCode).toBe(507)
      expect(writes.signIn.json()).toEqual({ code: 507, message: DISK_FULL_MESSAGE })
      expect(writes.report).toEqual({ statusCode: 507, body: { code: 507, message: DISK_FULL_MESSAGE } })
      // The upload began on the full disk and was kept as a promise; it has to settle before the
      // counts are compared and the disk is freed.
      expect(await writes.upload).toBe('undefined')
      // Reading goes on.
      expect((await server.worker.get('/fault/repairDetail', { proCode: 1 })).body.code).toBe(200)
      // A write on the full disk puts down half its bytes before it throws, so an equal file count
      // means that half was removed.
      expect({ rows: rows(), uploads: uploads() }).toEqual(before)
    } finally {
      // Freed in `finally`, so a failed expectation cannot leave the shared server full.
      server.app.disk.free()
    }
    expect((await report(photo)).body.code).toBe(200)
    expect(await signIn(server.app, 'worker')).not.toBe('')
    // The accepted report reuses the earlier photo, so the file count rises only with the next
    // upload.
    expect(uploads()).toBe(before.uploads)
    await server.worker.photo()
    expect(uploads()).toBe(before.uploads + 1)
  })
})
