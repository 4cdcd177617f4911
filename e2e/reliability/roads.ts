/*
 * Holds a table of workflows as plain data: nothing here sends a request or checks a reply. Each
 * road is a sequence in which one move leaves the state the next one starts from, so the order of
 * the moves is part of the data. Bodies that need ids from the database are functions of `Seen`,
 * to be called when their turn comes, since an earlier move may have made or changed the rows they
 * look up. The small helpers above the table do these lookups and build the lists of tables that a
 * runner can compare with what really changed.
 */
import { eleCode } from '../../server/modules/fault/seedData'

/**
 * The roads of the demo server's records: the moves that change a state, in the order the screens make them, over
 * seeded records the suite's own server leaves alone otherwise. The server suite makes each move 50 times at once:
 * exactly one may win, and only the tables the move is meant to write may change. A text the move stores is written
 * `STORED` here and sent as a hostile one, which must be kept letter for letter.
 */
export interface Move {
  /**
   * A label for reports, distinct within its road but not across roads: `close`, `submit` and
   * `confirm` each occur in more than one.
   */
  move: string
  /**
   * Who makes the move. It changes along a road as the work passes from one role to another, so a
   * runner needs a session for each account, not one for each road.
   */
  account: string
  /**
   * GET does not mean read-only here: signing in, finishing a repair and approving a quotation are
   * GETs that write, so they are raced like the others.
   */
  method: 'GET' | 'POST' | 'PUT'
  /**
   * Some paths carry the record's id themselves, as `/api/partsInfo/shutDown/1` does; their `send`
   * is then an empty object.
   */
  path: string
  /** The query of a GET, the JSON body otherwise. */
  send: unknown | ((seen: Seen) => unknown)
  /** The tables the move is meant to write. */
  writes: string[]
  /**
   * Repeats are successes too, by design. `same`: saving what is saved already changes nothing, so all 50 win and one
   * more after them changes no row. `new`: each repeat makes a record of its own (a fault report), so it is made once.
   */
  repeatable?: 'same' | 'new'
  /** `send` gives a list: the move is made for each of them in turn (every check item, every line). */
  each?: boolean
  /** The longest text the stored field takes. */
  longest?: number
}

/**
 * The moves must run one after another in list order, each finished before the next begins; only
 * the repeats of a single move run side by side. Skipping one leaves the record in a state the
 * following moves were not written for.
 */
export interface Road {
  name: string
  moves: Move[]
}

/** What a road's later moves may look up: a row of the database, read-only. */
export interface Seen {
  /**
   * The type `T` is the caller's word, not checked against the row. Callers read `.id` straight
   * off the answer, so the query has to match something; where several rows match, an ORDER BY
   * settles which one is meant. The `params` fill the question marks in order.
   */
  one<T>(sql: string, ...params: unknown[]): T
  /**
   * Callers pick rows by position (`[0]`, `[1]`) in separate moves, so a query used that way needs
   * an ORDER BY to give the same row each time.
   */
  all<T>(sql: string, ...params: unknown[]): T[]
}

/**
 * The marker sits at different depths: directly in a body, in the last entry of `itemList`, in
 * `rejectList[0].cause`, or in the objects of an array body. Whatever swaps it for another text
 * has to walk the whole value.
 */
export const STORED = 'STORED'

/**
 * Sent as a string wherever a move takes a picture id. The survey road uses two other ids for its
 * photos.
 */
const PHOTO = '1100000000001'
// The tallies the triggers keep change with the orders and handlers they count.
const KEPT_BY_TRIGGERS: Record<string, string> = { fault_orders: 'fault_order_tally', fault_handlers: 'fault_handler_tally' }
/**
 * Turns a space-separated list into table names, putting a tally right after the table it counts:
 * 'fault_orders fault_steps' gives fault_orders, fault_order_tally, fault_steps. Names must be
 * parted by exactly one space, or an empty name gets in. A name added to the result as a literal
 * is not expanded.
 */
const tables = (names: string) => names.split(' ').flatMap((name) => [name, ...(KEPT_BY_TRIGGERS[name] ? [KEPT_BY_TRIGGERS[name]] : [])])
/**
 * Comes to five names, since both the orders and the handlers bring their tally along.
 */
const FAULT = tables('fault_orders fault_handlers fault_steps')
/**
 * None of these has a tally, so the list stays at three. Moves that also change the repair order
 * behind the quotation add 'fault_orders' themselves.
 */
const QUOTATION = tables('procurements procurement_parts fault_steps')
/**
 * Shared by all the moves on survey cases, whether they touch the case, its lines or both.
 */
