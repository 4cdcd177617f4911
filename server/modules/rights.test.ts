// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { eleCode } from './fault/index.ts'
import { startFaultApp, type Answer, type Client, type FaultTestApp } from '../testing/faultTestApp.ts'
import { codeOf, plan, userIdIn } from '../testing/faultMoves.ts'

/**
 * Who may make each move: every seeded kind of account tries every move on a record where the move is due. The
 * accounts the screens never offer the move to must be refused (403, or 404 for a record they do not see) and change
 * nothing; the ones they offer it to must get past the rights. The table in server/README.md says the same.
 */

// fitter: 安达's worker of post 5, on no order but the team overhaul 208. inspector2: an inspector of the centre to
// whom only case 6009 is handed, and who patrols no plan.
const ACCOUNTS = [
  'worker', 'fitter', 'dispatcher', 'property', 'inspector', 'inspector2', 'supervisor', 'qmanager', 'collector', 'worker2',
] as const
/**
 * A union of the exact names, so a misspelt account in a rule does not compile.
 */
type Account = (typeof ACCOUNTS)[number]

/**
 * One of the demo pictures the seed refers to as well, so that a move which wants a photo has an
 * existing one to name.
 */
const PHOTO = '1100000000001'
/**
 * One app and one database serve all the rules and are not reset between them, so what one rule
 * changes is what the next one finds.
 */
let server: FaultTestApp
/**
 * With no matching row the result is undefined despite its type, and reading a field of it throws.
 * A missing seed record therefore breaks the test instead of passing unnoticed.
 */
const one = <T>(sql: string, ...params: unknown[]): T => server.app.db.prepare(sql).get(...params) as T
/**
 * The query has to name its column id, by alias if need be, since that is the field read here.
 */
const ids = (sql: string, ...params: unknown[]): number[] =>
  (server.app.db.prepare(sql).all(...params) as { id: number }[]).map((row) => row.id)

/**
 * The first line of the order that is still in status 1, looked up again on each call.
 */
const partLine = (workId: number) => one<{ id: number }>('SELECT id FROM fault_parts WHERE work_id = ? AND status = 1 ORDER BY id', workId).id
const quotationLines = (worksheetId: number) => ids(
  'SELECT l.id FROM procurement_parts l JOIN procurements p ON p.id = l.procurement_id WHERE p.worksheet_id = ? ORDER BY l.id', worksheetId,
)
/**
 * Returns the ids of the quoted parts, not of the survey rows, because the survey routes find a
 * case by the part's id. ORDER BY 1 sorts by that same column.
 */
const surveyLines = (caseId: number) => ids('SELECT procurement_part_id AS id FROM survey_lines WHERE procurement_id = ? ORDER BY 1', caseId)
/**
 * The status narrows the choice to items on which the move is due: 4 for one still to be worked, 3
 * for one waiting for its verdict.
 */
const taskItems = (taskId: number, status: number) =>
  ids('SELECT id FROM correction_items WHERE task_id = ? AND correction_iteam_status = ? ORDER BY id', taskId, status)
/**
 * The parameter plan hides the imported function of that name inside this helper.
 */
const patrolOrder = (plan: number, status: number) =>
  one<{ id: number }>('SELECT id FROM patrol_workorders WHERE patrol_plan_id = ? AND status = ? ORDER BY id', plan, status).id
/**
 * Chooses a check item that asks for neither a photo nor a measurement, so that a bare verdict is
 * a complete request.
 */
const undecidedItem = (plan: number) => one<{ id: number }>(
  `SELECT c.id FROM patrol_categories c JOIN patrol_positions p ON p.id = c.position_id JOIN patrol_workorders w ON w.id = p.workorder_id
    WHERE w.patrol_plan_id = ? AND w.status = 1 AND c.is_photo = 0 AND c.is_survey = 0 ORDER BY c.id`, plan,
).id
/**
 * Brings the system and part ids along with the item's own, since the submission has to send all
 * three.
 */
const collectionItem = (orderId: number, lift: number) => one<{ id: number; system_id: number; part_id: number }>(
  `SELECT i.id, i.system_id, i.part_id FROM collection_items i JOIN collection_elevators l ON l.id = i.lift_id
    WHERE l.order_id = ? AND l.elevator_id = ? AND i.state = 0 ORDER BY i.id`, orderId, lift,
)

/**
 * One row of the table: the request that makes a move, and the accounts it is open to. The test
 * derives the refused accounts from may, so they are not listed.
 */
