import { numberOf } from '@/api/read'
import { fileIdsOf } from '@/common/files'
import { parseSurveyValues, surveyTemplate, surveyValueText, valuesUnder, type SurveyEntry, type SurveyValues } from './measurements'
import type { CorrectionItemWork, CorrectionTaskItem, Id, RectificationVariant } from './types'

/** Item statuses as the item screen words them. */
export const ITEM_TEXT: Readonly<Record<number, string>> = { 1: '合格', 2: '不合格', 3: '待审核', 4: '待处理' }

export const itemStatusText = (status: unknown): string => ITEM_TEXT[numberOf(status) ?? NaN] ?? ''

export const MAX_ONSITE_PHOTOS = 2
export const MAX_MEASUREMENT_PHOTOS = 3

export const ITEM_CHECK = {
  noPhoto: '请提供现场图片',
  noRemark: '请填写整改备注',
  noMeasurement: (title: string) => `请填写${title}采集数据`,
  noMeasurementPhoto: '请填上传测量图片',
} as const

/** What the item screen shows, read once from the server's record. */
export interface ItemView {
  isPhoto: boolean
  isSurvey: boolean
  isSurveyPhoto: boolean
  template: SurveyEntry[]
  /** the inspector's measurements and photos */
  surveyValues: SurveyValues
  inspectionPhotos: string[]
  surveyPhotos: string[]
  /** what the handler recorded */
  correctionValues: SurveyValues
  imageList: string[]
  measurementPic: string[]
  remark: string
}

const nonEmpty = (...ids: (string | null | undefined)[]): string[] => ids.filter((id): id is string => typeof id === 'string' && id !== '')

export function itemView(item: CorrectionTaskItem): ItemView {
  const isSurvey = numberOf(item.is_survey) === 1
  return {
    isPhoto: numberOf(item.is_photo) === 1,
    isSurvey,
    isSurveyPhoto: isSurvey && numberOf(item.is_survey_photo) === 1,
    template: surveyTemplate(item.survey_content),
    surveyValues: parseSurveyValues(item.survey_content_value),
    inspectionPhotos: nonEmpty(item.patrol_category_img_one, item.patrol_category_img_two),
    surveyPhotos: nonEmpty(item.survey_img_one, item.survey_img_two, item.survey_img_three, item.survey_img_four, item.survey_img_five),
    correctionValues: parseSurveyValues(item.correction_survey_content_value),
    imageList: nonEmpty(item.correction_img_one, item.correction_img_two),
    measurementPic: fileIdsOf(item.measurement_pic),
    remark: typeof item.remark === 'string' ? item.remark : '',
  }
}

/** A measurement as a line shows it: the title, then each value recorded under it with the unit. */
export function measurementValue(entry: SurveyEntry, values: SurveyValues): string {
  return valuesUnder(values, entry.title)
    .map((value) => `${value}${entry.unit}`)
    .join(' ')
}

/**
 * Whether the item screen stays open to its user once the item is in: the handler works items in 4 or 2 (project
 * variant), the reviewer judges items in 3 (plan variant). Either only when the task screen offered its button.
 * An item whose status cannot be read leaves the task screen's word: the server judges the submission anyway, and
 * closing the screen would take away what the user entered.
 */
export function itemOpenTo(variant: RectificationVariant, offered: boolean, status: unknown): boolean {
  const value = numberOf(status)
  if (!offered || value === undefined) return offered
  return variant === 'project' ? value === 4 || value === 2 : value === 3
}

export interface ItemEntry {
  id: Id
  view: Pick<ItemView, 'isPhoto' | 'isSurvey' | 'isSurveyPhoto' | 'template'>
  imageList: readonly string[]
  remark: string
  /** the measurement inputs, in template order */
  inputs: readonly string[]
  measurementPic: readonly string[]
}

/** The handler's entries as the request, or the first check that fails (in the order the screen checks them). */
export function itemWork(entry: ItemEntry): { ok: true; work: CorrectionItemWork } | { ok: false; text: string } {
  const { view } = entry
  const work: CorrectionItemWork = { id: entry.id, remark: entry.remark }
  if (view.isPhoto) {
    const [one, two] = entry.imageList
    if (one === undefined) return { ok: false, text: ITEM_CHECK.noPhoto }
    work.correctionImgOne = one
    if (two !== undefined) work.correctionImgTwo = two
  }
  if (entry.remark === '') return { ok: false, text: ITEM_CHECK.noRemark }
  if (view.isSurvey) {
    const missing = view.template.find((_, at) => (entry.inputs[at] ?? '') === '')
    if (missing) return { ok: false, text: ITEM_CHECK.noMeasurement(missing.title) }
    work.correctionSurveyContentValue = surveyValueText(view.template, entry.inputs)
  }
  if (view.isSurveyPhoto) {
    if (entry.measurementPic.length === 0) return { ok: false, text: ITEM_CHECK.noMeasurementPhoto }
    work.measurementPic = entry.measurementPic.join(',')
  }
  return { ok: true, work }
}
