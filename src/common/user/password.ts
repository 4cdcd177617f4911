/** A password rule of the change dialog: the first one a value breaks is the message shown. */
interface Rule {
  holds: (value: string) => boolean
  message: string
}

const newPasswordRules: readonly Rule[] = [
  { holds: (value) => value !== '', message: '请输入新密码' },
  { holds: (value) => value.length === 8, message: '密码必须为8位' },
  { holds: (value) => /^[A-Za-z0-9]+$/.test(value), message: '密码只能包含字母和数字' },
  { holds: (value) => !/^[0-9]+$/.test(value), message: '密码不能是纯数字' },
  { holds: (value) => !/^[A-Za-z]+$/.test(value), message: '密码不能是纯字母' },
]

/** The message of the first rule the new password breaks, or undefined when it keeps them all. */
export function newPasswordProblem(value: string): string | undefined {
  return newPasswordRules.find((rule) => !rule.holds(value))?.message
}

export function repeatedPasswordProblem(value: string, newPassword: string): string | undefined {
  if (value === '') return '请再次输入新密码'
  if (value !== newPassword) return '两次输入密码不一致'
  return undefined
}

/**
 * What goes to "/users/updatePassword". Sign-in lower-cases whatever is typed, so the new password is stored in the
 * form it will arrive in at the next sign-in; sent as typed, "Abcd1234" could never sign in again.
 */
export function changePasswordBody(username: string, password: string) {
  return { username, password: password.toLowerCase() }
}

/** The server words success as 200, "200" or 0. */
export function isChangeAccepted(code: unknown): boolean {
  return code === 200 || code === '200' || code === 0
}
