import type { Db, SeedContext } from '../../db.ts'
import { userIdOf } from '../auth/index.ts'
import { demoPhotos } from '../fault/index.ts'
import { prepared } from '../../db.ts'
import { ago, seedDate, seedTimestamp } from '../../support/time.ts'
import { binding, verdicts } from './flow.ts'
import { writeVerdict } from './items.ts'
import { createWorkOrder } from './workOrders.ts'

/**
 * Plans of both types in every state the plan list tags, their projects bound and not, and work orders per lift in
 * each state, some with verdicts, photos and measurements. Ids are fixed so the README and tests can name them.
 */
const plans: [id: number, type: '0' | '1', status: number, city: string, startAgo: number, endAgo: number,
  rate: number, number: number][] = [
  [101, '0', 3, '浦东新区', 14, -16, 0.255, 3],
  [102, '0', 3, '长宁区', 10, -21, 0.2, 8],
  [103, '0', 4, '浦东新区', 64, 10, 0.3, 2],
  [104, '0', 5, '闵行区', 40, 2, 0, 0],
  [105, '0', 6, '静安区', 30, 1, 0.15, 6],
  [201, '1', 3, '徐汇区', 5, -26, 0.1, 5],
  [202, '1', 4, '浦东新区', 50, 20, 0.1, 2],
]

/** [plan, project, inspected days ago, binding (null: none recorded), contact] */
const planProjects: [number, number, number, number | null, string | null][] = [
  [101, 1, 13, binding.bound, 'worker'],
  [101, 2, 12, binding.unbound, null],
  [101, 3, 12, null, null],
  [101, 4, 11, binding.bound, 'worker2'],
  [102, 4, 9, binding.bound, 'worker2'],
  [102, 1, 9, binding.unbound, null],
  [103, 1, 62, binding.bound, 'worker'],
  [103, 2, 60, binding.bound, 'worker'],
  [104, 3, 38, binding.unbound, null],
  [105, 2, 28, binding.bound, 'dispatcher'],
  [201, 3, 4, binding.bound, 'worker'],
  [201, 1, 4, binding.unbound, null],
  [202, 2, 48, binding.bound, 'worker'],
]

/** Plans walked by someone other than `inspector`: their work orders are that person's to decide. */
const patrolPersons: Record<number, string> = { 201: 'patroller' }

type Verdict = { status: number; photo?: boolean; values?: string[]; surveyPhoto?: boolean; remark?: string }

/** [plan, project, lift, lift kind, created days ago, status, verdicts by item in order (missing: none yet)] */
const orders: [number, number, number, number, number, number, Verdict[]][] = [
  // being inspected: the first position done with a failure, the others open
  [101, 1, 1, 0, 2, 1, [
    { status: verdicts.qualified },
    { status: verdicts.unqualified, photo: true, remark: '制动器闸瓦磨损超限' },
    { status: verdicts.qualified, values: ['26', '210'] },
  ]],
  // submitted, waiting for the contact's confirmation
  [101, 1, 2, 0, 3, 2, [
    { status: verdicts.qualified }, { status: verdicts.qualified, photo: true }, { status: verdicts.qualified, values: ['24', '200'] },
    { status: verdicts.qualified }, { status: verdicts.qualified, values: ['118'], surveyPhoto: true },
    { status: verdicts.absent }, { status: verdicts.qualified },
  ]],
  // confirmed: the plan's one lift done
  [101, 1, 3, 0, 5, 3, [
    { status: verdicts.qualified }, { status: verdicts.qualified, photo: true }, { status: verdicts.qualified, values: ['22', '180'] },
    { status: verdicts.unqualified, photo: true, remark: '报警按钮无响应' }, { status: verdicts.qualified, values: ['120'], surveyPhoto: true },
    { status: verdicts.qualified, photo: true }, { status: verdicts.qualified },
  ]],
  [101, 4, 12, 1, 1, 1, []],
  [103, 1, 1, 0, 55, 3, Array.from({ length: 7 }, () => ({ status: verdicts.absent }))],
  [103, 2, 5, 0, 50, 3, Array.from({ length: 7 }, () => ({ status: verdicts.absent }))],
  [201, 3, 10, 0, 3, 2, Array.from({ length: 7 }, () => ({ status: verdicts.absent }))],
  // being inspected by patroller, nothing decided yet
  [201, 3, 8, 1, 1, 1, []],
  [202, 2, 5, 0, 45, 3, Array.from({ length: 7 }, () => ({ status: verdicts.absent }))],
]

