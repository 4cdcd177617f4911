import routes from './routes.ts'
import type { ServerModule } from '../module.ts'
import { schema } from './schema.ts'
import { seed } from './seed.ts'

// Inspection and sampling: plans, their projects and the maintenance side's binding, work orders and check items.
export const inspectionModule: ServerModule = { name: 'inspection', schema, seed, routes }
