/*
 * Checks the helpers that turn raw order fields into what the fault detail screen shows. Most
 * tables pair known codes with an undefined input, so the fallback text or route is pinned as
 * firmly as the normal one. Nothing is rendered or fetched: each result is compared directly.
 */
import { describe, expect, it } from 'vitest'
import { formatUrl } from '@/platform/navigator'
import { deviceStatusText, elevatorDetailTarget, handlerName, logEntries, signInText } from './detailView'

describe('the detail view', () => {
  it.each([
    { eleType: 1, path: 'pages/escalatorDetails/index' },
    { eleType: 2, path: 'pages/elevatorDetails/index' },
    { eleType: undefined, path: 'pages/elevatorDetails/index' },
  ])('an elevator of eleType $eleType opens $path with its code and type', ({ eleType, path }) => {
    const url = formatUrl(elevatorDetailTarget({ eleCode: 'DT-1', eleType }))
    expect(url.split('?')[0]).toBe(path)
    // Parsed query values are always text, so the number 1 is compared as '1'. An undefined
    // eleType still has to appear as an empty `elevatorType`.
    expect(Object.fromEntries(new URLSearchParams(url.split('?')[1]))).toEqual({ elevatorCode: 'DT-1', elevatorType: eleType === undefined ? '' : String(eleType) })
  })

  it.each([
    { name: '张师傅(安达电梯)', shown: '张师傅' },
    { name: '李师傅', shown: '李师傅' },
    { name: undefined, shown: '' },
  ])('lists the handler "$name" as "$shown"', ({ name, shown }) => {
    expect(handlerName(name)).toBe(shown)
  })

  it.each([
    { make: 1, text: '已签到' },
    { make: 0, text: '未签到' },
    { make: undefined, text: '未签到' },
  ])('a handler with make $make reads "$text"', ({ make, text }) => {
    expect(signInText(make)).toBe(text)
  })

  it.each([
    { status: 0, text: '停运' },
    { status: 1, text: '运行' },
    { status: undefined, text: '' },
  ])('shows the device status $status as "$text"', ({ status, text }) => {
    expect(deviceStatusText(status)).toBe(text)
  })

  it('draws a long solid line after a done step followed by a done one, long dashed before an undone one, none after the last', () => {
    const entries = logEntries([
      { status: 1, desc: '报修' },
      { status: 1, desc: '接单' },
      { status: 0, desc: '到场' },
    ])
    // Statuses 1, 1, 0: the first step and its successor are done, so long and solid; the second
    // is followed by an undone one, so long but not solid; the third has no successor and gets no
    // `line`.
    expect(entries.map((entry) => entry.line)).toEqual([{ long: true, solid: true }, { long: true, solid: false }, undefined])
    expect(entries.map((entry) => entry.done)).toEqual([true, true, false])
  })

  it('draws a short line after a step not done', () => {
    expect(logEntries([{ status: 0 }, { status: 0 }])[0]!.line).toEqual({ long: false, solid: false })
  })
})
