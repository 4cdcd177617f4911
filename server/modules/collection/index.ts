import type { FastifyInstance } from 'fastify'
import itemRoutes from './itemRoutes.ts'
import orderRoutes from './orderRoutes.ts'
import type { ServerModule } from '../module.ts'
import { schema } from './schema.ts'
import { seed } from './seed.ts'

async function routes(app: FastifyInstance): Promise<void> {
  await app.register(orderRoutes)
  await app.register(itemRoutes)
}

// Component collection: orders, the lifts to collect, templates and the collected items.
export const collectionModule: ServerModule = { name: 'collection', schema, seed, routes }

// What the other modules use: the tile's code and its count for the workbench.
export { COLLECTION_PERMISSION } from './access.ts'
export { openLiftCount } from './queries.ts'
