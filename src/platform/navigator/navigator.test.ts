/*
 * Drives a navigator built over an in-memory history and checks the stack it leaves, then checks
 * how addresses are read and written. In the stack tests, screens open through the navigator's own
 * calls, while `history.device` plays the back action and a hand-typed address, so both directions
 * of control are covered. Most of these tests start from `setup`, which puts the login screen at
 * the bottom; later expectations count on that first entry. The address tests need no navigator,
 * since they work on plain strings and targets.
 */
import { describe, expect, it, vi } from 'vitest'
import { createNavigator, formatUrl, parseUrl, target, type PlainRoutePath } from './index'
import { memoryHistory } from './history'
import { installLog } from '../log'
import { fakeLog } from '../log/fake'
import { isRoutePath } from '@/config/routes'

/**
 * Keeps only the paths, because each entry also carries a key that differs from one opening to the
 * next and would get in the way of a plain comparison.
 */
const paths = (nav: ReturnType<typeof createNavigator>) => nav.stack.map((entry) => entry.path)

/**
 * `known` decides which paths count as registered; left out, no route check is handed to the
 * navigator. A predicate passed here must accept the login path too, or the first relaunch would
 * leave the stack empty.
 */
function setup(known?: (path: string) => boolean) {
  const history = memoryHistory()
  const nav = createNavigator(history, { isRoute: known })
  nav.relaunch('pages/login/index')
  return { nav, history }
}

describe('the screen stack', () => {
  it('opens, replaces, relaunches and goes back', () => {
    const { nav } = setup()
    nav.open('pages/home/index')
    nav.open('pages/user/index')
    expect(paths(nav)).toEqual(['pages/login/index', 'pages/home/index', 'pages/user/index'])
    // Only the top entry is swapped, so the stack stays three deep and the following back lands on
    // home.
    nav.replace('pages/user/setting/index')
    expect(paths(nav)).toEqual(['pages/login/index', 'pages/home/index', 'pages/user/setting/index'])
    nav.back()
    expect(paths(nav)).toEqual(['pages/login/index', 'pages/home/index'])
    nav.open('pages/user/index')
    nav.relaunch('pages/home/index')
    expect(paths(nav)).toEqual(['pages/home/index'])
  })

  it('goes back several screens but never past the first', () => {
    const { nav } = setup()
    nav.open('pages/helpCenter/index')
    nav.open('pages/user/setting/index')
    nav.open('pages/user/index')
    nav.back(2)
    expect(paths(nav)).toEqual(['pages/login/index', 'pages/helpCenter/index'])
    // Two entries are left here, so a delta of 5 stops at the login screen instead of emptying the
    // stack.
    nav.back(5)
    expect(paths(nav)).toEqual(['pages/login/index'])
    nav.back()
    expect(paths(nav)).toEqual(['pages/login/index'])
  })

  it('gives each opening its own key and the query as texts', () => {
    const { nav } = setup()
    // The same screen is opened twice, once as path and query and once as a ready `target`; both
    // forms must give equal queries, with the number 3 turned into the text '3', but different
    // keys.
    nav.open('pages/faultRepair/faultRepair/troubleTicketDetail', { workId: 3, type: '电梯' })
    nav.open(target('pages/faultRepair/faultRepair/troubleTicketDetail', { workId: 3, type: '电梯' }))
    const [first, second] = nav.stack.slice(1)
    expect(first!.key).not.toBe(second!.key)
    expect(first!.query).toEqual({ workId: '3', type: '电梯' })
    expect(second!.query).toEqual({ workId: '3', type: '电梯' })
  })

  it('tells of each screen that opens once it is on top, before the history is written', () => {
    const history = memoryHistory()
    const seen: string[] = []
    // Only `push` is wrapped: it notes 'history' and then hands on to the real one. That is why
    // the expected list holds a single 'history', after the open, and none for the relaunch or the
    // replace.
    const written = { ...history, push: (...args: Parameters<typeof history.push>) => (seen.push('history'), history.push(...args)) }
    // Reading `nav.stack` inside the callback proves the new entry is already on top when
    // `opening` is told: the key of the entry and the key of the top must match, as in '2
    // pages/home/index, top 2'.
    const nav = createNavigator(written, { opening: (entry) => seen.push(`${entry.key} ${entry.path}, top ${nav.stack.at(-1)?.key}`) })
    nav.relaunch('pages/login/index')
    nav.open('pages/home/index')
    nav.replace('pages/user/index')
    expect(seen).toEqual(['1 pages/login/index, top 1', '2 pages/home/index, top 2', 'history', '3 pages/user/index, top 3'])
  })

  it('refuses an unregistered route when it is written, and warns of one that slips through', () => {
    const logs = fakeLog()
    installLog(logs)
    const { nav } = setup(isRoutePath)
    // @ts-expect-error only registered screens may be opened
    nav.open('pages/nowhere')
    // The cast gets past the type check, so only the check at run time is left to refuse the path:
    // a warning is logged and the stack stays as it was.
    nav.open(target('nowhere/at/all' as PlainRoutePath))
    expect(paths(nav)).toEqual(['pages/login/index'])
    expect(logs.lines.map((line) => line.text)).toEqual([
      'no screen is registered at pages/nowhere',
      'no screen is registered at nowhere/at/all',
    ])
  })

  it('goes back one screen on the device back action', () => {
    const { nav, history } = setup()
    nav.open('pages/helpCenter/index')
    history.device.back()
    expect(paths(nav)).toEqual(['pages/login/index'])
  })

  it('leaves a popup open on a covered screen out of the back action of the screen above', () => {
    const { nav, history } = setup()
    nav.open('pages/helpCenter/index')
    // Registered while the help centre is on top, so it belongs to that screen. The first device
    // back must pop the settings screen above it without calling it; the second finds the help
    // centre on top again and reaches it.
    const closeA = vi.fn()
    nav.interceptBack(closeA)
    nav.open('pages/user/setting/index')
    history.device.back()
    expect(closeA).not.toHaveBeenCalled()
    expect(paths(nav)).toEqual(['pages/login/index', 'pages/helpCenter/index'])
    history.device.back()
    expect(closeA).toHaveBeenCalledOnce()
  })

  it('opens a screen whose address is typed by hand as the only one, and ignores an unknown address', () => {
    const { nav, history } = setup((path) => path.startsWith('pages/'))
    nav.open('pages/helpCenter/index')
    // Two screens are open at this point; the typed address replaces both rather than adding a
    // third, and its query arrives parsed as texts.
    history.device.typeAddress('pages/user/setting/index?id=2')
    expect(nav.stack.map(({ path, query }) => ({ path, query }))).toEqual([{ path: 'pages/user/setting/index', query: { id: '2' } }])
    history.device.typeAddress('elsewhere')
    expect(paths(nav)).toEqual(['pages/user/setting/index'])
  })

  it('relaunches at an address from outside, which may start with a slash, and refuses one that names no screen', () => {
    const { nav } = setup((path) => path.startsWith('pages/'))
    nav.open('pages/helpCenter/index')
    // The leading slash is dropped before the path is checked and stored. The returned boolean
    // tells whether the address was taken; on false the stack is untouched.
    expect(nav.arrive('/pages/user/index?from=link')).toBe(true)
    expect(nav.stack.map(({ path, query }) => ({ path, query }))).toEqual([{ path: 'pages/user/index', query: { from: 'link' } }])
    expect(nav.arrive('elsewhere')).toBe(false)
    expect(paths(nav)).toEqual(['pages/user/index'])
  })

  it('lets an open popup take the device back action first', () => {
    const { nav, history } = setup()
    nav.open('pages/helpCenter/index')
    // The stub closes nothing and does not release itself, so the interception holds until
    // `release()` is called, and only then does a device back leave the screen.
    const close = vi.fn()
    const release = nav.interceptBack(close)
    history.device.back()
    expect(close).toHaveBeenCalledOnce()
    expect(paths(nav)).toEqual(['pages/login/index', 'pages/helpCenter/index'])
    release()
    history.device.back()
    expect(paths(nav)).toEqual(['pages/login/index'])
  })
})

