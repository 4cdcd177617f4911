import type { FastifyInstance } from 'fastify'
import listRoutes from './listRoutes.ts'
import moveRoutes from './moveRoutes.ts'
import partRoutes from './partRoutes.ts'
import recordRoutes from './recordRoutes.ts'
import type { ServerModule } from '../module.ts'
import { writeDemoPhotos } from './photos.ts'
import { schema } from './schema.ts'
import { seed } from './seed.ts'

async function routes(app: FastifyInstance): Promise<void> {
  writeDemoPhotos(app.settings.filesDir)
  await app.register(listRoutes)
  await app.register(recordRoutes)
  await app.register(moveRoutes)
  await app.register(partRoutes)
}

// Fault repair: sites and lifts, fault orders and their moves, the parts catalogue and corrections.
export const faultModule: ServerModule = { name: 'faults', schema, seed, routes }

// What the other modules use: the orders' states and log, the parts the quotations price and the corrections raise,
// who sees which order, and the demo lifts and pictures that the other seeds and tests refer to.
export { repairFlow, statusLabel, type OrderType } from './flow.ts'
export { addStep, setStatus } from './orders.ts'
export { orderCounts } from './counts.ts'
export { insertDataWorkOrder, partsOf } from './parts.ts'
export { orderScope } from './access.ts'
export { eleCode, seedElevators } from './seedData.ts'
export { demoPhotos, seedOrders, type SeedOrder } from './seedOrders.ts'
