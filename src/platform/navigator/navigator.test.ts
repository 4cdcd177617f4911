/*
 * Exercises the stack through `createNavigator` on a memory history, whose `device` methods stand
 * in for the browser's own back moves and typed addresses. Calls on `nav` change the stack and
 * record the new depth in the history; device moves travel the other way, from the history's
 * listeners into the stack. The last group covers the address parsing and building that `open` and
 * its callers rely on.
 */
import { describe, expect, it, vi } from 'vitest'
import { createNavigator, parseUrl, withQuery, type RouteUrl } from './index'
import { memoryHistory } from './history'
import { installLog } from '../log'
import { fakeLog } from '../log/fake'
import { isRoutePath } from '@/app/pages'

const paths = (nav: ReturnType<typeof createNavigator>) => nav.stack.map((entry) => entry.path)

/**
 * Without `known`, the navigator's default accepts every path. The relaunch fills the empty stack,
 * so each test starts with the login screen at the bottom.
 */
function setup(known?: (path: string) => boolean) {
  const history = memoryHistory()
  const nav = createNavigator(history, known)
  nav.relaunch('pages/login/index')
  return { nav, history }
}

describe('the screen stack', () => {
  it('opens, replaces, relaunches and goes back', () => {
    const { nav } = setup()
    nav.open('pages/home/index')
    // Addresses from outside may start with a slash.
    nav.open('/pages/user/index' as RouteUrl)
    expect(paths(nav)).toEqual(['pages/login/index', 'pages/home/index', 'pages/user/index'])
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
    // Two screens are left, so the requested 5 is cut to 1. The following `back()` finds nothing
    // it may pop and returns without touching the history.
    nav.back(5)
    expect(paths(nav)).toEqual(['pages/login/index'])
    nav.back()
    expect(paths(nav)).toEqual(['pages/login/index'])
  })

  it('gives each opening its own key and the query as texts', () => {
    const { nav } = setup()
    nav.open('pages/helpCenter/index?id=3&name=%E7%94%B5%E6%A2%AF')
    nav.open('pages/helpCenter/index?id=3&name=%E7%94%B5%E6%A2%AF')
    // Skips the login screen that `setup` put at the bottom.
    const [first, second] = nav.stack.slice(1)
    expect(first!.key).not.toBe(second!.key)
    expect(second!.query).toEqual({ id: '3', name: '电梯' })
  })

  it('refuses an unregistered route when it is written, and warns of one that slips through', () => {
    const logs = fakeLog()
    installLog(logs)
    const { nav } = setup(isRoutePath)
    // @ts-expect-error only registered screens may be opened
    nav.open('pages/nowhere')
    // The cast gets past the type check, leaving the check at run time to refuse the path: it logs
    // a warning and leaves the stack alone.
    nav.open('nowhere/at/all' as RouteUrl)
    expect(paths(nav)).toEqual(['pages/login/index'])
    expect(logs.lines.map((line) => line.text)).toEqual([
      'no screen is registered at pages/nowhere',
      'no screen is registered at nowhere/at/all',
    ])
  })

  it('goes back one screen on the device back action', () => {
    const { nav, history } = setup()
    nav.open('pages/helpCenter/index')
    // The memory history reports the current depth less one, here 1 for a stack of two, and the
    // navigator pops down to it.
    history.device.back()
    expect(paths(nav)).toEqual(['pages/login/index'])
  })

  it('leaves a popup open on a covered screen out of the back action of the screen above', () => {
    const { nav, history } = setup()
    nav.open('pages/helpCenter/index')
    const closeA = vi.fn()
    nav.interceptBack(closeA)
    nav.open('pages/user/setting/index')
    // The history reports depth 2 for a stack of three. The popup belongs to the help screen, not
    // the one on top, so the screen pops; with its owner back on top, the next back action reaches
    // `closeA`.
    history.device.back()
    expect(closeA).not.toHaveBeenCalled()
    expect(paths(nav)).toEqual(['pages/login/index', 'pages/helpCenter/index'])
    history.device.back()
    expect(closeA).toHaveBeenCalledOnce()
  })

  it('opens a screen whose address is typed by hand as the only one, and ignores an unknown address', () => {
    // The same predicate also decides where typed addresses may lead, since the navigator's
    // default for them uses it.
    const { nav, history } = setup((path) => path.startsWith('pages/'))
    nav.open('pages/helpCenter/index')
    history.device.typeAddress('pages/user/setting/index?id=2')
    expect(nav.stack.map(({ path, query }) => ({ path, query }))).toEqual([{ path: 'pages/user/setting/index', query: { id: '2' } }])
    // An unknown address leaves the stack as it is, and the history is rewritten to match the
    // screen still on top.
    history.device.typeAddress('elsewhere')
    expect(paths(nav)).toEqual(['pages/user/setting/index'])
  })

  it('lets an open popup take the device back action first', () => {
    const { nav, history } = setup()
    nav.open('pages/helpCenter/index')
    const close = vi.fn()
    const release = nav.interceptBack(close)
    // The device has already moved back by the time the navigator hears of it, so the navigator
    // pushes the top entry again before calling `close`. Depth and stack agree again, and the next
    // back action starts from the same place.
    history.device.back()
    expect(close).toHaveBeenCalledOnce()
    expect(paths(nav)).toEqual(['pages/login/index', 'pages/helpCenter/index'])
    // `close` is a bare mock that unregisters nothing, so the handler must be released here for
    // the next back action to pop the screen.
    release()
    history.device.back()
    expect(paths(nav)).toEqual(['pages/login/index'])
  })
})

// The path ends at the first question mark and loses its leading slashes; query values are decoded
// once, so an address passed as a value comes back whole.
describe('route addresses', () => {
  it.each([
    { url: 'pages/a/b', path: 'pages/a/b', query: {} },
    { url: '/pages/a/b?type=3', path: 'pages/a/b', query: { type: '3' } },
    { url: 'pages/helpCenter/index?url=https%3A%2F%2Fx.cn%2Fp%3Fa%3D1', path: 'pages/helpCenter/index', query: { url: 'https://x.cn/p?a=1' } },
  ])('reads $url', ({ url, path, query }) => {
    expect(parseUrl(url)).toEqual({ path, query })
  })

  it('builds a query, leaving out absent values and encoding the rest', () => {
    // A space becomes a plus sign, as in form encoding, and the number 7 is written as text.
    expect(withQuery('pages/helpCenter/index', { id: 7, name: '电 梯', gone: undefined, none: null })).toBe('pages/helpCenter/index?id=7&name=%E7%94%B5+%E6%A2%AF')
    // The inner address has its own `&b=2`. Encoding keeps it inside `url`; left raw, it would be
    // read as a separate key of the outer query.
    expect(parseUrl(withQuery('pages/helpCenter/index', { url: 'https://x.cn/?q=1&b=2' })).query.url).toBe('https://x.cn/?q=1&b=2')
  })
})