const [photo = '', surveyPhoto = ''] = demoPhotos.map((p) => String(p.id))

function recordVerdicts(db: Db, orderId: number, given: Verdict[]): void {
  const items = prepared<[number], { id: number; survey: string }>(db,
    `SELECT c.id, c.survey_content AS survey FROM patrol_categories c JOIN patrol_positions s ON s.id = c.position_id
      WHERE s.workorder_id = ? ORDER BY s.position, c.position`).all(orderId)
  given.forEach((verdict, at) => {
    const item = items[at]
    if (!item) return
    const titles = item.survey.split('|').filter(Boolean).map((entry) => entry.split('^')[0] ?? '')
    const values = verdict.values && JSON.stringify([Object.fromEntries(titles.map((t, n) => [t, verdict.values?.[n] ?? '']))])
    writeVerdict(db, { id: item.id, qualifiedStatus: verdict.status, remark: verdict.remark ?? '',
      photos: verdict.photo ? photo : '', survey: values ?? null, surveyPhotos: verdict.surveyPhoto ? surveyPhoto : '' })
  })
}

export function seed(db: Db, ctx: SeedContext): void {
  const day = (daysAgo: number): string => seedDate(ctx.today, daysAgo)
  const inspector = userIdOf(db, 'inspector')
  const personOf = (plan: number) => (patrolPersons[plan] === undefined ? inspector : userIdOf(db, patrolPersons[plan]))
  const property = userIdOf(db, 'property')

  const addMaintainer = db.prepare<[number, string, number]>(
    'INSERT INTO patrol_maintainers (company_id, phone, supervisor_id) VALUES (?, ?, ?)')
  addMaintainer.run(1, '021-58881234', userIdOf(db, 'dispatcher'))
  addMaintainer.run(2, '021-62225678', userIdOf(db, 'worker2'))

  const addPlan = db.prepare<[number, string, number, string, string, string, number, number, number]>(
    `INSERT INTO patrol_plans (patrol_plan_id, type, status, province_name, city_name, patrol_startdate, patrol_enddate,
       inspection_rate, inspection_number, patrol_person_id) VALUES (?, ?, ?, '上海市', ?, ?, ?, ?, ?, ?)`)
  for (const [id, type, status, city, start, end, rate, number] of plans) {
    addPlan.run(id, type, status, city, day(start), day(end), rate, number, personOf(id))
  }

  const addProject = db.prepare<[number, number, number, string, number | null, number | null]>(
    `INSERT INTO inspection_projects (patrol_plan_id, project_id, property_user_id, p_create_date, status,
       docking_user_id) VALUES (?, ?, ?, ?, ?, ?)`)
  const contacts = new Map<string, number>()
  for (const [plan, project, daysAgo, bound, contact] of planProjects) {
    const contactId = contact === null ? null : userIdOf(db, contact)
    if (contactId !== null) contacts.set(`${plan}/${project}`, contactId)
    addProject.run(plan, project, property, day(daysAgo), bound, contactId)
  }

  const companyOf = prepared<[number], { company: number; supervisor: number }>(db,
    `SELECT p.maintenance_company_id AS company, m.supervisor_id AS supervisor FROM projects p
       JOIN patrol_maintainers m ON m.company_id = p.maintenance_company_id WHERE p.id = ?`)
  for (const [plan, project, lift, eleType, daysAgo, status, given] of orders) {
    const maintainer = companyOf.get(project)
    const dockingId = contacts.get(`${plan}/${project}`)
    if (!maintainer || dockingId === undefined) throw new Error(`no maintenance contact for ${plan}/${project}`)
    const orderId = createWorkOrder(db, {
      patrolPlanId: plan, projectId: project, elevatorId: lift, eleType, maintenanceCompanyId: maintainer.company,
      supervisorId: maintainer.supervisor, dockingId, inspectorId: personOf(plan),
      createTime: seedTimestamp(ctx.today, ago(daysAgo, '09:30')),
    })
    recordVerdicts(db, orderId, given)
    const ended = status === 1 ? null : seedTimestamp(ctx.today, ago(daysAgo, '11:10'))
    prepared<[number, string | null, number]>(db, 'UPDATE patrol_workorders SET status = ?, end_time = ? WHERE id = ?')
      .run(status, ended, orderId)
  }
}