const SURVEY = tables('survey_cases survey_lines')

/** One entry of every maintenance category; the last an "其他" one, whose remark is stored. */
const items = [1, 2, 3, 4].map((type) => ({ type, code: '1', content: '', remark: '' }))
  .concat({ type: 5, code: '99', content: '', remark: STORED })
/**
 * Looks the id up by name, so that the roads do not depend on the order in which users were
 * seeded.
 */
const userId = (seen: Seen, username: string) => seen.one<{ id: number }>('SELECT id FROM users WHERE username = ?', username).id
/**
 * The moves know the worksheet, while a line knows only its procurement, hence the join. Both ids
 * are returned because some endpoints name a line by `id` and others by `part_id`. The order by id
 * makes `[0]` the same line in every move that uses it.
 */
const linesOf = (seen: Seen, worksheetId: number) => seen.all<{ id: number; part_id: number }>(
  `SELECT l.id, l.part_id FROM procurement_parts l JOIN procurements p ON p.id = l.procurement_id
    WHERE p.worksheet_id = ? ORDER BY l.id`, worksheetId,
)
/**
 * Quotes the same figures for every line of the worksheet, without reading quantities: the total
 * equals the unit price, 850. Lines are looked up at the time of the call, and a worksheet without
 * any would give an empty `list`.
 */
const priced = (seen: Seen, worksheetId: number, deliveryPeriod: string) => ({
  worksheetId, manHour: 0, firstFlag: 1, list: linesOf(seen, worksheetId).map((line) => ({
    partListId: line.id, unitPrice: 850, deliveryPeriod, totalPrice: 850, salesUnitPrice: 1020, salesTotalPrice: 1170,
    payTypeName: '维修报价',
  })),
})
/**
 * `ORDER BY 1` sorts by the first selected column, the part id, so this is the case's
 * lowest-numbered line. Judging, submitting and answering with new photos all call it and so stay
 * on one line.
 */
const surveyLine = (seen: Seen, procurementId: number) =>
  seen.one<{ id: number }>('SELECT procurement_part_id AS id FROM survey_lines WHERE procurement_id = ? ORDER BY 1', procurementId).id
/**
 * The fixed order ties the moves together: the item worked at index 0 is the one judged first.
 */
const correctionItems = (seen: Seen, taskId: number) =>
  seen.all<{ id: number }>('SELECT id FROM correction_items WHERE task_id = ? ORDER BY id', taskId).map((row) => row.id)
/**
 * Sent whole to end the lift and spread into the body of each collected item. The query that finds
 * those items names the same lift by number (`elevator_id = 3`), so the two must be changed
 * together.
 */
const collectionLift = { orderId: 1, elevatorId: eleCode(3) }
/**
 * Used both in the paths and in the item lookups, so the task submitted is the one whose items
 * were worked. It needs at least two items, as two are judged by position.
 */
const JOURNEY_TASK = 1001

/**
 * Roads keep to records of their own, for instance repair orders 101, 102, 108 and 109, or survey
 * cases 6002, 6005 and 6009, so one road does not disturb another. The two collection roads share
 * order 1 but work on different lifts. A new road needs a record that no other road moves.
 */
