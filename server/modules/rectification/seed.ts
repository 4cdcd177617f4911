/*
 * Builds the demo rectification tasks by playing out the steps of a real one. Each row of TASKS is
 * raised from entries of FINDINGS, moved to its fixed id and given its task status; then the
 * handler's answers from WORK are saved and, where the row asks for it, a verdict is recorded.
 * Stored items are matched to the row's items by position, so their order matters. The users and
 * projects have to exist first, and the whole run belongs in one transaction.
 */
import type { Db, SeedContext } from '../../db.ts'
import { userIdOf } from '../auth/index.ts'
import { ago, seedTimestamp } from '../../support/time.ts'
import { ITEM, TASK } from './flow.ts'
import { raiseCorrectionTask, type UnqualifiedCheckItem } from './raise.ts'
import { judgeItem, saveItemWork, setTaskStatus, type ItemWork } from './queries.ts'

/** The fault module's demo pictures (written into the files folder on start). */
const PHOTO = ['1100000000001', '1100000000002', '1100000000003', '1100000000004'] as const

/** The task the end-to-end journey works, reviews and works again; nothing else may touch it. */
export const JOURNEY_TASK_ID = 1001

// What inspections found, by kind; each seeded item is one of these.
const FINDINGS = {
  oil: {
    positionName: '曳引机', indicantContent: '曳引机油位应在油标线范围内', remarkContent: '油位低于下限，需补油',
    photoIds: [PHOTO[0]],
  },
  sill: {
    positionName: '轿厢', indicantContent: '轿厢地坎与层门地坎间隙不大于35mm', remarkContent: '间隙超标',
    photoIds: [PHOTO[1], PHOTO[2]], isSurvey: 1, surveyContent: '地坎间隙^mm|门扇间隙^mm',
    surveyContentValue: '[{"地坎间隙":"38","门扇间隙":"7"}]', isSurveyphoto: 1, surveyPhotoIds: [PHOTO[3]],
  },
  door: { positionName: '层门', indicantContent: '层门自闭装置应有效', remarkContent: '', isPhoto: 0 },
  pit: {
    positionName: '底坑', indicantContent: '底坑应清洁、无积水', remarkContent: '底坑积水', photoIds: [PHOTO[2]],
    isSurvey: 1, surveyContent: '积水深度^cm', surveyContentValue: null,
  },
} satisfies Record<string, UnqualifiedCheckItem>

/**
 * Taken from the keys of FINDINGS, so a finding added there without its entry in WORK does not
 * compile.
 */
type Finding = keyof typeof FINDINGS

// What a handler recorded for each kind, once worked.
const WORK: Record<Finding, ItemWork> = {
  oil: { remark: '已补充齿轮油至标线', correctionImgOne: PHOTO[3], correctionImgTwo: '', correctionSurveyContentValue: null, measurementPic: '' },
  sill: {
    remark: '已调整地坎', correctionImgOne: PHOTO[0], correctionImgTwo: PHOTO[1],
    correctionSurveyContentValue: '[{"地坎间隙":"30"},{"门扇间隙":"5"}]', measurementPic: `${PHOTO[2]},${PHOTO[3]}`,
  },
  door: { remark: '已更换自闭弹簧', correctionImgOne: '', correctionImgTwo: '', correctionSurveyContentValue: null, measurementPic: '' },
  pit: { remark: '已排水并封堵渗漏点', correctionImgOne: PHOTO[1], correctionImgTwo: '', correctionSurveyContentValue: '[{"积水深度":"0"}]', measurementPic: '' },
}

interface SeedTask {
  id: number
  project: number
  building: string
  lift: string
  status: number
  /**
   * Counted back from the seed's today; the task is raised at 09:30 on that day.
   */
  daysAgo: number
  /** each item's finding and status */
  items: [Finding, number][]
  /**
   * Left out, the handler is worker and the dispatcher becomes the manager; given, the task has no
   * manager.
   */
  handler?: string
  /**
   * Left out, it is inspector. The same account is stored as the patrol person and as the judge of
   * the items.
   */
  reviewer?: string
}

const { inRectification: T1, completed: T2, awaitingReview: T4, reworking: T5 } = TASK
const { qualified: I1, unqualified: I2, awaitingReview: I3, pending: I4 } = ITEM

