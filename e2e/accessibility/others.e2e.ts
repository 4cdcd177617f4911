/*
 * Audits the sign-in screen together with the screen families of the six accounts listed, the
 * worker's excluded.
 */
import { describe } from 'vitest'
import { auditFamilies, familiesOf } from './audit'

describe('accessibility: sign-in, and the screens of every account but the worker', () => {
  auditFamilies('sign-in and the other accounts', familiesOf(['dispatcher', 'property', 'inspector', 'supervisor', 'qmanager', 'collector']), { withSignIn: true })
})
