import { idOf } from '../../support/readers.ts'
import { prepared, type Db } from '../../db.ts'
import { ApiFailure } from '../../http.ts'
import { requireFileIds } from '../files/index.ts'
import { type UnqualifiedCheckItem } from '../rectification/index.ts'
import { verdicts } from './flow.ts'

export const MAX_REMARK = 300
/**
 * Applies to the item's photos and its measurement photos separately, so one item may carry up to
 * four of each.
 */
export const MAX_PHOTOS = 4

interface ItemRow {
  patrolCategoryId: number
  workorderId: number
  positionName: string
  indicantContent: string
  isRequire: number
  /**
   * Null means no verdict yet. Qualified is 0, so test for null and not for a falsy value.
   */
  qualifiedStatus: number | null
  remarkContent: string
  isPhoto: number
  photoIds: string
  isSurvey: number
  surveyContent: string
  surveyContentValue: string | null
  isSurveyphoto: number
  surveyphotoIds: string
}

const ITEM_COLUMNS = `c.id AS patrolCategoryId, s.workorder_id AS workorderId, s.name AS positionName,
  c.indicant_content AS indicantContent,
  c.is_require AS isRequire, c.qualified_status AS qualifiedStatus, c.remark_content AS remarkContent,
  c.is_photo AS isPhoto, c.photo_ids AS photoIds, c.is_survey AS isSurvey, c.survey_content AS surveyContent,
  c.survey_content_value AS surveyContentValue, c.is_surveyphoto AS isSurveyphoto, c.surveyphoto_ids AS surveyphotoIds`

// Photos go out as the uploader's records: objects whose `name` is the file id.
const photoList = (ids: string) => ids.split(',').filter(Boolean).map((name) => ({ name }))

/**
 * Both ids are in the condition, so a position of another work order gives an empty list. The work
 * order id and position name are taken out of each row, and the two id texts are replaced by photo
 * lists.
 */
export function itemsOf(db: Db, orderId: number, positionId: number) {
  return prepared<[number, number], ItemRow>(db,
    `SELECT ${ITEM_COLUMNS} FROM patrol_categories c JOIN patrol_positions s ON s.id = c.position_id
      WHERE s.workorder_id = ? AND s.id = ? ORDER BY c.position, c.id`,
  ).all(orderId, positionId).map(({ photoIds, surveyphotoIds, workorderId: _order, positionName: _position, ...item }) => ({
    ...item,
    photoAdress: photoList(photoIds),
    surveyphotoAdress: photoList(surveyphotoIds),
  }))
}

/** One object of the app's submission, as the route's schema has let it through. */
export interface VerdictInput {
  /** An id as the schema takes it: a number or its digits. */
  patrolCategoryId: number | string
  qualifiedStatus: number
  remarkContent?: string
  photoone?: string
  surveyContentValue?: string
  surveyphotoone?: string
}


function itemRow(db: Db, id: number): ItemRow | undefined {
  return prepared<[number], ItemRow>(db,
    `SELECT ${ITEM_COLUMNS} FROM patrol_categories c JOIN patrol_positions s ON s.id = c.position_id WHERE c.id = ?`,
  ).get(id)
}

/** The work order a check item belongs to, so that the caller's right is known before the verdicts are read. */
export function workOrderOfItem(db: Db, id: unknown): number | undefined {
  return itemRow(db, idOf(id) ?? 0)?.workorderId
}

/** The stored measurements: a one-element array holding one object of texts, as the app writes it. */
function measurements(text: string | undefined, n: number): string | null {
  // An omitted value becomes null, and writeVerdict then stores that null over an earlier
  // measurement.
  if (text === undefined) return null
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    throw new ApiFailure(`第${n}条检查项，测量值格式错误`, 400)
  }
  // Text that is no array, or an empty array, leaves this undefined and is refused below. Of
  // several objects only the first is kept: '[{"a":"1"},{"b":"2"}]' is stored as '[{"a":"1"}]'.
  const first: unknown = Array.isArray(parsed) ? parsed[0] : undefined
  if (typeof first !== 'object' || first === null || Array.isArray(first)) {
    throw new ApiFailure(`第${n}条检查项，测量值格式错误`, 400)
  }
  return JSON.stringify([first])
}

/**
 * Checks every submitted item against what it belongs to and what its verdict needs, and answers the rows to write.
 * Items of one submission belong to one work order.
 */
export function checkVerdicts(db: Db, inputs: readonly VerdictInput[]) {
  let orderId: number | undefined
  return {
    rows: inputs.map((input, at) => {
      const n = at + 1
      const item = itemRow(db, idOf(input.patrolCategoryId) ?? 0)
      if (!item) throw new ApiFailure(`第${n}条检查项不存在`, 404)
      if (orderId !== undefined && item.workorderId !== orderId) throw new ApiFailure('检查项不属于同一工单', 400)
      orderId = item.workorderId
      const remark = input.remarkContent ?? ''
      if ([...remark].length > MAX_REMARK) throw new ApiFailure(`第${n}条备注不能超过${MAX_REMARK}字`, 400)
      const photos = requireFileIds(db, input.photoone ?? '', MAX_PHOTOS)
      const surveyPhotos = requireFileIds(db, input.surveyphotoone ?? '', MAX_PHOTOS)
      const decided = input.qualifiedStatus !== verdicts.absent
      if (decided && (item.isPhoto === 1 || input.qualifiedStatus === verdicts.unqualified) && photos.length === 0) {
        throw new ApiFailure(`第${n}条图片未上传`, 400)
      }
      const survey = measurements(input.surveyContentValue, n)
      // An item found unqualified anew is to be rectified; one judged so before has its task already.
      const newlyUnqualified = input.qualifiedStatus === verdicts.unqualified && item.qualifiedStatus !== verdicts.unqualified
      return {
        id: item.patrolCategoryId,
        qualifiedStatus: input.qualifiedStatus,
        remark,
        photos: photos.join(','),
        survey,
        surveyPhotos: surveyPhotos.join(','),
        rectify: newlyUnqualified ? {
          patrolCategoryId: item.patrolCategoryId, positionName: item.positionName,
          indicantContent: item.indicantContent, remarkContent: remark, photoIds: photos, isSurvey: item.isSurvey,
          surveyContent: item.surveyContent, surveyContentValue: survey, isSurveyphoto: item.isSurveyphoto,
          surveyPhotoIds: surveyPhotos, isPhoto: item.isPhoto,
        } satisfies UnqualifiedCheckItem : undefined,
      }
    }),
    orderId,
  }
}

/**
 * The rectification data is left out because it is not part of what is stored on the check item.
 */
export type VerdictRow = Omit<ReturnType<typeof checkVerdicts>['rows'][number], 'rectify'>

/**
 * Overwrites all five columns, so the row has to be the complete result of checkVerdicts and not
 * just the changed fields.
 */
export function writeVerdict(db: Db, row: VerdictRow): void {
  prepared<[number, string, string, string | null, string, number]>(db,
    `UPDATE patrol_categories SET qualified_status = ?, remark_content = ?, photo_ids = ?, survey_content_value = ?,
            surveyphoto_ids = ? WHERE id = ?`,
  ).run(row.qualifiedStatus, row.remark, row.photos, row.survey, row.surveyPhotos, row.id)
}
