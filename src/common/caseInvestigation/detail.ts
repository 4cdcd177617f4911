import { numberOf } from '@/api/read'
import { fileIdsOf } from '@/common/files'
import { isInspector, isMaintenanceSide, isSupervisor, type CaseUser } from './roles'
import type { ContentItem, SurveyDetail, SurveyPart } from './types'

/** "1" the first stage (lift, fault and parts), "2" the survey stage (tabs, survey photos). */
export type CaseView = '1' | '2'

export const CASE_TEXT = {
  loading: '加载中...',
  processing: '处理中...',
  loadFailed: '请求失败',
  done: '操作成功',
  failed: '操作失败',
  retry: '请求异常，请重试',
  requestFailed: '请求异常',
  passed: '审核通过成功',
  rejected: '驳回成功',
  passFailed: '审核通过失败',
  rejectFailed: '驳回失败',
  noRejectReason: '请输入驳回理由',
  noReturnReason: '请输入退回原因',
  dispatchFailed: '派工失败',
  transferred: '申请转移成功',
  transferFailed: '申请转移',
  scanned: '扫码成功',
  signed: '签到成功',
  signFailed: '签到失败',
  scanFailed: '扫描失败，请重试',
} as const

/** Figures and codes the detail shows as "0" when the server leaves them out. */
export const orZero = (value: unknown): string => (value === undefined || value === null || value === '' ? '0' : String(value))

// ---- fault information -------------------------------------------------------------------------------------------

export interface FaultTexts {
  phenomenon: string
  check: string
  reason: string
  handle: string
  duty: string
}

function parseItems(json: string | undefined): ContentItem[] {
  if (!json) return []
  try {
    const parsed: unknown = JSON.parse(json)
    return Array.isArray(parsed) ? parsed.filter((entry): entry is ContentItem => typeof entry === 'object' && entry !== null) : []
  } catch {
    return []
  }
}

const entryText = (item: ContentItem): string =>
  `${item.content ?? ''} ${item.content === '其他' ? `- 备注：${item.remark ?? ''}` : ''}`

/** The quotation's fault texts: its entries grouped by `type`, the groups in ascending order. */
export function faultTexts(contentItems: string | undefined): FaultTexts {
  const groups = new Map<number, ContentItem[]>()
  for (const item of parseItems(contentItems)) {
    const type = numberOf(item.type) ?? 0
    groups.set(type, [...(groups.get(type) ?? []), item])
  }
  const [phenomenon = '', check = '', reason = '', handle = '', duty = ''] = [...groups.keys()]
    .sort((a, b) => a - b)
    .map((type) => (groups.get(type) ?? []).map(entryText).join(','))
  return { phenomenon, check, reason, handle, duty }
}

// ---- the case's state --------------------------------------------------------------------------------------------

export const caseStatusOf = (detail: SurveyDetail | undefined): number | undefined => numberOf(detail?.procurementInfo.surveyStatus)

/** Once the case is on site, in review or completed the screen shows the survey stage, and stays there. */
export function viewFor(status: number | undefined, current: CaseView): CaseView {
  return status !== undefined && status >= 1 && status !== 3 ? '2' : current
}

/** The survey photos of each line: those changed on this screen where there are any, else the server's. */
export function surveyPhotosOf(parts: readonly SurveyPart[], changed: ReadonlyMap<string, string>): string[][] {
  return parts.map((part) => fileIdsOf(changed.get(String(part.procurementPartId)) || part.surveyPhotos))
}

// ---- buttons -----------------------------------------------------------------------------------------------------

export type FooterAction = 'sendBack' | 'agree' | 'onSite' | 'transfer' | 'signIn' | 'submit' | 'close' | 'resubmit' | 'reject' | 'approve'

export interface FooterButton {
  action: FooterAction
  text: string
  disabled?: boolean
}

export interface CaseSituation {
  user: CaseUser
  view: CaseView
  status: number | undefined
  rejectType: number | undefined
  isSign: boolean
  /** some part line has a judgement */
  judged: boolean
}

