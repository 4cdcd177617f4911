/*
 * Audits the worker's screen families whose tile is set but is neither 我的 nor 故障报修.
 */
import { describe } from 'vitest'
import { auditFamilies, familiesOf } from './audit'

describe('accessibility: the worker\'s data work orders, inquiries, inspections and maintenance', () => {
  auditFamilies('worker, other tiles', familiesOf(['worker'], (family) => ![undefined, '我的', '故障报修'].includes(family.tile)))
})
