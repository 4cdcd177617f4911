// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { eleCode } from './seedData.ts'
import { startFaultApp, type Client, type FaultTestApp } from '../../testing/faultTestApp.ts'

/**
 * One server and database serve the whole file, so orders created by a test remain for the later
 * ones. Tests therefore work on orders they create themselves or on seeded ones with known ids.
 */
let server: FaultTestApp
let worker: Client, dispatcher: Client, property: Client, worker2: Client

beforeAll(async () => {
  server = await startFaultApp()
  ;({ worker, dispatcher, property, worker2 } = server)
})
afterAll(async () => server.close())

/**
 * Reads through the worker's account, so it works only for orders that worker can see: waiting
 * ones of their company's projects and those they handle.
 */
const statusOf = async (workId: number) =>
  (await worker.get('/fault/handleDetail', { workId, type: 1 })).body.result.info.status

/**
 * A report that is accepted as it stands, with lift 5 belonging to project 2. Each refusal case
 * replaces just the field it is about, so nothing else can cause the refusal.
 */
const report = (overrides: Record<string, unknown> = {}) => ({
  type: 3, projectCode: 2, elevatorCode: eleCode(5), deviceStatus: 0, remark: '轿厢照明闪烁', imgId: '', ...overrides,
})

describe('reporting a fault', () => {
  it('offers the projects and lifts of the reporter\'s company only', async () => {
    const projects = (await worker.post('/transform/projectList', {})).body
    expect(projects).toMatchObject({ code: 200, total: 3 })
    expect(projects.rows[0]).toEqual({ projectId: 1, projectName: '阳光花园小区', addrs: '上海市浦东新区张杨路1200号' })
    // The second worker's company maintains project 4 alone, which makes this account the outsider
    // in the tests that follow.
    expect((await worker2.post('/transform/projectList', {})).body.rows.map((p: { projectId: number }) => p.projectId))
      .toEqual([4])

    const lifts = (await worker.post('/transform/elevatorList', { queryObj: { projectId: 2 } })).body
    expect(lifts.total).toBe(3)
    expect(lifts.rows[2]).toEqual({
      elevatorId: eleCode(7), buildingNumber: 'B座', stairNumber: '1号扶梯', elevatorBrandName: '通力',
      elevatorModelName: 'TravelMaster 110', elevatorType: 1,
    })
    // Naming a project out of sight is refused outright, not answered with an empty list.
    expect((await worker2.post('/transform/elevatorList', { queryObj: { projectId: 2 } })).body.code).toBe(403)
  })

  it('creates a repair order waiting for acceptance, with the uploaded photos and a log step', async () => {
    const photos = [await worker.photo(), await worker.photo()].join(',')
    // Three spaces count as a description and are kept untrimmed, while an empty one is refused
    // further down.
    const created = (await worker.post('/fault/create', report({ imgId: photos, remark: '   ' }))).body
    expect(created).toMatchObject({ code: 200, message: '创建成功' })
    const { workId, workNo } = created.result
    // The number is WX, eight digits and the order's id padded to four places, so order 114 ends
    // in 0114.
    expect(workNo).toMatch(new RegExp(`^WX\\d{8}${String(workId).padStart(4, '0')}$`))

    const { info } = (await worker.get('/fault/handleDetail', { workId, type: 1 })).body.result
    // Status 2 is the waiting state of a repair order. The pictures come back as the same
    // comma-joined list that was sent.
    expect(info).toMatchObject({ type: 3, status: 2, statusLabel: '待接单', remark: '   ', deviceStatus: 0,
      before_pic: photos, beforePath: photos, eleCode: eleCode(5), startMender: '张师傅' })
    const log = (await worker.get('/fault/process', { workId, processType: 3 })).body.result
    expect(log[0]).toMatchObject({ status: 1, desc: '发起报修', userName: '张师傅' })
    // The length is checked first because every() also passes on an empty list. The steps ahead of
    // a waiting repair are 接单, 签到, 修理完成 and 确认维修完成, each with status 0.
    expect(log.length).toBeGreaterThan(1)
    expect(log.slice(1).every((step: { status: number }) => step.status === 0)).toBe(true)
    // The new order has to show up in the acceptance list too, which reads waiting orders only.
    expect((await worker.get('/fault/detailList', { projectId: 2 })).body.result
      .some((row: { workId: number }) => row.workId === workId)).toBe(true)
  })

  it('answers null pictures for a report without photos', async () => {
    const { workId } = (await property.post('/fault/create', report())).body.result
    expect((await worker.get('/fault/handleDetail', { workId, type: 1 })).body.result.info)
      .toMatchObject({ beforePath: null, before_pic: '', startMender: '李经理' })
  })

  it.each([
    { case: 'a lift of another project', body: report({ elevatorCode: eleCode(1) }), code: 400, message: '所选电梯不属于该项目' },
    { case: 'an unknown lift', body: report({ elevatorCode: '0' }), code: 400, message: '所选电梯不属于该项目' },
    { case: 'another company\'s project', body: report({ projectCode: 4, elevatorCode: eleCode(11) }), code: 403, message: '无权在该项目报修' },
    { case: 'no state', body: report({ deviceStatus: '' }), code: 400, message: '请选择电梯状态' },
    { case: 'an empty description', body: report({ remark: '' }), code: 400, message: '请填写故障描述' },
    { case: 'an overhaul order', body: report({ type: 1 }), code: 400, message: '只能报修维修工单' },
    { case: 'a photo id that is not digits', body: report({ imgId: '../varnostel.db' }), code: 400, message: '图片编号无效' },
    { case: 'a photo id that names no upload', body: report({ imgId: '123' }), code: 400, message: '图片编号无效' },
    { case: 'a photo id with a leading zero', body: report({ imgId: '01100000000001' }), code: 400, message: '图片编号无效' },
    { case: 'six photos', body: report({ imgId: Array(6).fill('1100000000001').join(',') }), code: 400, message: '图片编号无效' },
  ])('refuses $case', async ({ body, code, message }) => {
    // The tab figures are taken before and after, so a refusal that still left an order behind
    // would show.
    const before = (await worker.get('/fault/underRepairTabData')).body.result
    expect((await worker.post('/fault/create', body)).body).toEqual({ code, message })
    expect((await worker.get('/fault/underRepairTabData')).body.result).toEqual(before)
  })

  it.each([
    { case: '300 characters, some outside the BMP', remark: '梯𠀀'.repeat(150), code: 200 },
    { case: '301 characters', remark: `${'梯'.repeat(300)}门`, code: 400 },
  ])('takes the description by character count: $case gives $code', async ({ remark, code }) => {
    // The pair 梯𠀀 is two characters but three UTF-16 units, so 150 of them make 300 characters and
    // a string length of 450. A limit on the string's length would wrongly refuse it.
    expect((await worker.post('/fault/create', report({ remark }))).body.code).toBe(code)
  })

  // Everyone the workbench offers the work list, and so its report button: the project's maintenance staff, its
  // manager and its property manager.
  it.each(['worker', 'dispatcher', 'property'])('takes a report from %s', async (username) => {
    const created = (await (await server.as(username)).post('/fault/create', report())).body
    expect(created).toMatchObject({ code: 200, message: '创建成功' })
  })

  it('refuses users without the work list, and the supervision side even with its code', async () => {
    const inspector = await server.as('inspector')
    // Refused here for want of the permission, before the role kind is looked at.
    expect((await inspector.post('/fault/create', report())).body.code).toBe(403)
    // With the permission granted, only the check on the supervision side is left to refuse. Both
    // refusals carry the same message, so the grant is what tells them apart.
    server.app.db.prepare("INSERT INTO role_permissions (role_id, permission, position) VALUES (4, 'app:fault:workList', 99)").run()
    try {
      expect((await inspector.post('/fault/create', report())).body).toEqual({ code: 403, message: '无权报修' })
    } finally {
      // Taken back even when the expectation fails, since the later tests share this database.
      server.app.db.prepare("DELETE FROM role_permissions WHERE role_id = 4 AND permission = 'app:fault:workList'").run()
    }
  })
})