/** The footer: the first of rules 1 to 3 that matches, and rule 4 besides. */
export function footerButtons(at: CaseSituation): FooterButton[] {
  const buttons: FooterButton[] = []
  const inspector = isInspector(at.user)
  const returned = at.rejectType === 1
  if (at.view === '1' && inspector && (at.status === 0 || (at.status === 3 && returned))) {
    buttons.push({ action: 'sendBack', text: '退回' }, { action: 'agree', text: '同意' }, { action: 'onSite', text: '现场查勘' })
    if (!returned) buttons.push({ action: 'transfer', text: '申请转移' })
  } else if (at.view === '2' && at.status === 1 && inspector) {
    buttons.push(at.isSign ? { action: 'submit', text: '提交', disabled: !at.judged } : { action: 'signIn', text: '签到' })
  } else if (at.view === '1' && at.status === 3 && isMaintenanceSide(at.user)) {
    buttons.push({ action: 'close', text: '关闭' }, { action: 'resubmit', text: '提交' })
  }
  if (at.status === 2 && isSupervisor(at.user)) {
    buttons.push({ action: 'reject', text: '审核驳回' }, { action: 'approve', text: '审核通过' })
  }
  return buttons
}

export interface PartControls {
  /** "驳回" and "通过"; disabled while the line has no survey photo */
  judge?: { disabled: boolean }
  /** "删除"; disabled while the case holds one line or none */
  remove?: { disabled: boolean }
  /** which photos the line's uploader changes, with their delete marks */
  uploader?: 'survey' | 'before'
}

export function partControls(user: CaseUser, status: number | undefined, view: CaseView, surveyPhotos: number, lines: number): PartControls {
  if (isInspector(user) && (status === 0 || status === 1)) {
    return { judge: { disabled: surveyPhotos === 0 }, ...(status === 1 && view === '2' ? { uploader: 'survey' as const } : {}) }
  }
  if (isMaintenanceSide(user) && status === 3) {
    return { remove: { disabled: lines <= 1 }, ...(view === '1' ? { uploader: 'before' as const } : {}) }
  }
  return {}
}

export const judgedText = (part: SurveyPart): { text: string; colour: 'success' | 'error' | 'warning' } => {
  const status = numberOf(part.surveyStatus)
  if (status === 1) return { text: '通过', colour: 'success' }
  if (status === 2) return { text: '驳回', colour: 'error' }
  return { text: '待审核', colour: 'warning' }
}

export const isJudged = (part: SurveyPart): boolean => {
  const status = numberOf(part.surveyStatus)
  return status === 1 || status === 2
}

// ---- the confirmation modal --------------------------------------------------------------------------------------

export type ModalAction = Exclude<FooterAction, 'signIn' | 'resubmit'> | 'deletePart'

export interface ModalLook {
  title: string
  content: string
  colour: 'blue' | 'red'
  /** the text box that takes the message's place */
  placeholder?: string
}

export const MODAL_COLOURS = { blue: '#0958D9', red: '#F5222D' } as const

export const CONFIRM_MODALS: Record<ModalAction, ModalLook> = {
  agree: { title: '线上审批', content: '确认同意该案件吗？', colour: 'blue' },
  sendBack: { title: '退回案件', content: '确认退回该案件吗？', colour: 'red', placeholder: '请输入退回原因' },
  onSite: { title: '现场查勘', content: '确认现场查勘该案件吗？', colour: 'blue' },
  transfer: { title: '申请转移', content: '确认申请转移该案件吗？', colour: 'red' },
  submit: { title: '提交', content: '确认提交该案件吗？', colour: 'blue' },
  close: { title: '关闭案件', content: '确认关闭该案件吗？', colour: 'red' },
  deletePart: { title: '删除部件', content: '确认删除当前部件吗？', colour: 'blue' },
  approve: { title: '二次审批', content: ['确认', '通过', '该案件吗？'].join(''), colour: 'blue' },
  reject: { title: '二次驳回', content: ['确认', '驳回', '该案件吗？'].join(''), colour: 'red', placeholder: '请输入驳回原因' },
}