interface Rule {
  move: string
  /** Who the screens offer the move to; everyone else is refused. */
  may: Account[]
  /** What the first of them is answered, when the record is not ready for the move (200 when it is). */
  answer?: number
  /**
   * Called once for each account. The ids are looked up inside it because RULES is built while the
   * module loads, before beforeAll has set server.
   */
  make(client: Client): Promise<Answer>
}

const survey = (client: Client, path: string, body: unknown) => client.post(`/v2/procurementPart/${path}`, body)

/**
 * The order of the rows matters where they share a record. Case 6003 is signed in at, judged and
 * then submitted; case 6005 has its photos changed before it is closed. A row moved or put in
 * between can find its record in another state and get a different answer.
 */
const RULES: Rule[] = [
  // Fault repair
  { move: 'report a fault', may: ['worker', 'fitter', 'dispatcher', 'property'],
    // All four accounts report the same lift in turn. Only worker, the first, must be answered
    // 200; a later report may be turned down for another reason, as long as it is not 403 or 404.
    make: (c) => c.post('/fault/create', { type: 3, projectCode: 1, elevatorCode: eleCode(1), deviceStatus: 1, remark: '门不关', imgId: PHOTO }) },
  { move: 'accept a repair order', may: ['worker', 'fitter'], make: (c) => c.post('/fault/acceptOrder', [101]) },
  { move: 'dispatch a repair order', may: ['dispatcher'],
    make: (c) => c.post('/fault/distribute', { workIds: [103], endIds: [userIdIn(server, 'worker')] }) },
  { move: 'sign in at the lift', may: ['worker'], make: (c) => c.get('/fault/makeLive', { workId: 104, elevatorId: codeOf(104) }) },
  // The manager is on 208's team, issued by the office, yet the screens give post 4 no move on an order.
  { move: 'sign in on an overhaul team', may: ['fitter', 'worker'], make: (c) => c.get('/fault/makeLive', { workId: 208, elevatorId: codeOf(208) }) },
  { move: 'close on arrival', may: ['worker'], make: (c) => c.post('/fault/orderClosed', { orderId: 106, reason: '用户撤销报修' }) },
  { move: 'submit the repair plan', may: ['worker'], make: (c) => c.post('/fault/suspend', plan(107)) },
  { move: 'finish a part line', may: ['worker'],
    // The line is looked up afresh for each account. Had a refused account finished it after all,
    // the lookup for worker would find a different line or throw.
    make: (c) => c.get('/fault/partFinish', { workId: 108, partListId: partLine(108), afterPicId: PHOTO }) },
  { move: 'pause a repair', may: ['worker'], make: (c) => c.get('/fault/againHandle', { workId: 108, elevatorId: codeOf(108), type: 3 }) },
  { move: 'complete a repair', may: ['worker'], make: (c) => c.get('/fault/repairFinish', { workId: 111, type: 3 }) },
  { move: 'confirm a repair', may: ['property'], make: (c) => c.get('/fault/confirm', { workId: 112, type: 3 }) },
  { move: 'confirm a renovation', may: ['property'], make: (c) => c.get('/reform/wyOver', { workId: 305, type: 2 }) },
  { move: 'correct a recorded part', may: ['worker', 'fitter'], make: (c) => c.post('/partsInfo/creationWorkOrder', {
    elevatorId: eleCode(3), collectId: '', collectSystemName: '门系统', collectPartName: '光幕', collectCollectionStandard: '品牌',
    collectCollectionResults: '微科', originalCollectionResults: '', collectNumber: 2, collectCollectionPic: PHOTO, collectNote: '档案缺少光幕',
    orderCategory: 1,
  }) },
  // Data work orders
  { move: 'close a data work order', may: ['worker'], make: (c) => c.post('/partsInfo/shutDown/1', {}) },
  { move: 'raise a data work order again', may: ['worker'], make: (c) => c.post('/partsInfo/initiate/7', {}) },
  // Quotations
  { move: 'price a quotation', may: ['dispatcher'], make: (c) => c.post('/v2/procurementPart/mproSubmit', {
    worksheetId: 110, manHour: 0, firstFlag: 1, list: quotationLines(110).map((partListId) => ({
      partListId, unitPrice: 850, deliveryPeriod: '3天', totalPrice: 850, salesUnitPrice: 1020, salesTotalPrice: 1170, payTypeName: '维修报价',
    })),
  }) },
  { move: 'decide a quotation line', may: ['property'],
    make: (c) => c.put('/procurementPart/updateThrough', { partListId: quotationLines(108)[0], quoteThrough: 1 }) },
  { move: 'approve a quotation', may: ['property'], answer: 400, make: (c) => c.get('/procurement/propertyVerify', { worksheetId: 202 }) },
  { move: 'refuse a quotation', may: ['property'], answer: 400, make: (c) => c.post('/procurementPart/propertyReject', { worksheetId: 204, rejectList: [] }) },
  { move: 'close a quotation', may: ['property'], make: (c) => c.put('/procurement/suspend', { worksheetId: 301, cause: '业主取消' }) },
  // Rectification
  { move: 'work a rectification item', may: ['worker'],
    // Task 1008 has a single item, the pending oil finding. Unlike the door finding it does not
    // switch the photo off, so one is sent.
    make: (c) => c.post('/correctionIteam/modify', { id: taskItems(1008, 4)[0], remark: '已处理', correctionImgOne: PHOTO }) },
  { move: 'submit a rectification task', may: ['worker'], answer: 409, make: (c) => c.post('/correctionTask/submit/1011', {}) },
  { move: 'judge a rectification item', may: ['inspector'],
    // Task 1003 has two items waiting and only the first is judged here. The second is still open
    // when the next row tries to finish the review, which is why that row expects 409.
    make: (c) => c.post('/correctionIteam/changeStatus', { id: taskItems(1003, 3)[0], correctionIteamStatus: 1 }) },
  { move: 'finish a rectification review', may: ['inspector'], answer: 409, make: (c) => c.post('/correctionTask/submitStatus/1003', {}) },
  // Inspection and sampling
  { move: 'bind a project', may: ['worker', 'fitter', 'dispatcher'], make: (c) => c.put('/patrolworkorder/updateWOScan', { yardCode: '1,102' }) },
  { move: 'add an inspection work order', may: ['inspector'],
    make: (c) => c.post('/patrolworkorder/addWorkOrderNew', { yardCode: eleCode(11), projectId: 4, patrolPlanId: 102 }) },
  { move: 'record a verdict', may: ['inspector'], make: (c) => c.put('/patrolCategory/updatePatrolCategory', [{
    patrolCategoryId: undecidedItem(101), sumbit: 1, remarkContent: '', qualifiedStatus: 0,
  }]) },
  { move: 'submit an inspection work order', may: ['inspector'], answer: 409,
    // The 409 shows that the inspector got past the rights and was stopped by the state of the
    // order.
    make: (c) => c.put('/patrolworkorder/updateWorkOrderNew', { patrolWorkorderId: patrolOrder(101, 1), status: 2 }) },
  { move: 'confirm an inspection work order', may: ['worker'],
    // Same address as the submission above: the status in the body, 3 instead of 2, makes it the
    // worker's move rather than the inspector's.
    make: (c) => c.put('/patrolworkorder/updateWorkOrderNew', { patrolWorkorderId: patrolOrder(101, 2), status: 3 }) },
  // Case investigation
  { move: 'hand a case over', may: ['qmanager'], make: (c) => survey(c, 'surveyOfflineDispatch', {
    procurementId: 6001, surveyUserId: userIdIn(server, 'inspector3'), surveyUserName: '郑核查员',
  }) },
  { move: 'give a case back', may: ['inspector2'], make: (c) => survey(c, 'applySurveyOfflineDispatch', { procurementId: 6009 }) },
  { move: 'agree to a case online', may: ['inspector'], make: (c) => survey(c, 'surveyOnlineApproval', { procurementId: 6002, surveyStatus: 2 }) },
  { move: 'sign in at a case', may: ['inspector'], make: (c) => survey(c, 'surveySign', { procurementId: 6003, elevatorCode: eleCode(1) }) },
  { move: 'judge a case line', may: ['inspector'],
    // Status 1 passes the line, so the remark can stay empty.
    make: (c) => survey(c, 'inspectionApprove', { partId: surveyLines(6003)[0], surveyStatus: 1, surveyRemark: '' }) },
  { move: 'submit a survey', may: ['inspector'],
    // Every line of the case is sent, each with a photo, in one request.
    make: (c) => survey(c, 'surveySubmit', surveyLines(6003).map((partId) => ({ partId, surveyPhotos: PHOTO }))) },
  { move: 'review a survey', may: ['supervisor'], make: (c) => survey(c, 'surveySecondApproval', { procurementId: 6004, approvalStatus: 1 }) },
  { move: 'change the photos of a sent-back case', may: ['worker', 'fitter', 'property'],
    make: (c) => survey(c, 'surveyUpdate', { partListId: surveyLines(6005)[0], sencePics: PHOTO }) },
  { move: 'close a sent-back case', may: ['worker', 'fitter', 'property'], make: (c) => c.get('/v2/procurementPart/wyApproveClose', { procurementId: 6005 }) },
  { move: 'delete the last line of a sent-back case', may: ['worker', 'fitter', 'property'], answer: 409,
    // The 409 leaves the case in place for the two rows that follow on it.
    make: (c) => c.post(`/v2/procurementPart/deleteSurveySubmit/${surveyLines(6006).at(-1)}`, {}) },
  { move: 'hand a sent-back case back', may: ['worker', 'fitter', 'property'],
    // Status 0 returns the case to pending. The next row depends on it, because an inspector may
    // not go on site while the case is one that an inspector sent back.
    make: (c) => survey(c, 'surveyOnlineApproval', { procurementId: 6006, surveyStatus: 0 }) },
  { move: 'go on site', may: ['inspector'], make: (c) => survey(c, 'surveyOfflineDispatch', { procurementId: 6006 }) },
  { move: 'set a colleague off duty', may: ['qmanager'],
    // The colleague is inspector3, who is not in ACCOUNTS, so none of the accounts tried here has
    // its duty state changed.
    make: (c) => c.post('/users/updateUserWorkState', { id: userIdIn(server, 'inspector3'), workState: '0' }) },
  // Component collection and lift records
  { move: 'choose a collection template', may: ['collector'],
    make: (c) => c.get('/partInformation/app/submit', { orderId: 1, elevatorId: eleCode(4), templateId: 7 }) },
  { move: 'copy a collected lift', may: ['collector'], make: async (c) => {
    // The templates are always fetched as collector, whoever is being tried. A refused account
    // thus sends a real template id, and its refusal comes from the copy itself and not from this
    // lookup.
    const options = (await server.as('collector')).get('/partInformation/app/queryTemplate', { orderId: 2, elevatorId: eleCode(5) })
    // Takes the third template offered; with fewer than three, reading templateId below throws.
    const copy = (await options).body.result.masterplateList[2]
    return c.post('/partInformation/app/replicatedSubmit', { orderId: 2, elevatorId: eleCode(5), templateId: copy.templateId,
      elevatorBrandName: copy.elevatorBrandName, elevatorModelName: copy.elevatorModelName })
  } },
  { move: 'collect an item', may: ['collector'], make: (c) => {
    // The lift is given as the bare number 3 here and as eleCode(3) in the request; both must mean
    // the same lift.
    const item = collectionItem(1, 3)
    return c.post('/partInformation/app/submitItem', { orderId: 1, elevatorId: eleCode(3), id: String(item.id), devSystemId: item.system_id,
      devPartsId: item.part_id, devSystem: 'x', devPartsName: 'y', number: '1', unit: '台', remark: '', collectResults: '',
      collectionStandard: '', fileId: PHOTO })
  } },
  { move: 'end a lift\'s collection', may: ['collector'], answer: 409, make: (c) => c.post('/partInformation/app/submitElevator', { orderId: 2, elevatorId: eleCode(7) }) },
  { move: 'correct a lift record', may: ['collector'], make: (c) => c.post('/elevatorMoudle/updateElevator', {
    elevatorType: 1, elevatorId: eleCode(7), elevatorBrand: '5', elevatorModel: '11', type: '2', towerTier: '2F', computerRoom: '上机房',
    angle: '35', housePic: PHOTO,
  }) },
]

