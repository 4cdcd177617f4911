/*
 * Fills a database with demo survey data: two further inspectors, attendance rows for five
 * accounts, and an investigated quotation for each entry of seedCases. The staff step runs first,
 * because case 6009 names inspector2, an account that only that step creates. Each case then goes
 * through a fixed order: insert the quotation, price its part lines, add the case row, and add one
 * survey row per part line. The later steps work from the id that the insert returns. Dates are
 * counted back from the day in the context, so the data keeps its age whenever it is seeded.
 */
import { prepared, type Db, type SeedContext } from '../../db.ts'
import { hashPassword, userIdOf } from '../auth/index.ts'
import { insertProcurement, linesOf, priceLine, PROCUREMENT } from '../quotation/index.ts'
import { ago, seedTimestamp, type SeedTime } from '../../support/time.ts'
import { LINE, REJECT_TYPE, SURVEY, TRANSFER } from './flow.ts'
import { setWorkState } from './queries.ts'

// ---- staff -----------------------------------------------------------------------------------------------------------

/** More inspectors, so that the hand-over and the attendance have someone to choose between. */
const extraInspectors = [
  { username: 'inspector2', nickname: '吴核查员', phone: '13800000011' },
  { username: 'inspector3', nickname: '郑核查员', phone: '13800000012' },
]

/**
 * Each pair becomes one attendance row. inspector2 and inspector3 come from extraInspectors, so
 * their accounts must be inserted before these names are looked up.
 */
const regions: [username: string, region: string][] = [
  ['inspector', '浦东新区'], ['inspector2', '徐汇区'], ['inspector3', '长宁区'], ['supervisor', '浦东新区'], ['qmanager', '黄浦区'],
]

function seedStaff(db: Db, ctx: SeedContext): void {
  // The role and the company are taken from what is already stored, and both are checked before
  // the first insert, so a missing one stops the seed without leaving half of the staff behind.
  const role = prepared<[string], { id: number }>(db, 'SELECT id FROM roles WHERE code = ?').get('ZLHCY')
  const centre = prepared<[string], { company_id: number }>(db, 'SELECT company_id FROM users WHERE username = ?').get('inspector')
  if (!role || !centre) throw new Error('the survey seed needs the inspector role and account')
  for (const person of extraInspectors) {
    // The new accounts join the company of the existing inspector and share the demo password,
    // which is stored only as a hash.
    const { lastInsertRowid } = prepared<[string, string, string, string, number, number]>(db,
      `INSERT INTO users (username, nickname, phone, password_hash, company_id, post, current_role_id)
       VALUES (?, ?, ?, ?, ?, NULL, ?)`,
    ).run(person.username, person.nickname, person.phone, hashPassword(ctx.demoPassword), centre.company_id, role.id)
    // The role is recorded twice: as the current role on the account and here as the first entry
    // of the user's role list. The driver may report the new row id as a bigint, hence the
    // conversion.
    prepared<[number, number]>(db, 'INSERT INTO user_roles (user_id, role_id, position) VALUES (?, ?, 0)').run(Number(lastInsertRowid), role.id)
  }
  const addRegion = prepared<[number, string]>(db, 'INSERT INTO staff_attendance (user_id, region_three_name) VALUES (?, ?)')
  for (const [username, region] of regions) addRegion.run(userIdOf(db, username), region)
  // 吴核查员 is off duty this afternoon.
  setWorkState(db, userIdOf(db, 'inspector2'), 1, seedTimestamp(ctx.today, ago(0, '13:00')), seedTimestamp(ctx.today, ago(0, '17:00')))
}

// ---- cases -----------------------------------------------------------------------------------------------------------

/** The demo pictures the fault seed stores. */
const PHOTO = ['1100000000001', '1100000000002', '1100000000003'] as const

/**
 * Fields left out here get a neutral value when the case is written: no user becomes NULL, no
 * reject type becomes 0, unsigned becomes 0 and a missing remark becomes empty text.
 */
interface SeedCase {
  /**
   * Serves as the quotation's id and also as the tail of its code, so it has to be unique among
   * the cases.
   */
  id: number
  /**
   * The fault order (of `安达`'s projects) whose quotation is investigated: one that neither the quotation seed nor
   * its tests raise a quotation for.
   */
  worksheetId: number
  createdAt: SeedTime
  status: number
  transfer: number
  inspector?: string
  /**
   * Set on a waiting case to show who gave it back to the manager; such a case has no inspector,
   * as with 6008.
   */
  transferUser?: string
  rejectType?: number
  signed?: boolean
  returnRemark?: string
  secondRemark?: string
  /** Verdicts and survey photos of the lines, in line order. */
  lines?: [verdict: number, remark: string, photos: string][]
}

/**
 * The survey tests count on exactly these entries: four pending, one on site, one in second
 * review, two rejected and one completed, with 6001 and 6008 waiting for a hand-over. Adding a
 * case or changing a status changes the expected counts there.
 */
