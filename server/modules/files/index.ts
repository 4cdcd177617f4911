import routes from './routes.ts'
import type { ServerModule } from '../module.ts'
import { schema } from './schema.ts'

// Uploaded pictures; nothing to seed (the subsystems that show demo pictures add their own rows).
export const filesModule: ServerModule = { name: 'files', schema, routes }

// What the other modules use: the check of the picture ids a request names.
export { requireFileIds } from './fileIds.ts'
