import type { DeviceStatus, FaultReport, Id, TransformElevator, TransformProject } from './types'

/** The fault report form as the user fills it in. */
export interface FaultReportForm {
  projectCode: Id | ''
  projectName: string
  elevatorCode: Id | ''
  elevatorType: Id | ''
  buildingNumber: string
  stairNumber: string
  deviceStatus: DeviceStatus | ''
  deviceState: string
  remark: string
  imageList: string[]
}

export function emptyReport(): FaultReportForm {
  return {
    projectCode: '',
    projectName: '',
    elevatorCode: '',
    elevatorType: '',
    buildingNumber: '',
    stairNumber: '',
    deviceStatus: '',
    deviceState: '',
    remark: '',
    imageList: [],
  }
}

export const REMARK_MAX_LENGTH = 300
export const REPORT_MAX_PHOTOS = 5

export interface DeviceStateEntry {
  id: DeviceStatus
  name: string
}

export const DEVICE_STATES: readonly DeviceStateEntry[] = [
  { id: 0, name: '停运' },
  { id: 1, name: '运行' },
]

/** The choice rows of the form, in order, with what each shows. */
export type ReportRowKey = 'projectCode' | 'elevatorCode' | 'deviceStatus'

export interface ReportRow {
  id: number
  label: string
  key: ReportRowKey
  /** "" while nothing is chosen */
  showValue: string
}

export function reportRows(form: FaultReportForm): ReportRow[] {
  return [
    { id: 0, label: '项目名称', key: 'projectCode', showValue: form.projectCode === '' ? '' : form.projectName },
    {
      id: 1,
      label: '电梯',
      key: 'elevatorCode',
      showValue: form.elevatorCode === '' ? '' : `${form.buildingNumber}、${form.stairNumber}`,
    },
    { id: 2, label: '电梯状态', key: 'deviceStatus', showValue: form.deviceStatus === '' ? '' : form.deviceState },
  ]
}

export const projectLabel = (project: TransformProject) => `${project.projectName ?? ''} - ${project.addrs ?? ''}`

export const elevatorLabel = (elevator: TransformElevator) =>
  `${elevator.buildingNumber ?? ''} 、 ${elevator.stairNumber ?? ''} - ${elevator.elevatorBrandName ?? ''} - ${elevator.elevatorModelName ?? ''}`

/** Another project's elevators are not this one's, so a new project clears the elevator. */
export function chooseProject(form: FaultReportForm, project: TransformProject): void {
  const id = project.projectId ?? ''
  if (id !== form.projectCode) {
    form.elevatorCode = ''
    form.elevatorType = ''
    form.buildingNumber = ''
    form.stairNumber = ''
  }
  form.projectCode = id
  form.projectName = project.projectName ?? ''
}

export function chooseElevator(form: FaultReportForm, elevator: TransformElevator): void {
  form.elevatorCode = elevator.elevatorId ?? ''
  form.elevatorType = elevator.elevatorType ?? ''
  form.buildingNumber = elevator.buildingNumber ?? ''
  form.stairNumber = elevator.stairNumber ?? ''
}

export function chooseDeviceState(form: FaultReportForm, state: DeviceStateEntry): void {
  form.deviceStatus = state.id
  form.deviceState = state.name
}

export type ReportCheck = { problem: string; report?: undefined } | { problem?: undefined; report: FaultReport }

/**
 * Checks the form in the order the user fills it in and stops at the first gap, whose toast
 * it gives; otherwise the body of "/fault/create". "停运" is 0 and counts as chosen; the
 * description is sent as typed, blanks included.
 */
export function checkReport(form: FaultReportForm): ReportCheck {
  const { projectCode, elevatorCode, deviceStatus } = form
  if (projectCode === '') return { problem: '请选择项目' }
  if (elevatorCode === '') return { problem: '请选择电梯' }
  if (deviceStatus === '') return { problem: '请选择电梯状态' }
  if (form.remark === '') return { problem: '请填写故障描述' }
  return { report: { type: 3, projectCode, elevatorCode, deviceStatus, remark: form.remark, imgId: form.imageList.join(',') } }
}
