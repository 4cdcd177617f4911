/*
 * Exercises the fault report form as plain data: which gap is reported, what request body results,
 * and how choosing a project or elevator changes the shown rows. Cases start either from an empty
 * form or from one completed through the choose functions, with single fields then overwritten.
 * Each `filled()` call builds a new form, so a test may change its own freely.
 */
import { describe, expect, it } from 'vitest'
import {
  DEVICE_STATES,
  checkReport,
  chooseDeviceState,
  chooseElevator,
  chooseProject,
  elevatorLabel,
  emptyReport,
  projectLabel,
  reportRows,
  type FaultReportForm,
} from './report'

const project = { projectId: 11, projectName: '锦华花园', addrs: '滨江路 8 号' }
const elevator = { elevatorId: 501, buildingNumber: '3栋', stairNumber: '2号梯', elevatorBrandName: '奥的斯', elevatorModelName: 'GeN2', elevatorType: 1 }
const stopped = DEVICE_STATES[0]!

/**
 * Changes are laid over the finished form directly, past the choose functions. So `projectCode:
 * ''` leaves elevator 501 in place, which `chooseProject` would have cleared.
 */
function filled(change: Partial<FaultReportForm> = {}): FaultReportForm {
  const form = emptyReport()
  chooseProject(form, project)
  chooseElevator(form, elevator)
  chooseDeviceState(form, stopped)
  form.remark = '门不关'
  return Object.assign(form, change)
}

describe('checkReport', () => {
  // The elevator and state rows blank the description too: they pass only while the earlier gap
  // wins.
  it.each([
    { gap: 'nothing filled in', form: emptyReport(), problem: '请选择项目' },
    { gap: 'no project (the rest filled in)', form: filled({ projectCode: '' }), problem: '请选择项目' },
    { gap: 'no elevator', form: filled({ elevatorCode: '', remark: '' }), problem: '请选择电梯' },
    { gap: 'no state', form: filled({ deviceStatus: '', remark: '' }), problem: '请选择电梯状态' },
    { gap: 'no description', form: filled({ remark: '' }), problem: '请填写故障描述' },
  ])('with $gap says "$problem"', ({ form, problem }) => {
    expect(checkReport(form)).toEqual({ problem })
  })

  // 0 is falsy, so this breaks if the state check turns from a comparison with "" into a
  // truthiness test.
  it('lets "停运" (0) and a description of blanks through, unchanged, with no photos as ""', () => {
    expect(checkReport(filled({ remark: '   ' }))).toEqual({
      report: { type: 3, projectCode: 11, elevatorCode: 501, deviceStatus: 0, remark: '   ', imgId: '' },
    })
  })

  it('joins the photo ids with commas', () => {
    expect(checkReport(filled({ imageList: ['31', '32'] })).report?.imgId).toBe('31,32')
  })
})

describe('choosing', () => {
  it('choosing another project clears the elevator; the same project keeps it', () => {
    const form = filled()
    // A copy, because sameness is decided by `projectId`, not by object identity.
    chooseProject(form, { ...project })
    expect(reportRows(form)[1]!.showValue).toBe('3栋、2号梯')

    chooseProject(form, { projectId: 12, projectName: '城南小区' })
    expect(form).toMatchObject({ projectCode: 12, projectName: '城南小区', elevatorCode: '', elevatorType: '', buildingNumber: '', stairNumber: '' })
    expect(reportRows(form).map((row) => row.showValue)).toEqual(['城南小区', '', '停运'])
  })

  it('shows nothing chosen on a fresh form', () => {
    expect(reportRows(emptyReport()).map((row) => [row.label, row.showValue])).toEqual([
      ['项目名称', ''],
      ['电梯', ''],
      ['电梯状态', ''],
    ])
  })

  it('labels the popup entries as the popups list them', () => {
    expect(projectLabel(project)).toBe('锦华花园 - 滨江路 8 号')
    expect(elevatorLabel(elevator)).toBe('3栋 、 2号梯 - 奥的斯 - GeN2')
  })
})