/**
 * The code in the body counts first and the HTTP status only when the body has none, so a 200
 * response carrying code 403 is a refusal. 400 and 409 are not: they mean the account got past the
 * rights.
 */
const refused = (answer: Answer) => [403, 404].includes(answer.body.code ?? answer.statusCode)

beforeAll(async () => { server = await startFaultApp() })
afterAll(async () => { await server.close() })

describe('who may make each move', () => {
  // For "confirm a repair", nine accounts are tried and must be refused, then property must be
  // answered 200.
  it.each(RULES)('$move: only $may', async ({ may, answer = 200, make }) => {
    const others = ACCOUNTS.filter((account) => !may.includes(account))
    // Collected instead of asserted one by one, so that a failure lists every account that got
    // through, with its answer.
    const letThrough: string[] = []
    // The refused accounts go first, one after another, while the move is still due. If one of
    // them changed the record, the first permitted account would be likely to miss its expected
    // answer below.
    for (const account of others) {
      const answer = await make(await server.as(account))
      if (!refused(answer)) letThrough.push(`${account}: ${JSON.stringify(answer.body)}`)
    }
    expect(letThrough).toEqual([])
    const [first, ...rest] = may
    // Only the code is compared; the rest of the body may be anything.
    expect((await make(await server.as(first!))).body).toMatchObject({ code: answer })
    // The first account has already made the move, so the record may no longer be ready for it.
    // The others therefore only have to avoid a refusal, and the account is passed as the message
    // to name the one that failed.
    for (const account of rest) expect(refused(await make(await server.as(account))), account).toBe(false)
  })
})
