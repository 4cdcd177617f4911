import { numberOf } from '@/api/read'
import type { ArchivePart } from './record'
import type { Id } from './types'

/** A system of "/TemplatePartsInformation/queryDevSystem". */
export interface DevSystem {
  id?: Id
  text?: string
}

/** A part of "/TemplatePartsInformation/queryDevPartNew"; `standard` names its attributes, joined with "|". */
export interface DevPart {
  id?: Id
  text?: string
  standard?: string
}

export interface CollectedAttribute {
  key: string
  value: string
}

/** The part correction form. */
export interface CorrectionForm {
  id: Id
  DEV_SYSTEM: string
  DEV_SYSTEM_ID: Id
  DEV_PARTS_ID: Id
  DEV_PARTS_NAME: string
  COLLECTION_DATA: string
  NUMBER: number | ''
  FILE_ID: string[]
  REMARK: string
  COLLECTION_STANDARD: CollectedAttribute[]
}

/** The body of "/partsInfo/creationWorkOrder": a data work order that corrects or adds a recorded part. */
export interface PartCorrection {
  elevatorId: string
  collectId: Id
  collectSystemName: string
  collectPartName: string
  collectCollectionStandard: string
  collectCollectionResults: string
  originalCollectionResults: string
  collectNumber: number | ''
  collectCollectionPic: string
  collectNote: string
  orderCategory: 1
}

const SEPARATOR = '|'
const NO_STANDARD = '无标准采集'

export function attributesOf(standard: string | undefined | null): CollectedAttribute[] {
  if (!standard) return [{ key: NO_STANDARD, value: '' }]
  return standard
    .split(SEPARATOR)
    .filter((key) => key !== '')
    .map((key) => ({ key, value: '' }))
}

/** The form of a stored part, or an empty one when a part is added. */
export function correctionForm(stored: ArchivePart | null | undefined, systemName: string): CorrectionForm {
  if (!stored) {
    return {
      id: '',
      DEV_SYSTEM: '',
      DEV_SYSTEM_ID: '',
      DEV_PARTS_ID: '',
      DEV_PARTS_NAME: '',
      COLLECTION_DATA: '',
      NUMBER: '',
      FILE_ID: [],
      REMARK: '',
      COLLECTION_STANDARD: [],
    }
  }
  const number = numberOf(stored.number)
  return {
    id: stored.collectId ?? '',
    DEV_SYSTEM: `${systemName}${SEPARATOR}${stored.devPartsNameSignName ?? ''}`,
    DEV_SYSTEM_ID: stored.DEV_SYSTEM_ID ?? '',
    DEV_PARTS_ID: stored.DEV_PARTS_ID ?? '',
    DEV_PARTS_NAME: stored.devPartsNameSignName ?? '',
    COLLECTION_DATA: stored.modelSpecificationsSignName ?? '',
    NUMBER: number ?? '',
    FILE_ID: [],
    REMARK: stored.REMARK ?? '',
    COLLECTION_STANDARD: attributesOf(stored.standardDesc),
  }
}

/** Confirming the picker: the form takes the system and the part, and the part's attributes afresh. */
export function pickPart(form: CorrectionForm, system: DevSystem, part: DevPart): void {
  form.DEV_SYSTEM_ID = system.id ?? ''
  form.DEV_SYSTEM = `${system.text ?? ''}${SEPARATOR}${part.text ?? ''}`
  form.DEV_PARTS_ID = part.id ?? ''
  form.DEV_PARTS_NAME = part.text ?? ''
  form.COLLECTION_STANDARD = attributesOf(part.standard)
}

/** Where the picker opens: the form's system, or the first one when the form has none or it is not listed. */
export function systemIndexOf(systems: readonly DevSystem[], systemId: Id): number {
  const at = systems.findIndex((system) => systemId !== '' && String(system.id) === String(systemId))
  return Math.max(0, at)
}

export function correctionBody(form: CorrectionForm, elevatorId: string, attributesOpen: boolean): PartCorrection {
  return {
    elevatorId,
    collectId: form.id,
    collectSystemName: form.DEV_SYSTEM.split(SEPARATOR)[0] ?? '',
    collectPartName: form.DEV_PARTS_NAME,
    collectCollectionStandard: form.COLLECTION_STANDARD.map((attribute) => attribute.key).join(SEPARATOR),
    collectCollectionResults: attributesOpen
      ? form.COLLECTION_STANDARD.map((attribute) => attribute.value).join(SEPARATOR)
      : form.COLLECTION_DATA,
    originalCollectionResults: form.COLLECTION_DATA || '',
    collectNumber: form.NUMBER,
    collectCollectionPic: form.FILE_ID.join(','),
    collectNote: form.REMARK,
    orderCategory: 1,
  }
}

/** The first thing the correction lacks, in order; undefined when it may be sent. */
export function correctionProblem(body: PartCorrection): string | undefined {
  if (!body.collectSystemName) return '请选择系统和部件'
  // Attributes left empty join to bare separators ("|"), which hold no value either.
  if (body.collectCollectionResults.split(SEPARATOR).every((value) => value === '')) return '请填写采集信息'
  if (body.collectNumber === '') return '请填写部件数量'
  return undefined
}