describe('route addresses', () => {
  it.each([
    { url: 'pages/a/b', path: 'pages/a/b', query: {} },
    { url: '/pages/a/b?type=3', path: 'pages/a/b', query: { type: '3' } },
    { url: 'pages/helpCenter/index?url=https%3A%2F%2Fx.cn%2Fp%3Fa%3D1', path: 'pages/helpCenter/index', query: { url: 'https://x.cn/p?a=1' } },
  ])('reads $url', ({ url, path, query }) => {
    expect(parseUrl(url)).toEqual({ path, query })
  })

  it('builds a query, leaving out absent values and encoding the rest', () => {
    // The undefined `status` leaves no trace in the address, the number 7 becomes '7', and the
    // space in the text is written as '+', the form encoding that URLSearchParams uses.
    const detail = target('pages/faultRepair/faultRepair/troubleTicketDetail', { workId: 7, type: '电 梯', status: undefined })
    expect(formatUrl(detail)).toBe('pages/faultRepair/faultRepair/troubleTicketDetail?workId=7&type=%E7%94%B5+%E6%A2%AF')
    expect(target('pages/login/index', { refused: null }).query).toEqual({})
    // The value holds its own '?' and '&'. Unless they were encoded, '&b=2' would be read back as
    // a separate key and `url` would come back cut short.
    expect(parseUrl(formatUrl(target('pages/user/privacyPolicy/index', { url: 'https://x.cn/?q=1&b=2' }))).query.url).toBe('https://x.cn/?q=1&b=2')
  })
})
