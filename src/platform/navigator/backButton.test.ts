/*
 * Runs the back-key handler against a real navigator on a memory history, with the clock, the hint
 * and the exit replaced by local state. Each test presses back, moves the clock by hand, and then
 * compares the stack, the hints shown and the number of exits.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createNavigator } from './index'
import { memoryHistory } from './history'
import { backButtonHandler, EXIT_HINT, EXIT_WINDOW_MS } from './backButton'
import { installLog } from '../log'
import { fakeLog } from '../log/fake'

function setup() {
  const nav = createNavigator(memoryHistory())
  nav.relaunch('pages/login/index')
  let clock = 0
  const hints: string[] = []
  let exits = 0
  // The handler reads the time through `now` on a press that neither closed a popup nor popped a
  // screen, so advancing `clock` with `later` tests the exit window without real waiting.
  const press = backButtonHandler({ navigator: nav, hint: (text) => hints.push(text), exit: () => exits++, now: () => clock })
  return {
    nav,
    hints,
    press,
    exits: () => exits,
    later: (ms: number) => void (clock += ms),
    paths: () => nav.stack.map((entry) => entry.path),
  }
}

beforeEach(() => installLog(fakeLog()))

describe("Android's back key", () => {
  it('closes the open popup first, then pops the screen', () => {
    const back = setup()
    back.nav.open('pages/home/index')
    let closed = 0
    // Closing has to unregister the handler, as a real popup does; otherwise the second press
    // would reach it again instead of popping the screen.
    const stop = back.nav.interceptBack(() => {
      closed++
      stop()
    })
    back.press()
    expect(closed).toBe(1)
    expect(back.paths()).toEqual(['pages/login/index', 'pages/home/index'])
    back.press()
    expect(back.paths()).toEqual(['pages/login/index'])
    expect(back.hints).toEqual([])
  })

  it("leaves a popup of a covered screen alone and pops the top one", () => {
    const back = setup()
    back.nav.open('pages/home/index')
    let closed = 0
    // The registration belongs to the home screen's key. Once the user screen is on top the keys
    // differ, so the press pops rather than calling this handler.
    back.nav.interceptBack(() => closed++)
    back.nav.open('pages/user/index')
    back.press()
    expect(closed).toBe(0)
    expect(back.paths()).toEqual(['pages/login/index', 'pages/home/index'])
  })

  it.each([
    { screen: 'the sign-in screen', url: 'pages/login/index' as const },
    { screen: 'the workbench', url: 'pages/home/index' as const },
  ])('on $screen asks for a second press and leaves the app on it within 2 s', ({ url }) => {
    const back = setup()
    back.nav.relaunch(url)
    back.press()
    expect(back.hints).toEqual([EXIT_HINT])
    expect(back.exits()).toBe(0)
    // The window's end is inclusive: a second press exactly 2000 ms after the first still exits.
    back.later(EXIT_WINDOW_MS)
    back.press()
    expect(back.exits()).toBe(1)
    expect(back.paths()).toEqual([url])
  })

  it('asks again when the second press comes too late', () => {
    const back = setup()
    back.press()
    // At 2001 ms the first press has expired, so this one hints again and starts a new window; the
    // press at 2501 ms falls 500 ms into it and exits.
    back.later(EXIT_WINDOW_MS + 1)
    back.press()
    expect(back.exits()).toBe(0)
    expect(back.hints).toEqual([EXIT_HINT, EXIT_HINT])
    back.later(500)
    back.press()
    expect(back.exits()).toBe(1)
  })

  // The press at 100 ms pops the help screen and clears the window opened at 0. The one at 200 ms
  // would otherwise be in time to exit, but it only hints again.
  it('does not count a press that popped a screen towards leaving', () => {
    const back = setup()
    back.press()
    back.nav.open('pages/helpCenter/index')
    back.later(100)
    back.press()
    back.later(100)
    back.press()
    expect(back.exits()).toBe(0)
    expect(back.hints).toEqual([EXIT_HINT, EXIT_HINT])
    expect(back.paths()).toEqual(['pages/login/index'])
  })
})