describe('the work list and the ticket list', () => {
  it('counts what the ticket lists hold, tab by tab', async () => {
    // The overall figures are read first and compared at the end with the sums gathered project by
    // project.
    const tabs = (await worker.get('/fault/underRepairTabData')).body.result
    let wcl = 0
    let jxz = 0
    for (const row of (await worker.get('/fault/underRepair')).body.result) {
      const all = (await worker.get('/fault/repairDetail', { proCode: row.proCode, elevatorId: '' })).body.result
      const pending = (await worker.get('/fault/repairDetail', { proCode: row.proCode, state: 0 })).body.result.list
      const busy = (await worker.get('/fault/repairDetail', { proCode: row.proCode, state: 1 })).body.result.list
      // Asked for without a state, the list also holds ended orders, so the figures are compared
      // with the two filtered lists and not with its length.
      expect(all.tabData).toEqual({ wcl: pending.length, jxz: busy.length })
      const sum = (key: 'total' | 'untreated' | 'underWay') =>
        row.items.reduce((n: number, item: Record<string, number>) => n + (item[key] ?? 0), 0)
      // The work list's total leaves ended orders out, so it equals the two tabs together.
      expect([sum('untreated'), sum('underWay'), sum('total')]).toEqual([pending.length, busy.length, pending.length + busy.length])
      wcl += pending.length
      jxz += busy.length
    }
    expect(tabs).toEqual({ wcl, jxz })
  })

  it('shows a worker the orders they handle and those still waiting, and nothing of other companies', async () => {
    const ids = (await worker.get('/fault/repairDetail', { proCode: 2 })).body.result.list.map((o: { workId: number }) => o.workId)
    // Project 2 also receives the reports made by earlier tests, so the seeded orders are only
    // required to be among the answers.
    expect(ids).toEqual(expect.arrayContaining([103, 106, 108, 110, 203, 302]))
    expect((await worker2.get('/fault/repairDetail', { proCode: 2 })).body.code).toBe(403)
    const other = (await worker2.get('/fault/repairDetail', { proCode: 4 })).body.result.list
    // No test adds orders to project 4, so its list can be compared exactly, order included.
    expect(other.map((o: { workId: number }) => o.workId)).toEqual([401, 402])
  })

  it('lists a ticket with the fields of the list row, the finished and closed orders under all only', async () => {
    const all = (await worker.get('/fault/repairDetail', { proCode: 1 })).body.result.list
    // Order 114 is closed, which belongs to neither tab, so it can be found only in the list asked
    // for without a state.
    expect(all.find((o: { workId: number }) => o.workId === 114)).toEqual({
      workId: 114, workNo: 'WX202603070114', statusLabel: '已关闭', status: 8, type: 3, blockNo: '商业裙楼',
      elevatorNo: '1号扶梯', reason: '扶梯异响', sponsor: '李经理', time: '2026-03-07 08:30:00',
    })
    const pending = (await worker.get('/fault/repairDetail', { proCode: 1, state: 0 })).body.result.list
    // Guards the next check, which an empty list would pass.
    expect(pending.length).toBeGreaterThan(0)
    // 待签到 is here the first state of overhauls and renovations. A repair in status 5 carries the
    // same label but counts as under way.
    expect(pending.every((o: { statusLabel: string }) => ['待接单', '待到场', '待签到'].includes(o.statusLabel))).toBe(true)
  })

  it('narrows the ticket list to one lift', async () => {
    const list = (await worker.get('/fault/repairDetail', { proCode: 1, elevatorId: eleCode(4) })).body.result.list
    // The default sort compares the ids as text, which gives number order here because all have
    // three digits.
    expect(list.map((o: { workId: number }) => o.workId).sort()).toEqual([114, 301, 305])
  })

  it('filters the work list by project name and by tab', async () => {
    const found = (await worker.get('/fault/underRepair', { proName: '金桥' })).body.result
    // The filter takes part of a name: 金桥 finds 金桥国际大厦 and nothing else.
    expect(found.map((row: { proName: string }) => row.proName)).toEqual(['金桥国际大厦'])
    const pending = (await worker.get('/fault/underRepair', { state: 0 })).body.result
    expect(pending.length).toBeGreaterThan(0)
    // One type with untreated orders is enough to keep a project, so its other types may show
    // zero.
    expect(pending.every((row: { items: { untreated: number }[] }) => row.items.some((i) => i.untreated > 0))).toBe(true)
    expect((await worker.get('/fault/underRepair', { state: 'x' })).body).toEqual({ code: 400, message: '参数state无效' })
  })
})

