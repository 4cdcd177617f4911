import routes from './routes.ts'
import type { ServerModule } from '../module.ts'
import { schema } from './schema.ts'
import { seed } from './seed.ts'

/**
 * Rectification tasks and their review. The inspection raises tasks from its unqualified check items through
 * `raiseCorrectionTask`.
 */
export const rectificationModule: ServerModule = { name: 'rectification', schema, seed, routes }
export { raiseCorrectionTask, type CorrectionTaskRequest, type UnqualifiedCheckItem } from './raise.ts'
