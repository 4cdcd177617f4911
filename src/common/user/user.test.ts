/*
 * Pins the pure helpers behind the user centre, the password form and the privacy screen with
 * tables of inputs and expected results. `it.each` turns each row into a test of its own, and the
 * row's fields fill the `$` placeholders of the title. The rows share no changing state, so their
 * order is free. Chinese messages and entry texts are spelled out here, so rewording one in the
 * source means changing its row too, while the policy address is imported and follows its setting.
 */
import { describe, expect, it } from 'vitest'
import { PRIVACY_POLICY_URL } from '@/config/settings'
import { accountName, positionLine, userEntries } from './account'
import { changePasswordBody, isChangeAccepted, newPasswordProblem, repeatedPasswordProblem } from './password'
import { privacyAddress } from './privacy'

describe('new password rules, first broken rule wins', () => {
  // Values that break several rules fix the rule order: "ab_12" has 5 characters and an
  // underscore, and the length message wins. "密码abcd12" counts 2 + 6 = 8, so it passes the length
  // rule and stops at the character rule.
  it.each([
    { value: '', message: '请输入新密码' },
    { value: 'abc1234', message: '密码必须为8位' },
    { value: 'ab_12', message: '密码必须为8位' },
    { value: 'abcd12345', message: '密码必须为8位' },
    { value: 'abc_1234', message: '密码只能包含字母和数字' },
    { value: 'abcd 123', message: '密码只能包含字母和数字' },
    { value: '密码abcd12', message: '密码只能包含字母和数字' },
    { value: '12345678', message: '密码不能是纯数字' },
    { value: 'abcdefgh', message: '密码不能是纯字母' },
    { value: 'ABCDefgh', message: '密码不能是纯字母' },
    { value: 'abcd1234', message: undefined },
    { value: 'Abcd1234', message: undefined },
    { value: '1234567a', message: undefined },
  ])('"$value" → $message', ({ value, message }) => {
    expect(newPasswordProblem(value)).toBe(message)
  })
})

describe('repeated password', () => {
  // Two empty values match, yet the prompt to repeat comes first. The comparison is
  // case-sensitive, although both spellings would be sent in the same lower-case form.
  it.each([
    { value: '', newPassword: 'abcd1234', message: '请再次输入新密码' },
    { value: '', newPassword: '', message: '请再次输入新密码' },
    { value: 'abcd1235', newPassword: 'abcd1234', message: '两次输入密码不一致' },
    { value: 'ABCD1234', newPassword: 'abcd1234', message: '两次输入密码不一致' },
    { value: 'abcd1234', newPassword: 'abcd1234', message: undefined },
  ])('"$value" against "$newPassword" → $message', ({ value, newPassword, message }) => {
    expect(repeatedPasswordProblem(value, newPassword)).toBe(message)
  })
})

describe('change request', () => {
  it('sends the new password in lower case, the form sign-in will send it in', () => {
    expect(changePasswordBody('worker', 'Abcd1234')).toEqual({ username: 'worker', password: 'abcd1234' })
  })

  // Matching is strict on type: 200 counts as number or string, 0 only as a number. A body without
  // a code is not accepted.
  it.each([
    { code: 200, accepted: true },
    { code: '200', accepted: true },
    { code: 0, accepted: true },
    { code: '0', accepted: false },
    { code: 500, accepted: false },
    { code: undefined, accepted: false },
  ])('code $code accepted: $accepted', ({ code, accepted }) => {
    expect(isChangeAccepted(code)).toBe(accepted)
  })
})

describe('user centre', () => {
  it.each([
    { roleName: '质量经理', line: '职位：质量经理' },
    { roleName: '', line: '' },
    { roleName: undefined, line: '' },
  ])('position line for $roleName', ({ roleName, line }) => {
    expect(positionLine(roleName)).toBe(line)
  })

  // An empty `username` must fall through to `loginName`, which `||` does and `??` would not.
  it.each([
    { user: { username: 'worker', loginName: 'w' }, name: 'worker' },
    { user: { username: '', loginName: 'w' }, name: 'w' },
    { user: {}, name: '' },
    { user: undefined, name: '' },
  ])('account name of $user is "$name"', ({ user, name }) => {
    expect(accountName(user)).toBe(name)
  })

  const two = [{ id: 6, name: '质量经理' }, { id: 5, name: '质量主管' }]
  // Attendance follows the current `roleName`, not `allRoles`: the supervisor also holds 质量经理 in
  // `two` and still gets no 人员考勤. The switch needs at least two roles.
  it.each([
    { who: 'a worker with one role', user: { roleName: '维保人员', allRoles: [{ id: 1, name: '维保人员' }] },
      texts: ['设置', '帮助中心', '意见反馈', '隐私协议'] },
    { who: 'a quality manager with two roles', user: { roleName: '质量经理', allRoles: two },
      texts: ['设置', '人员考勤', '帮助中心', '意见反馈', '隐私协议', '角色切换'] },
    { who: 'a supervisor with two roles', user: { roleName: '质量主管', allRoles: two },
      texts: ['设置', '帮助中心', '意见反馈', '隐私协议', '角色切换'] },
    { who: 'a record without roles', user: undefined, texts: ['设置', '帮助中心', '意见反馈', '隐私协议'] },
  ])('entries of $who', ({ user, texts }) => {
    // Comparing whole arrays checks the order of the entries as well as their presence.
    expect(userEntries(user).map((entry) => entry.text)).toEqual(texts)
  })
})

describe('privacy screen address', () => {
  // "100%" would make `decodeURIComponent` throw, and the encoded "http%3A" row would become a web
  // address if decoded, so both fail once a second decoding slips in.
  it.each([
    { url: undefined, shown: PRIVACY_POLICY_URL },
    { url: '', shown: PRIVACY_POLICY_URL },
    { url: 'https://example.test/user.html', shown: 'https://example.test/user.html' },
    // The navigator has decoded the query once: what is still encoded is the address's own text, not decoded again.
    { url: 'https://example.test/p?q=a%26b&n=1', shown: 'https://example.test/p?q=a%26b&n=1' },
    { url: 'http%3A%2F%2Fexample.test%2Fp%3Fa%3D1', shown: PRIVACY_POLICY_URL },
    { url: 'https://example.test/100%', shown: 'https://example.test/100%' },
    { url: 'javascript:alert(1)', shown: PRIVACY_POLICY_URL },
    { url: ' JavaScript:alert(1)', shown: PRIVACY_POLICY_URL },
    { url: 'javascript%3Aalert(1)', shown: PRIVACY_POLICY_URL },
    { url: 'data:text/html,<script>alert(1)</script>', shown: PRIVACY_POLICY_URL },
    { url: 'file:///etc/passwd', shown: PRIVACY_POLICY_URL },
    { url: '/agreements/user.html', shown: PRIVACY_POLICY_URL },
  ])('$url shows $shown', ({ url, shown }) => {
    expect(privacyAddress(url)).toBe(shown)
  })
})