export const ROADS: Road[] = [
  {
    name: 'a repair order, reported, dispatched, worked and confirmed',
    moves: [
      { move: 'report', account: 'worker', method: 'POST', path: '/api/fault/create', repeatable: 'new', writes: tables('fault_orders fault_steps'),
        send: { type: 3, projectCode: 1, elevatorCode: eleCode(1), deviceStatus: 1, remark: STORED, imgId: PHOTO } },
      { move: 'dispatch', account: 'dispatcher', method: 'POST', path: '/api/fault/distribute', writes: FAULT,
        // The order reported just before is not followed further; from here on the road works on
        // the seeded order 102. It must go to `worker`, the account that makes the next moves on
        // it.
        send: (seen: Seen) => ({ workIds: [102], endIds: [userId(seen, 'worker')] }) },
      { move: 'sign in', account: 'worker', method: 'GET', path: '/api/fault/makeLive', writes: FAULT,
        send: { workId: 102, elevatorId: eleCode(2) } },
      { move: 'submit the plan', account: 'worker', method: 'POST', path: '/api/fault/suspend', writes: [...FAULT, 'fault_items'],
        send: { workId: 102, elevatorCode: eleCode(2), deviceStatus: 1, type: 3, imgId: '', itemList: items, partList: [] } },
      { move: 'sign in again', account: 'worker', method: 'GET', path: '/api/fault/makeLive', writes: FAULT,
        send: { workId: 102, elevatorId: eleCode(2) } },
      { move: 'finish the repair', account: 'worker', method: 'GET', path: '/api/fault/repairFinish', writes: FAULT,
        send: { workId: 102, type: 3 } },
      { move: 'confirm', account: 'property', method: 'GET', path: '/api/fault/confirm', writes: FAULT,
        send: { workId: 102, type: 3 } },
    ],
  },
  {
    name: 'a repair order with parts, one finished, then paused',
    moves: [
      { move: 'finish a part', account: 'worker', method: 'GET', path: '/api/fault/partFinish', writes: tables('fault_parts fault_steps'),
        // Takes the lowest-numbered part of order 108 that still has status 1. The racing repeats
        // should share one lookup: asked anew after a win, the query could answer with the next
        // part, and a second repeat could win too.
        send: (seen: Seen) => ({ workId: 108, afterPicId: PHOTO,
          partListId: seen.one<{ id: number }>('SELECT id FROM fault_parts WHERE work_id = 108 AND status = 1 ORDER BY id').id }) },
      { move: 'pause', account: 'worker', method: 'GET', path: '/api/fault/againHandle', writes: FAULT,
        send: { workId: 108, elevatorId: eleCode(5), type: 3 } },
    ],
  },
  {
    name: 'a repair order, accepted and closed',
    moves: [
      { move: 'accept', account: 'worker', method: 'POST', path: '/api/fault/acceptOrder', writes: FAULT, send: [101] },
      { move: 'close', account: 'worker', method: 'POST', path: '/api/fault/orderClosed', writes: FAULT,
        send: { orderId: 101, reason: STORED } },
    ],
  },
  {
    name: 'a quotation, priced, refused, priced again and approved',
    moves: [
      { move: 'price', account: 'dispatcher', method: 'POST', path: '/api/v2/procurementPart/mproSubmit', writes: QUOTATION, longest: 50,
        // The stored text goes into the delivery period of every line, so one request carries it
        // as many times as there are lines, and `longest` bounds each of them.
        send: (seen: Seen) => priced(seen, 109, STORED) },
      { move: 'refuse a line', account: 'property', method: 'PUT', path: '/api/procurementPart/updateThrough', repeatable: 'same',
        writes: tables('procurement_parts'), send: (seen: Seen) => ({ partListId: linesOf(seen, 109)[0]!.id, quoteThrough: 2 }) },
      { move: 'refuse the quotation', account: 'property', method: 'POST', path: '/api/procurementPart/propertyReject', writes: QUOTATION,
        // Names by `part_id` the same line that the move before refused by its `id`; both take the
        // first of `linesOf`.
        send: (seen: Seen) => ({ worksheetId: 109, rejectList: [{ partId: linesOf(seen, 109)[0]!.part_id, cause: STORED }] }) },
      { move: 'price again', account: 'dispatcher', method: 'POST', path: '/api/v2/procurementPart/mproSubmit', writes: QUOTATION,
        // Same endpoint and lines as the first pricing, but without `STORED`, so no `longest` is
        // needed. The first line still has the refusal's `quoteThrough: 2` to be replaced, which
        // the next move does by sending 1 for each line.
        send: (seen: Seen) => priced(seen, 109, '') },
      { move: 'agree every line', account: 'property', method: 'PUT', path: '/api/procurementPart/updateThrough', repeatable: 'same', each: true,
        writes: tables('procurement_parts'), send: (seen: Seen) => linesOf(seen, 109).map((line) => ({ partListId: line.id, quoteThrough: 1 })) },
      { move: 'approve', account: 'property', method: 'GET', path: '/api/procurement/propertyVerify', writes: [...QUOTATION, 'fault_orders'],
        send: { worksheetId: 109 } },
    ],
  },
  {
    name: 'a quotation closed by the property',
    moves: [
      { move: 'close', account: 'property', method: 'PUT', path: '/api/procurement/suspend', writes: [...QUOTATION, 'fault_orders'],
        send: { worksheetId: 301, cause: STORED } },
    ],
  },
  {
    name: 'a case surveyed on site, judged, sent back, answered and completed',
    moves: [
      { move: 'go on site', account: 'inspector', method: 'POST', path: '/api/v2/procurementPart/surveyOfflineDispatch', writes: SURVEY,
        send: { procurementId: 6002 } },
      // Signing in again is answered as a success: the app's sign-in flag comes from the list it loaded last.
      { move: 'sign in', account: 'inspector', method: 'POST', path: '/api/v2/procurementPart/surveySign', writes: SURVEY, repeatable: 'same',
        send: { procurementId: 6002, elevatorCode: eleCode(8) } },
      { move: 'judge a part', account: 'inspector', method: 'POST', path: '/api/v2/procurementPart/inspectionApprove', repeatable: 'same',
        writes: SURVEY, send: (seen: Seen) => ({ partId: surveyLine(seen, 6002), surveyStatus: 2, surveyRemark: STORED }) },
      { move: 'submit the survey', account: 'inspector', method: 'POST', path: '/api/v2/procurementPart/surveySubmit', writes: SURVEY,
        // The body is a bare array, here with the one line judged in the move before. The photo id
        // differs from the one the worker sends later when answering.
        send: (seen: Seen) => [{ partId: surveyLine(seen, 6002), surveyPhotos: '1100000000003' }] },
      { move: 'send back', account: 'supervisor', method: 'POST', path: '/api/v2/procurementPart/surveySecondApproval', writes: SURVEY,
        send: { procurementId: 6002, approvalStatus: 2, secondApprovalRemark: STORED } },
      { move: 'answer with new photos', account: 'worker', method: 'POST', path: '/api/v2/procurementPart/surveyUpdate', repeatable: 'same',
        writes: SURVEY, send: (seen: Seen) => ({ partListId: surveyLine(seen, 6002), sencePics: '1100000000002' }) },
      { move: 'hand back', account: 'worker', method: 'POST', path: '/api/v2/procurementPart/surveyOnlineApproval', writes: SURVEY,
        send: { procurementId: 6002, surveyStatus: 0 } },
      { move: 'approve online', account: 'inspector', method: 'POST', path: '/api/v2/procurementPart/surveyOnlineApproval', writes: SURVEY,
        send: { procurementId: 6002, surveyStatus: 2 } },
      { move: 'complete', account: 'supervisor', method: 'POST', path: '/api/v2/procurementPart/surveySecondApproval', writes: SURVEY,
        send: { procurementId: 6002, approvalStatus: 1 } },
    ],
  },
  {
    name: 'a case an inspector gives back to the manager',
    moves: [
      { move: 'give back', account: 'inspector2', method: 'POST', path: '/api/v2/procurementPart/applySurveyOfflineDispatch', writes: SURVEY,
        send: { procurementId: 6009 } },
    ],
  },
  {
    name: 'a sent-back case closed by the maintenance side',
    moves: [
      { move: 'close', account: 'worker', method: 'GET', path: '/api/v2/procurementPart/wyApproveClose', writes: SURVEY,
        send: { procurementId: 6005 } },
    ],
  },
  {
    name: 'an inspection work order, bound, added, checked, submitted and confirmed',
    moves: [
      { move: 'bind the project', account: 'worker', method: 'PUT', path: '/api/patrolworkorder/updateWOScan', writes: tables('inspection_projects'),
        send: { yardCode: '1,102' } },
      { move: 'add the work order', account: 'inspector', method: 'POST', path: '/api/patrolworkorder/addWorkOrderNew', repeatable: 'same',
        writes: tables('patrol_workorders patrol_positions patrol_categories'), send: { yardCode: eleCode(1), projectId: 1, patrolPlanId: 102 } },
      { move: 'decide every check item', account: 'inspector', method: 'PUT', path: '/api/patrolCategory/updatePatrolCategory', repeatable: 'same', each: true,
        writes: tables('patrol_categories correction_tasks correction_items'), send: (seen: Seen) => seen.all<{ id: number; photo: number; survey: string | null; surveyPhoto: number }>(
          `SELECT c.id, c.is_photo AS photo, CASE WHEN c.is_survey = 1 THEN c.survey_content END AS survey, c.is_surveyphoto AS surveyPhoto
             FROM patrol_categories c JOIN patrol_positions p ON p.id = c.position_id JOIN patrol_workorders w ON w.id = p.workorder_id
            WHERE w.patrol_plan_id = 102 AND w.project_id = 1 ORDER BY c.id`,
        ).map((item) => [{
          patrolCategoryId: item.id, qualifiedStatus: 0, remarkContent: STORED, ...(item.photo ? { photoone: PHOTO } : {}),
          ...(item.survey ? { surveyContentValue: JSON.stringify([Object.fromEntries(item.survey.split('|').map((entry) => [entry.split('^')[0], '5']))]) } : {}),
          ...(item.surveyPhoto ? { surveyphotoone: PHOTO } : {}),
        }]) },
      { move: 'submit', account: 'inspector', method: 'PUT', path: '/api/patrolworkorder/updateWorkOrderNew', writes: tables('patrol_workorders'),
        // The id is not known beforehand, because the work order is made by the add move earlier
        // in this road. Plan 102 and project 1, the values sent there, find it again.
        send: (seen: Seen) => ({ patrolWorkorderId: seen.one<{ id: number }>('SELECT id FROM patrol_workorders WHERE patrol_plan_id = 102 AND project_id = 1').id, status: 2 }) },
      { move: 'confirm', account: 'worker', method: 'PUT', path: '/api/patrolworkorder/updateWorkOrderNew', writes: tables('patrol_workorders'),
        // Shares its endpoint and lookup with the submit move; the account and the status tell
        // them apart: the inspector sends 2, then the worker sends 3.
        send: (seen: Seen) => ({ patrolWorkorderId: seen.one<{ id: number }>('SELECT id FROM patrol_workorders WHERE patrol_plan_id = 102 AND project_id = 1').id, status: 3 }) },
    ],
  },
  {
    name: 'a rectification task, worked, submitted and reviewed',
    moves: [
      { move: 'work every item', account: 'worker', method: 'POST', path: '/api/correctionIteam/modify', each: true,
        writes: tables('correction_items'), send: (seen: Seen) => correctionItems(seen, JOURNEY_TASK).map((id, at) => ({
          id, remark: STORED, correctionImgOne: PHOTO,
          ...(at === 0 ? { correctionSurveyContentValue: '[{"地坎间隙":"30"},{"门扇间隙":"5"}]', measurementPic: PHOTO } : {}),
        })) },
      { move: 'submit', account: 'worker', method: 'POST', path: `/api/correctionTask/submit/${JOURNEY_TASK}`, writes: tables('correction_tasks correction_items'),
        send: {} },
      { move: 'judge the first item', account: 'inspector', method: 'POST', path: '/api/correctionIteam/changeStatus', writes: tables('correction_items'),
        // This is the item that was given the measurements and their picture when worked. Judging
        // is not marked `repeatable`, so one of the racing requests may win and the rest must be
        // turned down.
        send: (seen: Seen) => ({ id: correctionItems(seen, JOURNEY_TASK)[0], correctionIteamStatus: 1 }) },
      { move: 'judge the second item', account: 'inspector', method: 'POST', path: '/api/correctionIteam/changeStatus', writes: tables('correction_items'),
        // Raced apart from the first item, as a move of its own. If the task had a single item,
        // index 1 would be undefined and the JSON body would go out without an id.
        send: (seen: Seen) => ({ id: correctionItems(seen, JOURNEY_TASK)[1], correctionIteamStatus: 1 }) },
      { move: 'finish the review', account: 'inspector', method: 'POST', path: `/api/correctionTask/submitStatus/${JOURNEY_TASK}`,
        writes: tables('correction_tasks correction_items'), send: {} },
    ],
  },
  {
    name: 'a lift collected and ended',
    moves: [
      { move: 'collect every item', account: 'collector', method: 'POST', path: '/api/partInformation/app/submitItem', repeatable: 'same', each: true,
        writes: tables('collection_items collection_elevators'), send: (seen: Seen) => seen.all<{ id: number; system_id: number; part_id: number }>(
          `SELECT i.id, i.system_id, i.part_id FROM collection_items i JOIN collection_elevators l ON l.id = i.lift_id
            WHERE l.order_id = 1 AND l.elevator_id = 3 AND i.state = 0 ORDER BY i.id`,
        ).map((item) => ({ ...collectionLift, id: String(item.id), devSystemId: item.system_id, devPartsId: item.part_id,
          number: '1', unit: '台', remark: STORED, collectResults: '', collectionStandard: '', fileId: PHOTO })) },
      { move: 'end the lift', account: 'collector', method: 'POST', path: '/api/partInformation/app/submitElevator',
        writes: tables('collection_elevators collection_orders'), send: collectionLift },
    ],
  },
  {
    name: 'a lift given its collection template',
    moves: [
      { move: 'choose the template', account: 'collector', method: 'GET', path: '/api/partInformation/app/submit',
        writes: tables('collection_elevators collection_items'), send: { orderId: 1, elevatorId: eleCode(4), templateId: 7 } },
    ],
  },
  {
    name: 'data work orders closed and raised again',
    moves: [
      { move: 'close', account: 'worker', method: 'POST', path: '/api/partsInfo/shutDown/1', writes: tables('data_work_orders elevator_parts'), send: {} },
      { move: 'raise again', account: 'worker', method: 'POST', path: '/api/partsInfo/initiate/7', writes: tables('data_work_orders elevator_parts'), send: {} },
    ],
  },
]
