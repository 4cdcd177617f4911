import { isRecord, numberOf, recordsOf } from '@/api/read'
import type { CheckItem, CheckItemSubmission, Measurement, PatrolCategoryItem, Verdict } from './types'

export const MAX_ITEM_PHOTOS = 4
export const MAX_REMARK = 300

/** The verdict buttons, in their order on the screen. */
export const VERDICTS: readonly { value: Verdict; text: string }[] = [
  { value: 0, text: '合格' },
  { value: 1, text: '不合格' },
  { value: 2, text: '不存在' },
]

/** "true" in any case makes the check items editable; anything else, a missing value too, leaves them read-only. */
export const isEditable = (editSub: unknown): boolean => typeof editSub === 'string' && editSub.toLowerCase() === 'true'

const flag = (value: unknown): boolean => numberOf(value) === 1

function verdictOf(value: unknown): Verdict | null {
  const n = numberOf(value)
  return n === 0 || n === 1 || n === 2 ? n : null
}

const photoIds = (list: unknown): string[] =>
  recordsOf<{ name?: unknown }>(list)
    .map((entry) => (typeof entry.name === 'number' ? String(entry.name) : entry.name))
    .filter((name): name is string => typeof name === 'string' && name !== '')

/** The template "title^unit|title^unit" as measurements; an entry without "^" has no unit. */
export function parseSurveyTemplate(template: string): { title: string; unit: string }[] {
  return template.split('|').map((entry) => {
    const [title = '', unit = ''] = entry.split('^')
    return { title, unit }
  })
}

/** The recorded values: the first element of a JSON array, or nothing when the text is not one. */
export function recordedValues(text: unknown): Record<string, unknown> {
  if (typeof text !== 'string' || text === '') return {}
  try {
    const parsed: unknown = JSON.parse(text)
    const first: unknown = Array.isArray(parsed) ? parsed[0] : undefined
    return isRecord(first) ? first : {}
  } catch {
    return {}
  }
}

const valueText = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''

/** A check item as the screen keeps it: photos as id lists, measurements with their recorded values. */
export function normaliseItem(raw: PatrolCategoryItem): CheckItem {
  const qualifiedStatus = verdictOf(raw.qualifiedStatus)
  const isPhoto = flag(raw.isPhoto)
  const isSurvey = flag(raw.isSurvey)
  const isSurveyphoto = flag(raw.isSurveyphoto)
  const template = typeof raw.surveyContent === 'string' ? raw.surveyContent : ''
  const values = recordedValues(raw.surveyContentValue)
  const measurements: Measurement[] = isSurvey && template !== ''
    ? parseSurveyTemplate(template).map(({ title, unit }) => ({ title, unit, value: valueText(values[title]) }))
    : []
  return {
    patrolCategoryId: raw.patrolCategoryId ?? '',
    indicantContent: raw.indicantContent ?? '',
    isRequire: flag(raw.isRequire),
    qualifiedStatus,
    remarkContent: typeof raw.remarkContent === 'string' ? raw.remarkContent : '',
    isPhoto,
    photoAdress: isPhoto || qualifiedStatus === 1 ? photoIds(raw.photoAdress) : [],
    isSurvey,
    measurements,
    isSurveyphoto,
    surveyphotoAdress: isSurvey && isSurveyphoto ? photoIds(raw.surveyphotoAdress) : [],
  }
}

/** The check photos are asked for when the item requires them or has failed. */
export const needsPhotos = (item: CheckItem): boolean => item.isPhoto || item.qualifiedStatus === 1
export const needsSurveyPhotos = (item: CheckItem): boolean => item.isSurvey && item.isSurveyphoto

/** Why item n (from 1) cannot be submitted with its verdict, as the toast says it. */
function itemProblem(item: CheckItem, verdict: Verdict, n: number): string | undefined {
  if (verdict === 2) return undefined
  if (needsPhotos(item) && item.photoAdress.length === 0) return `第${n}条图片未上传`
  if (item.isSurvey && item.measurements.some((m) => m.value === '')) return `第${n}条检查项，测量值未填写`
  if (needsSurveyPhotos(item) && item.surveyphotoAdress.length === 0) return `第${n}条检查项，测量图片未上传`
  return undefined
}

/** One object of the request; the photo and measurement fields only where their checks applied ("不存在" needs none). */
function submissionOf(item: CheckItem, verdict: Verdict): CheckItemSubmission {
  const checked = verdict !== 2
  return {
    patrolCategoryId: item.patrolCategoryId,
    sumbit: true,
    remarkContent: item.remarkContent,
    qualifiedStatus: verdict,
    ...(checked && needsPhotos(item) ? { photoone: item.photoAdress.join(',') } : {}),
    ...(checked && item.isSurvey
      ? { surveyContentValue: JSON.stringify([Object.fromEntries(item.measurements.map((m) => [m.title, m.value]))]) }
      : {}),
    ...(checked && needsSurveyPhotos(item) ? { surveyphotoone: item.surveyphotoAdress.join(',') } : {}),
  }
}

/** The request array, or the first item's problem in the order the checks are made. */
export function checkItemsSubmission(
  items: readonly CheckItem[],
): { ok: true; body: CheckItemSubmission[] } | { ok: false; message: string } {
  const body: CheckItemSubmission[] = []
  for (const [at, item] of items.entries()) {
    const verdict = item.qualifiedStatus
    if (verdict === null) return { ok: false, message: `第${at + 1}条 检查状态未选择` }
    const problem = itemProblem(item, verdict, at + 1)
    if (problem) return { ok: false, message: problem }
    body.push(submissionOf(item, verdict))
  }
  return { ok: true, body }
}
