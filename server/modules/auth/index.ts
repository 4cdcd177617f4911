import routes from './routes.ts'
import type { ServerModule } from '../module.ts'
import { schema } from './schema.ts'
import { seed } from './seed.ts'

// Accounts, roles and sign-in tokens. The seed flag keeps its first name, so existing data folders stay seeded.
export const authModule: ServerModule = { name: 'users', schema, seed, routes }

// What the other modules use: the token check of every API route, and the accounts their seeds refer to.
export { default as signedIn } from './signedIn.ts'
export { hashPassword, userIdOf } from './queries.ts'
export { demoRoles, demoUsers } from './seed.ts'
