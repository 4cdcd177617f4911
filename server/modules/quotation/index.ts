import type { FastifyInstance } from 'fastify'
import listRoutes from './listRoutes.ts'
import moveRoutes from './moveRoutes.ts'
import pricingRoutes from './pricingRoutes.ts'
import type { ServerModule } from '../module.ts'
import { schema } from './schema.ts'
import { seed } from './seed.ts'

async function routes(app: FastifyInstance): Promise<void> {
  await app.register(listRoutes)
  await app.register(moveRoutes)
  await app.register(pricingRoutes)
}

// Quotations (procurement work orders) of fault orders: the approval list, decisions and re-pricing.
export const quotationModule: ServerModule = { name: 'quotation', schema, seed, routes }

// What the other modules use: the quotations' states and labels, their pricing and rows, for the survey's seed and
// list and the workbench's count.
export { PROCUREMENT, TYPE_LABELS } from './flow.ts'
export { priceLine } from './prices.ts'
export { insertProcurement, linesOf, pendingProcurements } from './procurements.ts'
