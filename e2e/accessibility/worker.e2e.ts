import { describe } from 'vitest'
import { auditFamilies, familiesOf } from './audit'

// The worker reaches the most screens; its fault repair half is here, the rest in workerTasks.
describe('accessibility: the worker\'s workbench, user centre and fault repair', () => {
  auditFamilies('worker, fault repair', familiesOf(['worker'], (family) => [undefined, '我的', '故障报修'].includes(family.tile)))
})
