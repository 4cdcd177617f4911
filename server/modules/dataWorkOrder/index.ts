import routes from './routes.ts'
import type { ServerModule } from '../module.ts'
import { seed } from './seed.ts'

// The data work orders that part corrections raise: their list, detail, closing and raising again. The table is the
// fault module's, which writes the rows; this module adds no table of its own.
export const dataWorkOrderModule: ServerModule = { name: 'dataWorkOrder', schema: '', seed, routes }