describe('acceptance and dispatch', () => {
  it('lists the waiting orders per project with their number', async () => {
    const projects = (await dispatcher.get('/fault/list')).body.result
    for (const project of projects) {
      const orders = (await dispatcher.get('/fault/detailList', { projectId: project.projectId })).body.result
      // The totals come from the tallies and the rows from the orders, so this also holds the two
      // sources together.
      expect(orders).toHaveLength(project.total)
    }
    // 103 is only ever refused here, so it waits whatever ran before.
    const first = (await dispatcher.get('/fault/detailList', { projectId: 2 })).body.result
      .find((o: { workId: number }) => o.workId === 103)
    expect(first).toEqual({ id: 103, workId: 103, buildingNumber: 'A座', stairNumber: '1号梯',
      remark: '轿门关闭后电梯无法启动', createMender: '王经理', createTime: '2026-03-14 09:30:00' })
  })

  it('lets a worker accept, making them the leading handler and logging it', async () => {
    expect((await worker.post('/fault/acceptOrder', [101])).body).toMatchObject({ code: 200, message: '接单成功' })
    // Status 3 is arrival: the order is accepted and the worker has yet to sign in.
    expect(await statusOf(101)).toBe(3)
    expect((await worker.get('/fault/handlePersonDetail', { workId: 101 })).body.result.users)
      .toEqual([{ user_id: expect.any(Number), user_name: '张师傅(13800000001)', flag: 1, make: 0 }])
    const log = (await worker.get('/fault/process', { workId: 101 })).body.result
    // Entry 0 is the report, so the acceptance comes right after it.
    expect(log[1]).toMatchObject({ status: 1, desc: '接单', userName: '张师傅' })
    // The order has left the waiting state, so even the worker who took it cannot accept it a
    // second time.
    expect((await worker.post('/fault/acceptOrder', [101])).body.code).toBe(409)
  })

  it('takes a batch whole or not at all', async () => {
    const { workId } = (await property.post('/fault/create', report())).body.result
    // The order that can be taken is named first, so taking orders one by one would already have
    // moved it before 104 is refused.
    expect((await worker.post('/fault/acceptOrder', [workId, 104])).body.code).toBe(409)
    expect(await statusOf(workId)).toBe(2)
  })

  // The clients are wrapped in functions because this table is built before beforeAll has assigned
  // them.
  it.each([
    { who: 'a manager', user: () => dispatcher, ids: [103], code: 403 },
    { who: 'the property', user: () => property, ids: [103], code: 403 },
    { who: 'a worker of another company', user: () => worker2, ids: [103], code: 404 },
    { who: 'a worker, without orders', user: () => worker, ids: [], code: 400 },
    { who: 'a worker, with ids that are not ids', user: () => worker, ids: ['1 OR 1=1'], code: 400 },
  ])('refuses acceptance by $who', async ({ user, ids, code }) => {
    // The codes follow the order of the checks: the post gives 403, the list of ids 400, and an
    // order out of the user's sight 404.
    expect((await user().post('/fault/acceptOrder', ids)).body.code).toBe(code)
    // Every case leaves 103 waiting, which the exact comparison of that order in the acceptance
    // list depends on.
    expect(await statusOf(103)).toBe(2)
  })

  it('lets only one of two simultaneous takers have an order', async () => {
    const { workId } = (await property.post('/fault/create', report())).body.result
    const [executor] = (await dispatcher.get('/fault/getUserByWbjl')).body.result
    const answers = await Promise.all([
      worker.post('/fault/acceptOrder', [workId]),
      dispatcher.post('/fault/distribute', { workIds: [workId], endIds: [executor.id] }),
    ])
    // Either request may win, so the codes are sorted before comparing. The loser finds the order
    // no longer waiting and gets 409.
    expect(answers.map((a) => a.body.code).sort()).toEqual([200, 409])
    expect((await worker.get('/fault/handlePersonDetail', { workId })).body.result.users).toHaveLength(1)
    const steps = (await worker.get('/fault/process', { workId })).body.result.filter((s: { status: number }) => s.status === 1)
    // The report and a single take. A third finished step would mean that both requests had been
    // written.
    expect(steps).toHaveLength(2)
  })

  it('refuses a worker or a manager outside the project\'s maintenance company, though they see the project', async () => {
    const db = server.app.db
    const setPost = db.prepare('UPDATE users SET post = ? WHERE username = ?')
    // With these posts the users pass the checks on who may accept or dispatch, so the refusal has
    // to come from a later check. The clients sign in only after the change.
    setPost.run(3, 'inspector')
    setPost.run(4, 'supervisor')
    // An executor must hold post 3 or 5, so without this the dispatch would be refused over the
    // executor's post.
    setPost.run(3, 'qmanager')
    try {
      const qmanagerId = (db.prepare('SELECT id FROM users WHERE username = ?').get('qmanager') as { id: number }).id
      expect((await (await server.as('inspector')).post('/fault/acceptOrder', [103])).body.code).toBe(403)
      expect((await (await server.as('supervisor')).post('/fault/distribute', { workIds: [103], endIds: [qmanagerId] })).body.code)
        .toBe(403)
      expect(await statusOf(103)).toBe(2)
    } finally {
      // The posts are put back to null even after a failure, so later tests meet the seeded users
      // again.
      setPost.run(null, 'inspector')
      setPost.run(null, 'supervisor')
      setPost.run(null, 'qmanager')
    }
  })

  it('offers a manager the workers of their own company', async () => {
    // The manager is not among them: the list is the workers to whom orders can be dispatched.
    expect((await dispatcher.get('/fault/getUserByWbjl')).body.result.map((u: { nickname: string }) => u.nickname))
      .toEqual(['张师傅', '钟师傅'])
    expect((await worker.get('/fault/getUserByWbjl')).body.code).toBe(403)
  })

  it('lets a manager dispatch to a worker of the company', async () => {
    // The first worker offered is 张师傅, the name the log step is expected to carry.
    const [executor] = (await dispatcher.get('/fault/getUserByWbjl')).body.result
    const { workId } = (await property.post('/fault/create', report())).body.result
    expect((await dispatcher.post('/fault/distribute', { workIds: [workId], endIds: [executor.id] })).body.code).toBe(200)
    expect(await statusOf(workId)).toBe(3)
    const log = (await worker.get('/fault/process', { workId })).body.result
    // The step is logged under the manager who dispatched, while the worker appears only in its
    // text.
    expect(log[1]).toMatchObject({ desc: '派单给张师傅', userName: '王经理' })
    // Once an order stops waiting, a worker sees it only as one of its handlers, so finding it
    // here shows the dispatch made them one.
    const ticket = (await worker.get('/fault/repairDetail', { proCode: 2 })).body.result.list
      .find((o: { workId: number }) => o.workId === workId)
    expect(ticket.statusLabel).toBe('待到场')
  })

  it('refuses dispatching by a worker, or to anyone but a worker of the same company', async () => {
    // Maps usernames to ids, so the cases below can name the people they try as executors.
    const userIds = Object.fromEntries(server.app.db.prepare('SELECT username, id FROM users').all()
      .map((row) => [(row as { username: string }).username, (row as { id: number }).id]))
    const { workId } = (await property.post('/fault/create', report())).body.result
    expect((await worker.post('/fault/distribute', { workIds: [workId], endIds: [userIds.worker] })).body.code).toBe(403)
    // Worker2 belongs to another company, while the dispatcher is of the right company but holds
    // post 4, which is no working post.
    for (const other of ['worker2', 'property', 'dispatcher']) {
      expect((await dispatcher.post('/fault/distribute', { workIds: [workId], endIds: [userIds[other]] })).body)
        .toEqual({ code: 403, message: '执行人必须是本公司的维保人员' })
    }
    expect((await dispatcher.post('/fault/distribute', { workIds: [workId], endIds: [] })).body.code).toBe(400)
    // None of the refused attempts may have moved the order, so it still waits.
    expect(await statusOf(workId)).toBe(2)
  })
})

