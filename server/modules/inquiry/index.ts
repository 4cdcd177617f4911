import routes from './routes.ts'
import type { ServerModule } from '../module.ts'

// The fault and overhaul inquiry: the user's past orders, read from the fault module's tables.
export const inquiryModule: ServerModule = { name: 'inquiry', schema: '', routes }