/**
 * Task and item statuses are set separately and nothing here checks one against the other. In
 * these rows a completed task holds only qualified items, and one awaiting review has no pending
 * item. The rights test relies on 1003, 1008 and 1011 as they stand.
 */
const TASKS: SeedTask[] = [
  { id: JOURNEY_TASK_ID, project: 1, building: '1', lift: '2', status: T1, daysAgo: 1, items: [['sill', I4], ['door', I4]] },
  { id: 1002, project: 1, building: '1', lift: '1', status: T1, daysAgo: 2, items: [['oil', I4], ['pit', I3], ['door', I4]] },
  { id: 1003, project: 2, building: '1', lift: '1', status: T4, daysAgo: 3, items: [['oil', I3], ['sill', I3]] },
  { id: 1004, project: 1, building: '2', lift: '1', status: T5, daysAgo: 4, items: [['pit', I2], ['door', I1]] },
  { id: 1005, project: 3, building: '3', lift: '1', status: T2, daysAgo: 5, items: [['oil', I1], ['sill', I1]] },
  { id: 1006, project: 2, building: '1', lift: '2', status: T4, daysAgo: 6, items: [['door', I1], ['pit', I3]], reviewer: 'supervisor' },
  { id: 1007, project: 1, building: '1', lift: '1', status: T2, daysAgo: 9, items: [['door', I1]] },
  { id: 1008, project: 2, building: '1', lift: '1', status: T1, daysAgo: 11, items: [['oil', I4]] },
  { id: 1009, project: 3, building: '2', lift: '1', status: T2, daysAgo: 13, items: [['oil', I1]] },
  { id: 1010, project: 1, building: '2', lift: '1', status: T2, daysAgo: 15, items: [['pit', I1]] },
  { id: 1011, project: 3, building: '2', lift: '2', status: T1, daysAgo: 18, items: [['door', I3], ['oil', I4]] },
  { id: 1012, project: 1, building: '1', lift: '2', status: T2, daysAgo: 21, items: [['oil', I1], ['door', I1]] },
  { id: 2001, project: 4, building: '3', lift: '1', status: T1, daysAgo: 2, items: [['oil', I4]], handler: 'worker2', reviewer: 'supervisor' },
]

export function seed(db: Db, ctx: SeedContext): void {
  const manager = userIdOf(db, 'dispatcher')
  // The ids are renumbered below, task before items; the check waits for the seed's commit.
  db.pragma('defer_foreign_keys = ON')
  for (const task of TASKS) {
    const reviewerId = userIdOf(db, task.reviewer ?? 'inspector')
    const raisedAt = ago(task.daysAgo, '09:30')
    const id = raiseCorrectionTask(db, {
      projectId: task.project, buildingNum: task.building, liftNum: task.lift, maintenanceId: userIdOf(db, task.handler ?? 'worker'),
      maintenanceManagerId: task.handler ? null : manager, patrolPersonId: reviewerId,
      correctionStartTime: seedTimestamp(ctx.today, raisedAt), items: task.items.map(([finding]) => FINDINGS[finding]),
    })
    if (id === undefined) continue
    // The seeded ids are the ones the README and the reserved journey name.
    db.prepare<[number, number]>('UPDATE correction_tasks SET id = ? WHERE id = ?').run(task.id, id)
    // Until this runs the items still carry the id the task was raised with, so it must come
    // before they are looked up by task.id.
    db.prepare<[number, number]>('UPDATE correction_items SET task_id = ? WHERE task_id = ?').run(task.id, id)
    setTaskStatus(db, task.id, task.status)
    const itemIds = db.prepare<[number], { id: number }>('SELECT id FROM correction_items WHERE task_id = ? ORDER BY id').all(task.id)
    // A task raised 4 days ago is judged 3 days ago at 16:00; the floor of 0 keeps one raised
    // today from being judged tomorrow.
    const reviewedAt = seedTimestamp(ctx.today, ago(Math.max(task.daysAgo - 1, 0), '16:00'))
    task.items.forEach(([finding, status], at) => {
      const itemId = itemIds[at]?.id
      // A pending item stays as it was raised, with no answer from the handler.
      if (itemId === undefined || status === I4) return
      saveItemWork(db, itemId, WORK[finding])
      // An item awaiting review stops after the handler's work. In 1006 the door item is judged by
      // supervisor while the pit item is left waiting.
      if (status !== I3) judgeItem(db, itemId, status, reviewerId, reviewedAt)
    })
  }
}
