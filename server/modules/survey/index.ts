import routes from './routes.ts'
import type { ServerModule } from '../module.ts'
import { schema } from './schema.ts'
import { seed } from './seed.ts'

// Case investigation: the survey of quotations, its hand-over and approval chain, and the quality staff's attendance.
export const surveyModule: ServerModule = { name: 'survey', schema, seed, routes }