export const seedCases: SeedCase[] = [
  // Reserved for the e2e journey: qmanager hands it to inspector, who surveys it on site at lift 2; two lines.
  { id: 6001, worksheetId: 201, createdAt: ago(2, '09:30'), status: SURVEY.pending, transfer: TRANSFER.waiting },
  { id: 6002, worksheetId: 307, createdAt: ago(3, '10:00'), status: SURVEY.pending, transfer: TRANSFER.handedOver,
    inspector: 'inspector', lines: [[LINE.unjudged, '', PHOTO[0]]] },
  { id: 6003, worksheetId: 206, createdAt: ago(4, '11:00'), status: SURVEY.onSite, transfer: TRANSFER.handedOver,
    inspector: 'inspector' },
  { id: 6004, worksheetId: 112, createdAt: ago(5, '09:00'), status: SURVEY.secondReview, transfer: TRANSFER.handedOver,
    inspector: 'inspector', signed: true, lines: [[LINE.passed, '', `${PHOTO[0]},${PHOTO[1]}`]] },
  { id: 6005, worksheetId: 205, createdAt: ago(6, '14:00'), status: SURVEY.rejected, transfer: TRANSFER.handedOver,
    inspector: 'inspector', rejectType: REJECT_TYPE.byInspector, returnRemark: '维修前照片不清晰，请补拍',
    lines: [[LINE.rejected, '照片与缓冲器型号不符', PHOTO[2]]] },
  { id: 6006, worksheetId: 303, createdAt: ago(7, '15:00'), status: SURVEY.rejected, transfer: TRANSFER.handedOver,
    inspector: 'inspector', rejectType: REJECT_TYPE.inReview, signed: true, secondRemark: '梯级数量与现场不符',
    lines: [[LINE.passed, '', PHOTO[1]]] },
  { id: 6007, worksheetId: 304, createdAt: ago(12, '10:00'), status: SURVEY.completed, transfer: TRANSFER.handedOver,
    inspector: 'inspector', signed: true, lines: [[LINE.passed, '', PHOTO[2]]] },
  { id: 6008, worksheetId: 305, createdAt: ago(8, '16:00'), status: SURVEY.pending, transfer: TRANSFER.waiting,
    transferUser: 'inspector' },
  { id: 6009, worksheetId: 306, createdAt: ago(9, '09:00'), status: SURVEY.pending, transfer: TRANSFER.handedOver,
    inspector: 'inspector2' },
]

/** Cost unit prices by the catalogue part's family, yuan: the quotation is priced as approved ones are. */
const costOf = (partId: number): number => 300 + (partId % 100) * 150

function priceLines(db: Db, procurementId: number): void {
  // Falls back to type 2 when the quotation has no row or no type, so that pricing can go on.
  const type = prepared<[number], { procurement_type: 1 | 2 | 3 }>(db, 'SELECT procurement_type FROM procurements WHERE id = ?')
    .get(procurementId)?.procurement_type ?? 2
  // The values are bound by position and nearly all are plain numbers, so the type check would not
  // notice two swapped prices. finally_price receives the sales total, not the cost total.
  const setPrices = prepared<[number, number, number, number, number, number, string, number]>(db,
    `UPDATE procurement_parts SET unit_price = ?, total_price = ?, sales_unit_price = ?, finally_price = ?, man_hour = ?,
       man_hour_fee = ?, pay_type_name = ?, quote_through = 1 WHERE id = ?`,
  )
  for (const line of linesOf(db, procurementId)) {
    // Part 203, for example, costs 300 + 3 * 150 = 750 yuan: only the last two digits of the id
    // count.
    const cost = costOf(line.part_id)
    const price = priceLine({ procurementType: type, unitPrice: cost, partNumber: line.part_number, standardManHour: line.standard_man_hour })
    setPrices.run(cost, price.totalPrice, price.salesUnitPrice, price.salesTotalPrice, price.manHour, price.procurementManHourFee,
      price.payTypeName, line.id)
  }
}

export function seed(db: Db, ctx: SeedContext): void {
  seedStaff(db, ctx)
  // A name that is left out gives null instead of a lookup, which is what the two nullable user
  // columns expect.
  const userOf = (name: string | undefined) => (name === undefined ? null : userIdOf(db, name))
  const addCase = prepared<[number, number, number | null, number, number | null, number, number, string, string]>(db,
    `INSERT INTO survey_cases (procurement_id, survey_status, survey_user_id, transfer_state, transfer_user_id,
       survey_reject_type, is_sign, return_remark, second_remark) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const addLine = prepared<[number, number, number, string, string]>(db,
    `INSERT INTO survey_lines (procurement_part_id, procurement_id, survey_status, survey_remark, survey_photos)
     VALUES (?, ?, ?, ?, ?)`,
  )
  for (const c of seedCases) {
    const createdAt = seedTimestamp(ctx.today, c.createdAt)
    // The code joins the creation day and the case id: a case 6001 created on 2026-03-05 gets
    // KC202603056001, which makes the twelve digits that the list test checks.
    const procurementId = insertProcurement(db, {
      id: c.id, worksheetId: c.worksheetId, procurementStatus: PROCUREMENT.approved, createdAt,
      procurementCode: `KC${createdAt.slice(0, 10).replaceAll('-', '')}${c.id}`,
    })
    priceLines(db, procurementId)
    addCase.run(procurementId, c.status, userOf(c.inspector), c.transfer, userOf(c.transferUser), c.rejectType ?? 0,
      c.signed ? 1 : 0, c.returnRemark ?? '', c.secondRemark ?? '')
    // Verdicts are matched to part lines by position. Lines beyond the listed verdicts start
    // unjudged with no remark or photos, as on 6003, which lists none; verdicts beyond the last
    // part line are dropped.
    linesOf(db, procurementId).forEach((line, at) => {
      const [verdict, remark, photos] = c.lines?.[at] ?? [LINE.unjudged, '', '']
      addLine.run(line.id, procurementId, verdict, remark, photos)
    })
  }
}
