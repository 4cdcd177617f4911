import routes from './routes.ts'
import type { ServerModule } from '../module.ts'
import { schema } from './schema.ts'
import { seed } from './seed.ts'

// Lift records: the typed dictionaries, one record per lift and an elevator's floors.
export const liftRecordModule: ServerModule = { name: 'liftRecord', schema, seed, routes }
