import routes from './routes.ts'
import type { ServerModule } from '../module.ts'
import { schema } from './schema.ts'
import { seed } from './seed.ts'

// The workbench's counts and the password change.
export const homeModule: ServerModule = { name: 'home', schema, seed, routes }
