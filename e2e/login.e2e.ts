/*
 * Exercises the sign-in form from both ends: what the page sends and stores, and how it behaves
 * when the answer is a refusal, unreadable or absent. Several tests put a route handler in front
 * of the login call to control its answer, then remove it and sign in for real to show that the
 * form is still usable. That second attempt types nothing, so it also depends on the fields having
 * kept their contents.
 */
import { describe, expect, it } from 'vitest'
import type { Request } from 'playwright-core'
import { HOME, LOGIN, onScreen, submitSignIn, toast, topScreen, usePhones } from './support/browser'

const phones = usePhones()

describe('signing in', () => {
  it('signs in with spaces in the account and capitals in the password, and stays signed in on reopening', async () => {
    const page = await phones.open()
    await page.goto('/')
    await page.getByText('欢迎登录').waitFor()
    await page.getByText('Varnostel维保管理系统').waitFor()
    // innerText puts each flex item on a line of its own and keeps only the spaces that are drawn
    const agreement = await page.locator('[data-test="agreement"]').innerText()
    expect(agreement.replace(/\n/g, '')).toBe('我已阅读并同意《用户协议》 和 《隐私策略》')

    // Collecting starts before the form is filled, so a call sent too early or sent twice would
    // show up in the count.
    const requests: Request[] = []
    page.on('request', (request) => {
      if (request.url().endsWith('/api/login')) requests.push(request)
    })
    // Typing key by key passes each space through the field's input handling. The leading, inner
    // and trailing spaces must all be gone in the request, leaving 'worker'.
    await page.getByPlaceholder('请输入您的账号').pressSequentially(' wor ker ')
    await page.getByPlaceholder('请输入您的密码').fill('DEMO1234')
    await page.getByRole('button', { name: '登录' }).click()
    await onScreen(page, HOME).waitFor()

    expect(requests).toHaveLength(1)
    const login = requests[0]!
    // Header names come back in lower case, so they are looked up that way.
    const headers = await login.allHeaders()
    expect(headers['tenantid']).toBe('1')
    // Nobody is signed in yet, so the call must carry no token header.
    expect(headers['token']).toBeUndefined()
    expect(headers['content-type']).toContain('application/x-www-form-urlencoded')
    // The body is parsed as a form and compared whole: 'DEMO1234' must arrive as 'demo1234', and
    // no further field may be sent.
    expect(Object.fromEntries(new URLSearchParams(login.postData() ?? ''))).toEqual({ username: 'worker', password: 'demo1234' })

    const storedUser = await page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? 'null'))
    expect(storedUser.username).toBe('worker')
    const permissions = await page.evaluate(() => JSON.parse(localStorage.getItem('permissions') ?? '[]'))
    expect(permissions.length).toBeGreaterThan(0)

    // A new page in the same context shares its local storage, so it stands for reopening the app;
    // a new phone would start signed out.
    const reopened = await page.context().newPage()
    await reopened.goto('/')
    await onScreen(reopened, HOME).waitFor()
  })

  it.each([
    { how: 'the check box', untick: 'box' },
    { how: 'the words beside it', untick: 'words' },
  ])('refuses to sign in when the agreement is unticked by $how', async ({ untick }) => {
    const page = await phones.open()
    await page.goto('/')
    let sent = 0
    // The counter rises only for login calls; void discards the expression's value.
    page.on('request', (request) => void (request.url().includes('/api/login') && sent++))
    if (untick === 'box') await page.locator('[data-test="agreement-box"]').click()
    else await page.getByText('我已阅读并同意').click()
    await submitSignIn(page, 'worker')
    // waitFor resolves with undefined once the toast is visible. Only after that is the number of
    // calls checked, so the tap has been dealt with by then.
    await expect(toast(page).getByText('请勾选同意协议').waitFor()).resolves.toBeUndefined()
    expect(sent).toBe(0)
  })

  it('shows the field messages when account and password are empty', async () => {
    const page = await phones.open()
    await page.goto('/')
    await page.getByRole('button', { name: '登录' }).click()
    await page.getByText('请输入账号').waitFor()
    await page.getByText('请输入密码').waitFor()
  })

  it('shows the server message for a wrong password and keeps the fields', async () => {
    const page = await phones.open()
    await page.goto('/')
    await submitSignIn(page, 'worker', 'wrong-password')
    await toast(page).getByText('账号或密码错误').waitFor()
    expect(await page.getByPlaceholder('请输入您的账号').inputValue()).toBe('worker')
    expect(await topScreen(page).getAttribute('data-route')).toBe(LOGIN)
  })

  it.each([
    { answer: 'a body that is not JSON', body: '<html>bad gateway</html>' },
    { answer: 'an empty body', body: '' },
  ])('shows a clear toast and stays usable for $answer', async ({ body }) => {
    const page = await phones.open()
    // Status 200 makes the body the only thing wrong with the answer, so the page has to cope with
    // the parsing itself.
    await page.route('**/api/login', (route) => route.fulfill({ status: 200, body, contentType: 'text/html' }))
    await page.goto('/')
    await submitSignIn(page, 'worker')
    await toast(page).getByText('登录失败，请稍后重试').waitFor()
    // With the handler gone the call reaches the server, and a single tap on the button must be
    // enough.
    await page.unroute('**/api/login')
    await page.getByRole('button', { name: '登录' }).click()
    await onScreen(page, HOME).waitFor()
  })

  it.each([
    { ending: 'stays open', answer: { status: 401, body: '{"message":"会话无效"}' }, shown: undefined },
    { ending: 'fails', answer: undefined, shown: '数据请求失败' },
  ])('takes the touch-blocking indicator away when the sign-in call $ending', async ({ answer, shown }) => {
    const page = await phones.open()
    // The promise's executor runs at once, so release already points to the real resolve function
    // before any request is held back.
    let release = () => {}
    const answered = new Promise<void>((resolve) => (release = resolve))
    await page.route('**/api/login', async (route) => {
      // The call stays pending here until the test releases it, which gives the indicator time to
      // be seen.
      await answered
      // An answer is sent as it stands; without one the request is aborted, which the page sees as
      // a network failure.
      if (answer) await route.fulfill({ ...answer, contentType: 'application/json' })
      else await route.abort()
    })
    await page.goto('/')
    await submitSignIn(page, 'worker')
    const blocking = page.locator('.van-overlay:visible')
    await blocking.waitFor()
    // Released only after the indicator was visible; otherwise it could come and go unnoticed.
    release()
    await blocking.waitFor({ state: 'hidden' })
    // The 401 case names no text, so no toast is checked for it.
    if (shown) await toast(page).getByText(shown).waitFor()
    expect(await topScreen(page).getAttribute('data-route')).toBe(LOGIN)
    expect(await page.getByPlaceholder('请输入您的账号').inputValue()).toBe('worker')

    await page.unroute('**/api/login')
    await page.getByRole('button', { name: '登录' }).click()
    await onScreen(page, HOME).waitFor()
  })
})