describe('signing in', () => {
  it('answers 401 without a token', async () => {
    // Sent straight to the app instead of through a signed-in client, so the request carries no
    // token.
    const response = await server.app.inject({ method: 'GET', url: '/api/fault/underRepair' })
    expect(response.statusCode).toBe(401)
  })
})

describe('the demo rows\' dates', () => {
  it('counts them back from the seeding day, the newest order the day before', async () => {
    // Seeded orders have ids up to 402 and those made by tests come after, so the limit keeps
    // today's reports out. The first ten characters are the date, and year-first dates sort
    // correctly as text.
    const dates = (server.app.db.prepare('SELECT created_at FROM fault_orders WHERE id <= 402').all() as { created_at: string }[])
      .map((row) => row.created_at.slice(0, 10)).sort()
    // The newest seeded order falls on 14 March, one day before the day the seeding counts back
    // from.
    expect(dates.at(-1)).toBe('2026-03-14')
    expect(dates[0]! >= '2026-02-01').toBe(true)
    const corrections = server.app.db.prepare('SELECT created_at FROM data_work_orders WHERE id <= 7').all() as { created_at: string }[]
    // Without this, an empty table would pass the check on the years.
    expect(corrections.length).toBeGreaterThan(0)
    expect(corrections.every((row) => row.created_at.startsWith('2026-'))).toBe(true)
  })
})
