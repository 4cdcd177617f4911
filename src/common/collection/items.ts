import { numberOf } from '@/api/read'
import { arrayToMultilevel } from '@/common/arrayUtil'
import type { CollectionItem, Id, ItemSubmission, LiftRef, TemplatePart } from './types'

/** Joins the keys of a collection standard and their values. */
export const SEPARATOR = '|'
export const NO_STANDARD = '无标准采集'

export interface StandardKey {
  key: string
  value: string
}

/** The keys of a standard text, each with an empty value; no keys at all becomes the one key "无标准采集". */
export function standardOf(text: string | undefined): StandardKey[] {
  const keys = (text ?? '').split(SEPARATOR).filter((piece) => piece !== '')
  return (keys.length ? keys : [NO_STANDARD]).map((key) => ({ key, value: '' }))
}

export const itemGroups = (items: readonly CollectionItem[]) => arrayToMultilevel(items, 'DEV_SYSTEM_ID', 'DEV_SYSTEM')
export const partGroups = (parts: readonly TemplatePart[]) => arrayToMultilevel(parts, 'SYSTEM_ID', 'SYSTEM_NAME')

export const isCollected = (item: CollectionItem): boolean => (numberOf(item.STATE) ?? 0) >= 1
export const itemStateText = (item: CollectionItem): string => (isCollected(item) ? '已采集' : '待采集')

/** What the editor popup edits; a new item starts with all of it empty. */
export interface ItemEditor {
  id: Id
  /** system name + "|" + part name */
  systemPart: string
  systemId: Id
  partId: Id
  partName: string
  collectResults: string
  number: string
  unit: string
  remark: string
  photos: string[]
  standard: StandardKey[]
}

export function emptyEditor(): ItemEditor {
  return { id: '', systemPart: '', systemId: '', partId: '', partName: '', collectResults: '', number: '', unit: '', remark: '',
    photos: [], standard: [] }
}

export function editorOf(item: CollectionItem): ItemEditor {
  return {
    id: item.ID ?? '',
    systemPart: `${item.DEV_SYSTEM ?? ''}${SEPARATOR}${item.DEV_PARTS_NAME ?? ''}`,
    systemId: item.DEV_SYSTEM_ID ?? '',
    partId: item.DEV_PARTS_ID ?? '',
    partName: item.DEV_PARTS_NAME ?? '',
    collectResults: item.COLLECT_RESULTS ?? '',
    number: item.NUMBER === undefined || item.NUMBER === null ? '' : String(item.NUMBER),
    unit: item.UNIT ?? '',
    remark: item.REMARK ?? '',
    photos: item.FILE_ID ? item.FILE_ID.split(',').filter((id) => id !== '') : [],
    standard: standardOf(item.COLLECTION_STANDARD),
  }
}

/** The editor after choosing a system and part in the picker: names, ids and a fresh standard from the part. */
export function withPart(editor: ItemEditor, systemName: string, part: TemplatePart): ItemEditor {
  return {
    ...editor,
    systemId: part.SYSTEM_ID ?? '',
    partId: part.PART_ID ?? '',
    partName: part.PART_NAME ?? '',
    systemPart: `${systemName}${SEPARATOR}${part.PART_NAME ?? ''}`,
    standard: standardOf(part.COLLECTION_STANDARD),
  }
}

const isZero = (number: string): boolean => number.trim() !== '' && Number(number) === 0

/** Why the item cannot be submitted, checked in the order the collector is told; undefined when it can. */
export function itemProblem(editor: ItemEditor, recollecting: boolean): string | undefined {
  if (editor.systemId === '') return '请选择所属系统和部件'
  if (editor.number.trim() === '') return '请填写数量'
  if (recollecting && editor.standard.every((entry) => entry.value === '')) return '请填写采集信息'
  if (!isZero(editor.number) && editor.photos.length === 0) return '请上传图片'
  return undefined
}

/** The submission body: re-collected values replace the old text; photos go only with a quantity other than 0. */
export function itemSubmission(editor: ItemEditor, lift: LiftRef, recollecting: boolean): ItemSubmission {
  const cut = editor.systemPart.indexOf(SEPARATOR)
  const body: ItemSubmission = {
    devSystemId: editor.systemId,
    devPartsId: editor.partId,
    devSystem: cut < 0 ? editor.systemPart : editor.systemPart.slice(0, cut),
    devPartsName: cut < 0 ? '' : editor.systemPart.slice(cut + 1),
    elevatorId: lift.elevatorId,
    orderId: lift.orderId,
    id: editor.id,
    remark: editor.remark,
    unit: editor.unit,
    number: editor.number,
    collectResults: recollecting ? editor.standard.map((entry) => entry.value).join(SEPARATOR) : editor.collectResults,
    collectionStandard: editor.standard.map((entry) => entry.key).join(SEPARATOR),
  }
  if (!isZero(editor.number)) body.fileId = editor.photos.join(',')
  return body
}

/** Ending the collection is refused while any item of any group waits to be collected. */
export const endProblem = (items: readonly CollectionItem[]): string | undefined =>
  items.some((item) => !isCollected(item)) ? '还有采集项未采集完成' : undefined

/** Where the two-column picker opens: the editor's system and part, or the first of a column where they are not found. */
export function pickerStart<G extends { id: unknown; childs: readonly TemplatePart[] }>(
  groups: readonly G[],
  systemId: Id,
  partId: Id,
): [system: number, part: number] {
  const system = Math.max(0, groups.findIndex((group) => String(group.id) === String(systemId)))
  const parts = groups[system]?.childs ?? []
  const part = Math.max(0, parts.findIndex((entry) => String(entry.PART_ID) === String(partId)))
  return [system, part]
}
