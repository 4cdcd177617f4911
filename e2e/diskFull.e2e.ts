/*
 * Drives a worker through sign-in, a photo upload and a fault report against a server whose disk
 * is switched between full and free. Each action first meets the full disk, then goes through once
 * there is room. The server and its address are shared through variables that are filled before
 * the test runs, and the final checks read the server's database directly.
 */
import { afterAll, beforeAll, describe, expect, it, inject } from 'vitest'
import { startTestServer, type TestServer } from '../server/testing/testServer'
import { HOME, LOGIN, offerPhoto, onScreen, onSite, picture, submitSignIn, takePhoto, toast, usePhones } from './support/browser'
import { CREATE, fillReport } from './support/faultScreens'

/** A server of this file's own: filling its disk must not stop the other files' writes. */
let server: TestServer
let base: string
beforeAll(async () => {
  server = await startTestServer({ appDir: inject('appDir') })
  base = await server.listen()
})
afterAll(() => server.close())

const phones = usePhones()
const FULL = '服务器存储空间不足，请稍后再试'

describe('a server whose disk is full', () => {
  it('tells the worker so at sign-in and at an upload, keeps a report to send, and takes each once there is room', async () => {
    // The address is read inside the test because it is still undefined while the module loads.
    const page = await phones.open({ ...onSite(), baseURL: base })
    await page.goto('/')
    server.app.disk.fill()
    await submitSignIn(page, 'worker')
    await toast(page).getByText(FULL).waitFor()
    await onScreen(page, LOGIN).waitFor()
    server.app.disk.free()
    // The fields are not filled again: sign-in goes through with what the refused attempt left in
    // the form.
    await page.getByRole('button', { name: '登录' }).click()
    await onScreen(page, HOME).waitFor()

    const remark = `曳引机异响 ${Date.now().toString(36)}`
    await fillReport(page, { project: '金桥国际大厦', lift: 'A座 、 1号梯', state: '停运', remark })
    server.app.disk.fill()
    await offerPhoto(page, onScreen(page, CREATE), picture())
    await toast(page).getByText(FULL).waitFor()
    server.app.disk.free()
    // The upload must succeed before the disk fills again, so that the submit below is what meets
    // the full disk.
    await takePhoto(page, onScreen(page, CREATE))

    // The report is a field move: the outbox keeps it and sends it again once the server has room.
    server.app.disk.fill()
    await onScreen(page, CREATE).getByRole('button', { name: '提交' }).click()
    await toast(page).getByText('已存入待发送').waitFor()
    // The time suffix in the remark makes this count belong to the one report sent by this run.
    const reported = () => (server.app.db.prepare('SELECT count(*) AS n FROM fault_orders WHERE remark = ?').get(remark) as { n: number }).n
    expect(reported()).toBe(0)
    server.app.disk.free()
    await expect.poll(reported, { timeout: 60_000 }).toBe(1)
  })
})
