import routes from './routes.ts'
import type { ServerModule } from '../module.ts'
import { schema } from './schema.ts'
import { seed } from './seed.ts'

// The workbench's counts and the password change.
export const homeModule: ServerModule = { name: 'home', schema, seed, routes }

// What the others may use, one line per file of the module: the account kept for the end-to-end password change.
export { PASSWORD_CHANGE_ACCOUNT } from './seed.ts'
