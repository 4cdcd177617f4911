import { target, type Target } from '@/platform/navigator'
import type { FaultOrder, FaultProcessStep } from './record'
import { numberOf } from '@/api/read'

const DEVICE_STATUS: Record<number, string> = { 0: '停运', 1: '运行' }

export const deviceStatusText = (status: unknown): string => DEVICE_STATUS[numberOf(status) ?? -1] ?? ''

/** "电梯详情": escalators (`eleType` 1) have their own screen. */
export function elevatorDetailTarget(info: FaultOrder): Target {
  const path = numberOf(info.eleType) === 1 ? 'pages/escalatorDetails/index' : 'pages/elevatorDetails/index'
  return target(path, { elevatorCode: info.eleCode ?? '', elevatorType: info.eleType ?? '' })
}

/** A handling person's name without the part in parentheses that may follow it. */
export const handlerName = (name: string | undefined): string => (name ?? '').split('(')[0] ?? ''

export const signInText = (make: unknown): string => (numberOf(make) === 1 ? '已签到' : '未签到')

export interface LogEntry {
  step: FaultProcessStep
  done: boolean
  /** the line below this entry, absent after the last one: long after a done step, solid when the next is done */
  line?: { long: boolean; solid: boolean }
}

export function logEntries(steps: readonly FaultProcessStep[]): LogEntry[] {
  const done = (step: FaultProcessStep | undefined) => numberOf(step?.status) === 1
  return steps.map((step, at) => {
    const next = steps[at + 1]
    return next === undefined ? { step, done: done(step) } : { step, done: done(step), line: { long: done(step), solid: done(next) } }
  })
}
